import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Linking, View } from 'react-native';

import { type BarcodeCameraProps, type CameraFailure, isInsideRect, SCANNED_FORMATS, type SymbolBounds } from './barcodeCameraTypes';

export type { BarcodeCameraProps, CameraFailure, CameraProblem, CameraSymbol, ScanRect } from './barcodeCameraTypes';

function boundsOf(result: BarcodeScanningResult): SymbolBounds | undefined {
  const b = result.bounds;
  return b ? { x: b.origin.x, y: b.origin.y, width: b.size.width, height: b.size.height } : undefined;
}

/** The back camera, torch off, reading barcodes and QR codes inside the scan window. */
export function BarcodeCamera({ style, scanWindow, onDetected, onFailure }: BarcodeCameraProps) {
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  const [mountFailed, setMountFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [refusedNow, setRefusedNow] = useState(false);
  // Ask once per opening by ourselves: asking again after a refusal is the user's choice (the retry button).
  const asked = useRef(false);

  const ask = useCallback(() => {
    requestPermission()
      .then((answer) => setRefusedNow(!answer.granted))
      .catch(() => setRefusedNow(true));
  }, [requestPermission]);

  useEffect(() => {
    if (asked.current || !permission || permission.granted || !permission.canAskAgain) return;
    asked.current = true;
    ask();
  }, [permission, ask]);

  // Back from the system settings, the permission may have changed.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      getPermission()
        .then((answer) => answer.granted && setRefusedNow(false))
        .catch(() => {
          // Not known now: the screen stays as it is until the next return or the retry button.
        });
    });
    return () => subscription.remove();
  }, [getPermission]);

  const onScanned = useCallback(
    (result: BarcodeScanningResult) => {
      if (isInsideRect(boundsOf(result), scanWindow)) onDetected([{ rawValue: result.raw ?? result.data }]);
    },
    [onDetected, scanWindow],
  );

  const refused = permission !== null && !permission.granted && (refusedNow || !permission.canAskAgain);
  const canAskAgain = permission?.canAskAgain ?? true;
  useEffect(() => {
    let failure: CameraFailure | undefined;
    if (refused) {
      failure = canAskAgain
        ? { problem: 'denied', retryKind: 'ask', retry: ask }
        : { problem: 'denied', retryKind: 'settings', retry: () => void Linking.openSettings() };
    } else if (mountFailed) {
      failure = {
        problem: 'unavailable',
        retryKind: 'restart',
        retry: () => {
          setMountFailed(false);
          setAttempt((n) => n + 1);
        },
      };
    }
    onFailure(failure);
  }, [refused, canAskAgain, mountFailed, ask, onFailure]);

  if (refused || mountFailed || !permission?.granted) return <View style={style} />;
  return (
    <CameraView
      key={attempt}
      style={style}
      facing="back"
      enableTorch={false}
      barcodeScannerSettings={{ barcodeTypes: SCANNED_FORMATS }}
      onBarcodeScanned={onScanned}
      onMountError={() => setMountFailed(true)}
    />
  );
}
