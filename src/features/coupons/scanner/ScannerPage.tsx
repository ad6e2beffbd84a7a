import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/ui/components/AppBarFrame';
import { LoadingButton } from '@/ui/components/LoadingButton';
import { S } from '@/ui/generated/S';
import { appNavigation } from '@/core/navigation/navigation';
import { usePopWithResult } from '@/core/navigation/useRouteArgs';
import { AppIcons } from '@/ui/themes/AppIcons';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import { ScannerContent } from './ScannerContent';
import { SCAN_REARM_MS } from './ScanSession';

/** Reads several codes in a row and hands them back to the coupons screen; uploads nothing itself. */
export function ScannerPage() {
  const app = useAppStyle();
  const insets = useSafeAreaInsets();
  const popWithResult = usePopWithResult<string[]>();
  const [codes, setCodes] = useState<readonly string[]>([]);
  const onCodes = useCallback((next: readonly string[]) => setCodes(next), []);

  return (
    <View style={styles.page} testID="scanner-page">
      <View style={styles.body}>
        <ScannerContent rearmMs={SCAN_REARM_MS} onCodes={onCodes} />
        {/* The transparent app bar over the camera: only the close action. */}
        <View style={[styles.appBar, { paddingTop: insets.top }]}>
          <IconButton
            glyph={AppIcons.close}
            size={25}
            color="#ffffff"
            label="Chiudi"
            onPress={() => appNavigation.pop()}
            testID="scanner-close"
          />
        </View>
      </View>
      <View
        style={[
          styles.bottom,
          { paddingHorizontal: app.bodyMargin, paddingTop: app.smallSpacing, paddingBottom: app.smallSpacing + insets.bottom },
        ]}
      >
        <LoadingButton onPress={codes.length > 0 ? () => popWithResult([...codes]) : undefined} testID="scanner-upload-button">
          {S.current.scannerPageUploadCouponsButton.toUpperCase()}
        </LoadingButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1 },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 56,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  bottom: { backgroundColor: '#ffffff' },
});
