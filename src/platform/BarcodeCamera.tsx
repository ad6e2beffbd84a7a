import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { type BarcodeCameraProps, isInsideRect, SCANNED_FORMATS, type SymbolBounds } from './barcodeCameraTypes';

export type { BarcodeCameraProps, CameraSymbol, ScanRect } from './barcodeCameraTypes';

function boundsOf(result: BarcodeScanningResult): SymbolBounds | undefined {
  const b = result.bounds;
  return b ? { x: b.origin.x, y: b.origin.y, width: b.size.width, height: b.size.height } : undefined;
}

/** The back camera, torch off, reading barcodes and QR codes inside the scan window. */
export function BarcodeCamera({ style, scanWindow, onDetected, errorView }: BarcodeCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [failed, setFailed] = useState(false);
  const [refusedNow, setRefusedNow] = useState(false);
  // Ask once per opening: asking again after a refusal would keep the system dialog coming back.
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current || !permission || permission.granted || !permission.canAskAgain) return;
    asked.current = true;
    requestPermission()
      .then((answer) => setRefusedNow(!answer.granted))
      .catch(() => setRefusedNow(true));
  }, [permission, requestPermission]);

  const onScanned = useCallback(
    (result: BarcodeScanningResult) => {
      if (isInsideRect(boundsOf(result), scanWindow)) onDetected([{ rawValue: result.raw ?? result.data }]);
    },
    [onDetected, scanWindow],
  );

  const refused = refusedNow || (permission !== null && !permission.granted && !permission.canAskAgain);
  if (failed || refused) return <View style={style}>{errorView}</View>;
  if (!permission?.granted) return <View style={style} />;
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
