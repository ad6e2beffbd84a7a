import { type BarcodeScanningResult, CameraView } from 'expo-camera';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { type BarcodeCameraProps, problemOfCameraError, SCANNED_FORMATS } from './barcodeCameraTypes';

export type { BarcodeCameraProps, CameraFailure, CameraProblem, CameraSymbol, ScanRect } from './barcodeCameraTypes';

/** Where the web build serves the decoder (copied from zxing-wasm before the export). */
export const ZXING_WASM_PATH = '/wasm/zxing_reader.wasm';

let decoder: Promise<void> | undefined;

/**
 * Loads the decoder package the way expo-camera does (so both share one lazily loaded chunk, off the
 * start page) and points it at our own .wasm before any camera starts: its default source is a public
 * CDN, which the app must not depend on. Loading it also installs the BarcodeDetector that expo-camera uses.
 */
function prepareDecoder(): Promise<void> {
  if (!decoder) {
    decoder = import('barcode-detector').then(({ prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (file: string, prefix: string) =>
            file.endsWith('.wasm') ? new URL(ZXING_WASM_PATH, globalThis.location.href).href : prefix + file,
        },
      });
    });
    // A failed load is tried again by the next camera.
    decoder.catch(() => {
      decoder = undefined;
    });
  }
  return decoder;
}

/**
 * The browser camera through expo-camera's web scanner. Its reported positions do not match the
 * preview, so the scan window is only drawn, not used to filter.
 */
export function BarcodeCamera({ style, onDetected, onFailure }: BarcodeCameraProps) {
  // A new attempt mounts a new camera view, which asks the browser for a stream (and so for the permission) again.
  const [attempt, setAttempt] = useState(0);
  const [error, setError] = useState<unknown>(undefined);
  const [decoderReady, setDecoderReady] = useState(false);
  const onScanned = useCallback((result: BarcodeScanningResult) => onDetected([{ rawValue: result.data }]), [onDetected]);
  const failed = error !== undefined;

  useEffect(() => {
    if (!failed) {
      onFailure(undefined);
      return;
    }
    const problem = problemOfCameraError(error);
    onFailure({
      problem,
      retryKind: problem === 'denied' ? 'ask' : 'restart',
      retry: () => {
        setError(undefined);
        setAttempt((n) => n + 1);
      },
    });
  }, [failed, error, onFailure]);

  useEffect(() => {
    if (decoderReady || failed) return;
    let live = true;
    prepareDecoder().then(
      () => live && setDecoderReady(true),
      (loadError: unknown) => live && setError(loadError),
    );
    return () => {
      live = false;
    };
  }, [decoderReady, failed, attempt]);

  if (failed || !decoderReady) return <View style={style} />;
  return (
    <CameraView
      key={attempt}
      style={style}
      facing="back"
      enableTorch={false}
      barcodeScannerSettings={{ barcodeTypes: SCANNED_FORMATS }}
      onBarcodeScanned={onScanned}
      // On the web the mount error is the browser's own (a DOMException naming the reason).
      onMountError={(mountError) => setError(mountError ?? new Error('camera mount error'))}
    />
  );
}
