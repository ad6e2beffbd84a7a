/** The swipe distance that closes the full-screen picture. */
export const DISMISS_DISTANCE = 100;
/** Below this much movement a touch counts as a tap. */
export const TAP_SLOP = 10;

/** The backdrop fades while the picture is swiped away. */
export function backdropOpacity(dragOffset: number): number {
  return 1 - Math.min(Math.abs(dragOffset) / DISMISS_DISTANCE, 1);
}

export function closesOnRelease(dragOffset: number): boolean {
  return Math.abs(dragOffset) > DISMISS_DISTANCE;
}

export interface Point {
  x: number;
  y: number;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * The scale of the picture relative to its first fit (1). It never goes below the first fit and
 * never above `maxZoom`.
 */
export function pinchScale(startScale: number, startDistance: number, currentDistance: number, maxZoom: number): number {
  if (!(startDistance > 0)) return startScale;
  return Math.min(Math.max(startScale * (currentDistance / startDistance), 1), Math.max(maxZoom, 1));
}

export const isZoomed = (scale: number) => scale > 1.001;

/**
 * How far the picture can be enlarged over its first fit, given the gallery's maximum scale
 * (relative to the picture's own size) and the fitted size.
 */
export function maxZoomOverFit(
  natural: { width: number; height: number },
  viewport: { width: number; height: number },
  maxScale: number,
): number {
  if (!(natural.width > 0 && natural.height > 0)) return 1;
  const fit = Math.min(viewport.width / natural.width, viewport.height / natural.height);
  return Math.max(1, maxScale / fit);
}

/** Keeps a zoomed picture's pan inside its enlarged bounds. */
export function clampPan(pan: Point, scale: number, box: { width: number; height: number }): Point {
  const maxX = ((scale - 1) * box.width) / 2;
  const maxY = ((scale - 1) * box.height) / 2;
  return { x: Math.min(Math.max(pan.x, -maxX), maxX), y: Math.min(Math.max(pan.y, -maxY), maxY) };
}
