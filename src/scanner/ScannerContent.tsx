import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AsdCubit } from '@/asd/AsdCubit';
import { useBlocState, useProvided } from '@/bloc/BlocProvider';
import { AppText } from '@/components/AppText';
import { ButtonBase, buttonFrame } from '@/components/ButtonBase';
import { openChangeAsd } from '@/coupons/ChangeAsdWidget';
import { S } from '@/generated/S';
import { BarcodeCamera, type CameraSymbol } from '@/platform/BarcodeCamera';
import { hapticFeedback } from '@/platform/hapticFeedback';
import { AppIcon, AppIcons } from '@/themes/AppIcons';
import { withOpacity } from '@/themes/colors';
import { useAppStyle } from '@/themes/ThemeProvider';

import { ScannerOverlay } from './ScannerOverlay';
import { ScanSession, type ScanSnapshot } from './ScanSession';
import { scanWindowFor } from './scanWindow';

export interface ScannerContentProps {
  rearmMs: number;
  /** Called with every change of the codes read so far. */
  onCodes: (codes: readonly string[]) => void;
}

export function scannedCountText(count: number): string {
  if (count === 0) return '';
  return count === 1 ? S.current.scannerPageOneCodeScanned(String(count)) : S.current.scannerPageMultipleCodesScanned(String(count));
}

/** The camera area: preview, darkened surroundings, count, confirmation mark, guide and association. */
export function ScannerContent({ rearmMs, onCodes }: ScannerContentProps) {
  const app = useAppStyle();
  const { width, height } = useWindowDimensions();
  const window = scanWindowFor(width, height);
  const focused = useIsFocused();
  const asd = useBlocState(useProvided(AsdCubit), (state) => state.asd);
  const [snapshot, setSnapshot] = useState<ScanSnapshot>({ scannedCodes: [], showScannedMark: false });
  const [session] = useState(() => new ScanSession({ rearmMs, onNewCode: hapticFeedback, onChange: setSnapshot }));

  useEffect(() => () => session.dispose(), [session]);
  useEffect(() => onCodes(snapshot.scannedCodes), [onCodes, snapshot.scannedCodes]);
  const onDetected = useCallback((symbols: CameraSymbol[]) => session.detect(symbols), [session]);

  const count = snapshot.scannedCodes.length;
  return (
    <View style={styles.area} testID="scanner-camera-area">
      {/* Off while another screen covers the scanner, so it reads nothing meanwhile. */}
      {focused ? (
        <BarcodeCamera
          style={StyleSheet.absoluteFill}
          scanWindow={window}
          onDetected={onDetected}
          errorView={
            <View style={styles.error} testID="scanner-camera-error">
              <AppText style={{ color: '#ffffff' }}>Error</AppText>
            </View>
          }
        />
      ) : null}
      <ScannerOverlay window={window} />
      <View style={[styles.count, { left: window.left, width: window.size, top: window.top - 50 }]} pointerEvents="none">
        <AppText variant="labelLarge" style={{ color: app.primaryButtonColor, textAlign: 'center' }} testID="scanned-count" aria-live="polite">
          {scannedCountText(count)}
        </AppText>
      </View>
      {snapshot.showScannedMark ? (
        <View
          style={[styles.mark, { left: window.left, top: window.top, width: window.size, height: window.size, backgroundColor: withOpacity(app.tertiaryButtonColor, 0.8) }]}
          pointerEvents="none"
          testID="scanned-mark"
        >
          <AppIcon glyph={AppIcons.mark} size={62} color="#ffffff" />
        </View>
      ) : null}
      <AppText
        variant="bodyMedium"
        style={[styles.guide, { top: window.guideTop, fontSize: window.guideFontSize, paddingHorizontal: app.bodyMargin }]}
      >
        {S.current.scannerPageGuideText}
      </AppText>
      <View style={[styles.asd, { padding: app.bodyMargin, gap: app.fineSpacing }]}>
        <AppText variant="bodyMedium" style={{ color: '#ffffff', fontSize: 17, textAlign: 'center' }}>
          {S.current.editNotValidCouponsPageYouAreSupporting}
        </AppText>
        <AppText
          variant="titleSmall"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ color: app.primaryButtonColor, textAlign: 'center' }}
          testID="scanner-asd-name"
        >
          {(asd?.businessName ?? '').toUpperCase()}
        </AppText>
        <ButtonBase
          onPress={openChangeAsd}
          testID="scanner-change-asd-button"
          look={{
            frame: { ...buttonFrame(app.buttonHeight, app.buttonBorderRadius), borderWidth: 1, borderColor: '#ffffff' },
            label: () => ({ color: '#ffffff' }),
          }}
        >
          {S.current.editNotValidCouponsPageChangeASDButton.toUpperCase()}
        </ButtonBase>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  count: { position: 'absolute', height: 30, justifyContent: 'center' },
  mark: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  guide: { position: 'absolute', left: 0, right: 0, color: '#ffffff', textAlign: 'center' },
  asd: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
