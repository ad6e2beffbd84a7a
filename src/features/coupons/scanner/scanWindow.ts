export interface ScanWindow {
  left: number;
  top: number;
  size: number;
  /** Top edge of the guide text below the window. */
  guideTop: number;
  guideFontSize: number;
}

const SMALL_SCREEN = 400;

/**
 * The square the camera reads in, for a screen of width × height points. The camera area starts at
 * the top of the screen, behind the transparent app bar.
 */
export function scanWindowFor(width: number, height: number): ScanWindow {
  const shorter = Math.min(width, height);
  const small = shorter < SMALL_SCREEN;
  const size = shorter - (small ? 50 : 100);
  const top = height / 2 + 50 - size;
  return {
    left: width / 2 - size / 2,
    top,
    size,
    guideTop: top + size + (small ? 20 : 50),
    guideFontSize: small ? 15 : 17,
  };
}
