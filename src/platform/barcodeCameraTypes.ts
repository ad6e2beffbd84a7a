import type { BarcodeType } from 'expo-camera';
import type { ReactNode } from 'react';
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
  /** Shown instead of the preview when the camera cannot start or is not allowed. */
  errorView: ReactNode;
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
