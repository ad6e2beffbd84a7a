import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AsdCubit } from '@/core/selected_asd/AsdCubit';
import { useBlocState, useProvided } from '@/core/bloc/BlocProvider';
import { type Ownership, useOwned } from '@/core/bloc/useOwned';
import { AppText } from '@/ui/components/AppText';
import { ButtonBase, buttonFrame } from '@/ui/components/ButtonBase';
import { PrimaryButton } from '@/ui/components/Buttons';
import { openChangeAsd } from '@/features/coupons/ChangeAsdWidget';
import { S } from '@/ui/generated/S';
import { BarcodeCamera, type CameraFailure, type CameraSymbol } from '@/platform/BarcodeCamera';
import { hapticFeedback } from '@/platform/hapticFeedback';
import { appNavigation } from '@/core/navigation/navigation';
import { AppIcon, AppIcons } from '@/ui/themes/AppIcons';
import { withOpacity } from '@/ui/themes/colors';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import { ScannerOverlay } from './ScannerOverlay';
import { ScanSession, type ScanSnapshot } from './ScanSession';
import { scanWindowFor } from './scanWindow';

/**
 * Behind the red texts over the picture: red on it can fall to 1 : 1 on a dark or red scene, while
 * on this near-white it stays above 4.5 : 1 whatever the picture (over black it is 5 : 1).
 */
export const TEXT_BACKING = 'rgba(255, 255, 255, 0.9)';

/** White text and border: the outlined buttons over the dark camera area. */
function WhiteOutlineButton({ onPress, testID, children }: { onPress: () => void; testID: string; children: string }) {
  const app = useAppStyle();
  return (
    <ButtonBase
      onPress={onPress}
      testID={testID}
      look={{
        frame: { ...buttonFrame(app.buttonHeight, app.buttonBorderRadius), borderWidth: 1, borderColor: '#ffffff' },
        label: () => ({ color: '#ffffff' }),
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** Title, explanation and label of the way on, for each reason the camera is not there. */
function failureTexts(failure: CameraFailure) {
  const texts = S.current;
  if (failure.problem === 'unavailable') {
    return { title: texts.scannerCameraUnavailableTitle, text: texts.scannerCameraUnavailableText, action: texts.scannerCameraRetryButton };
  }
  return failure.retryKind === 'settings'
    ? { title: texts.scannerCameraDeniedTitle, text: texts.scannerCameraSettingsText, action: texts.scannerCameraSettingsButton }
    : { title: texts.scannerCameraDeniedTitle, text: texts.scannerCameraDeniedText, action: texts.scannerCameraAskAgainButton };
}

/** In place of the preview: what happened and the two ways on, retrying or typing the codes. */
function CameraFailurePanel({ failure }: { failure: CameraFailure }) {
  const app = useAppStyle();
  const { title, text, action } = failureTexts(failure);
  return (
    <View style={[styles.failure, { padding: app.bodyMargin, gap: app.spacing }]} testID="scanner-camera-error" aria-live="polite">
      <AppText variant="titleMedium" style={styles.failureText} accessibilityRole="header" testID="scanner-camera-error-title">
        {title}
      </AppText>
      <AppText variant="bodyMedium" style={styles.failureText}>
        {text}
      </AppText>
      <PrimaryButton onPress={failure.retry} testID="scanner-camera-retry">
        {action.toUpperCase()}
      </PrimaryButton>
      <WhiteOutlineButton onPress={() => appNavigation.pop()} testID="scanner-type-codes">
        {S.current.scannerCameraTypeCodesButton.toUpperCase()}
      </WhiteOutlineButton>
    </View>
  );
}

export interface ScannerContentProps {
  rearmMs: number;
  /** Called with every change of the codes read so far. */
  onCodes: (codes: readonly string[]) => void;
}

export function scannedCountText(count: number): string {
  if (count === 0) return '';
  return count === 1 ? S.current.scannerPageOneCodeScanned(String(count)) : S.current.scannerPageMultipleCodesScanned(String(count));
}

const sessionOwnership: Ownership<ScanSession> = { dispose: (session) => session.dispose(), isDisposed: (session) => session.isDisposed };

/** The camera area: preview, darkened surroundings, count, confirmation mark, guide and association. */
export function ScannerContent({ rearmMs, onCodes }: ScannerContentProps) {
  const app = useAppStyle();
  const { width, height } = useWindowDimensions();
  const window = scanWindowFor(width, height);
  const focused = useIsFocused();
  const asd = useBlocState(useProvided(AsdCubit), (state) => state.asd);
  const [snapshot, setSnapshot] = useState<ScanSnapshot>({ scannedCodes: [], showScannedMark: false });
  const session = useOwned(() => new ScanSession({ rearmMs, onNewCode: hapticFeedback, onChange: setSnapshot }), sessionOwnership);
  const [failure, setFailure] = useState<CameraFailure | undefined>(undefined);

  useEffect(() => onCodes(snapshot.scannedCodes), [onCodes, snapshot.scannedCodes]);
  const onDetected = useCallback((symbols: CameraSymbol[]) => session.detect(symbols), [session]);

  const count = snapshot.scannedCodes.length;
  return (
    <View style={styles.area} testID="scanner-camera-area">
      {/* Off while another screen covers the scanner, so it reads nothing meanwhile. */}
      {focused ? <BarcodeCamera style={StyleSheet.absoluteFill} scanWindow={window} onDetected={onDetected} onFailure={setFailure} /> : null}
      {failure ? <CameraFailurePanel failure={failure} /> : null}
      {failure ? null : <ScannerOverlay window={window} />}
      {failure ? null : (
        <View style={[styles.count, { left: window.left, width: window.size, top: window.top - 50 }]} pointerEvents="none">
          <AppText
            variant="labelLarge"
            style={[styles.backed, { color: app.primaryButtonColor, backgroundColor: count > 0 ? TEXT_BACKING : 'transparent' }]}
            testID="scanned-count"
            aria-live="polite"
          >
            {scannedCountText(count)}
          </AppText>
        </View>
      )}
      {snapshot.showScannedMark ? (
        <View
          style={[
            styles.mark,
            {
              left: window.left,
              top: window.top,
              width: window.size,
              height: window.size,
              backgroundColor: withOpacity(app.tertiaryButtonColor, 0.8),
            },
          ]}
          pointerEvents="none"
          testID="scanned-mark"
        >
          <AppIcon glyph={AppIcons.mark} size={62} color="#ffffff" />
        </View>
      ) : null}
      {failure ? null : (
        <AppText
          variant="bodyMedium"
          style={[styles.guide, { top: window.guideTop, fontSize: window.guideFontSize, paddingHorizontal: app.bodyMargin }]}
        >
          {S.current.scannerPageGuideText}
        </AppText>
      )}
      <View style={[styles.asd, { padding: app.bodyMargin, gap: app.fineSpacing }]}>
        <AppText variant="bodyMedium" style={{ color: '#ffffff', fontSize: 17, textAlign: 'center' }}>
          {S.current.editNotValidCouponsPageYouAreSupporting}
        </AppText>
        <AppText
          variant="titleSmall"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.backed, { color: app.primaryButtonColor, backgroundColor: TEXT_BACKING }]}
          testID="scanner-asd-name"
        >
          {(asd?.businessName ?? '').toUpperCase()}
        </AppText>
        <WhiteOutlineButton onPress={openChangeAsd} testID="scanner-change-asd-button">
          {S.current.editNotValidCouponsPageChangeASDButton.toUpperCase()}
        </WhiteOutlineButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  // Below the transparent app bar's close button, above the association header.
  failure: { position: 'absolute', left: 0, right: 0, top: 56, bottom: 160, justifyContent: 'center' },
  failureText: { color: '#ffffff', textAlign: 'center' },
  backed: {
    textAlign: 'center',
    alignSelf: 'center',
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
    maxWidth: '100%',
  },
  count: { position: 'absolute', height: 30, justifyContent: 'center' },
  mark: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  guide: { position: 'absolute', left: 0, right: 0, color: '#ffffff', textAlign: 'center' },
  asd: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
