import { backdropOpacity, clampPan, closesOnRelease, maxZoomOverFit, pinchScale } from './galleryGestures';

describe('full-screen picture gestures', () => {
  it.each([
    [0, 1, false],
    [50, 0.5, false],
    [-80, 0.2, false],
    [100, 0, false],
    [120, 0, true],
    [-120, 0, true],
  ])('a swipe of %d fades the backdrop to %d and closes: %s', (offset, opacity, closes) => {
    expect(backdropOpacity(offset)).toBeCloseTo(opacity);
    expect(closesOnRelease(offset)).toBe(closes);
  });

  it.each([
    ['pinching out doubles', 1, 100, 200, 3, 2],
    ['pinching in below the first fit snaps back to it', 1.5, 200, 50, 3, 1],
    ['never above the maximum', 2, 100, 300, 3, 3],
    ['a zero start distance keeps the scale', 1.4, 0, 80, 3, 1.4],
  ])('%s', (_, start, d0, d1, max, expected) => {
    expect(pinchScale(start, d0, d1, max)).toBeCloseTo(expected);
  });

  it('allows enlarging up to the maximum scale of the picture itself', () => {
    // A 1200 px picture fitted into 400 px is at 1/3 scale: 1.1 is 3.3 times the fit.
    expect(maxZoomOverFit({ width: 1200, height: 1200 }, { width: 400, height: 800 }, 1.1)).toBeCloseTo(3.3);
    expect(maxZoomOverFit({ width: 100, height: 100 }, { width: 400, height: 800 }, 1.1)).toBe(1);
    expect(maxZoomOverFit({ width: 0, height: 0 }, { width: 400, height: 800 }, 1.1)).toBe(1);
  });

  it('keeps the pan inside the enlarged picture', () => {
    expect(clampPan({ x: 500, y: -500 }, 2, { width: 400, height: 400 })).toEqual({ x: 200, y: -200 });
    expect(clampPan({ x: 30, y: 10 }, 1, { width: 400, height: 400 })).toEqual({ x: 0, y: 0 });
  });
});
