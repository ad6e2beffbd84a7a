import type { BarcodeType } from 'expo-camera';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ScanRect {
  left: number;
  top: number;
  size: number;
}

export interface SymbolBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CameraSymbol {
  rawValue?: string | null;
}

export interface BarcodeCameraProps {
  style?: StyleProp<ViewStyle>;
  /** Only symbols inside it are reported, where the platform gives their position. */
  scanWindow: ScanRect;
  /** One detection event: the symbols read in one frame. */
  onDetected: (symbols: CameraSymbol[]) => void;
  /**
   * Called with what stops the camera (not allowed, or not there or not starting), and with
   * nothing once it runs again. Meanwhile the preview area stays black.
   */
  onFailure: (failure: CameraFailure | undefined) => void;
}

/** Why there is no preview: the permission was refused, or the camera is missing or would not start. */
export type CameraProblem = 'denied' | 'unavailable';

export interface CameraFailure {
  problem: CameraProblem;
  /** What `retry` does: ask for the permission again, open the app's settings, or start the camera again. */
  retryKind: 'ask' | 'settings' | 'restart';
  retry: () => void;
}

/** The browser's reasons for refusing a camera stream, as getUserMedia names them. */
const REFUSALS = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError']);

/** What a failed camera start means for the user: refused, or no usable camera. */
export function problemOfCameraError(error: unknown): CameraProblem {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String((error as { name: unknown }).name) : '';
  return REFUSALS.has(name) ? 'denied' : 'unavailable';
}

/** Read without restriction to them where the platform allows; these are the coupons' formats. */
export const SCANNED_FORMATS: BarcodeType[] = ['code128', 'ean13', 'qr'];

/** Whether a symbol's centre lies in the window; an empty rectangle says nothing and counts as inside. */
export function isInsideRect(bounds: SymbolBounds | undefined, rect: ScanRect): boolean {
  if (!bounds || bounds.width <= 0 || bounds.height <= 0) return true;
  const cx = bounds.x + bounds.width / 2;
  const cy = bounds.y + bounds.height / 2;
  return cx >= rect.left && cx <= rect.left + rect.size && cy >= rect.top && cy <= rect.top + rect.size;
}
