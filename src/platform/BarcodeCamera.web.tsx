import { prepareZXingModule } from 'barcode-detector';
import { type BarcodeScanningResult, CameraView } from 'expo-camera';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { type BarcodeCameraProps, SCANNED_FORMATS } from './barcodeCameraTypes';

export type { BarcodeCameraProps, CameraSymbol, ScanRect } from './barcodeCameraTypes';

/** Where the web build serves the decoder (copied from zxing-wasm before the export). */
export const ZXING_WASM_PATH = '/wasm/zxing_reader.wasm';

// Before any camera starts: the decoder's default source is a public CDN, which the app must not depend on.
prepareZXingModule({
  overrides: {
    locateFile: (file: string, prefix: string) =>
      file.endsWith('.wasm') ? new URL(ZXING_WASM_PATH, globalThis.location.href).href : prefix + file,
  },
});

/**
 * The browser camera through expo-camera's web scanner. Its reported positions do not match the
 * preview, so the scan window is only drawn, not used to filter.
 */
export function BarcodeCamera({ style, onDetected, errorView }: BarcodeCameraProps) {
  const [failed, setFailed] = useState(false);
  const onScanned = useCallback((result: BarcodeScanningResult) => onDetected([{ rawValue: result.data }]), [onDetected]);
  if (failed) return <View style={style}>{errorView}</View>;
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={false}
      barcodeScannerSettings={{ barcodeTypes: SCANNED_FORMATS }}
      onBarcodeScanned={onScanned}
      onMountError={() => setFailed(true)}
    />
  );
}
