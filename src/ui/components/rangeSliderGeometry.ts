export interface SliderTrack {
  minimum: number;
  maximum: number;
  step: number;
  /** The slider's width. */
  width: number;
  /** The drawn handle's width: handle centres run from half of it to the width less half of it. */
  thumbWidth: number;
}

export type Thumb = 0 | 1;

/** Where the centre of a handle with this value sits, from the slider's left edge. */
export function centreOf(value: number, track: SliderTrack): number {
  const span = track.maximum - track.minimum;
  const ratio = span > 0 ? Math.min(1, Math.max(0, (value - track.minimum) / span)) : 0;
  return track.thumbWidth / 2 + ratio * Math.max(0, track.width - track.thumbWidth);
}

/** The value of a handle whose centre is at `x`, on the step, within the bounds. */
export function valueAt(x: number, track: SliderTrack): number {
  const run = track.width - track.thumbWidth;
  const span = track.maximum - track.minimum;
  if (!(run > 0) || !(span > 0)) return track.minimum;
  const raw = ((x - track.thumbWidth / 2) / run) * span;
  const stepped = track.step > 0 ? Math.round(raw / track.step) * track.step : raw;
  return Math.min(track.maximum, Math.max(track.minimum, track.minimum + stepped));
}

/**
 * Where each handle takes a finger: a square of `touchSize` around it, cut where it would reach past
 * the middle between the two, so that a finger on one handle never lands on the other's.
 */
export function touchAreas(
  centres: readonly [number, number],
  touchSize: number,
): [{ left: number; width: number }, { left: number; width: number }] {
  const [lower, upper] = centres;
  const middle = (lower + upper) / 2;
  const half = touchSize / 2;
  const lowerRight = Math.min(lower + half, middle);
  const upperLeft = Math.max(upper - half, middle);
  return [
    { left: lower - half, width: lowerRight - (lower - half) },
    { left: upperLeft, width: upper + half - upperLeft },
  ];
}

/** The drawn handles cover each other: which one a finger meant cannot be told from where it is. */
export function handlesTogether(values: readonly [number, number], track: SliderTrack): boolean {
  return centreOf(values[1], track) - centreOf(values[0], track) < track.thumbWidth;
}

/** Handles together move apart the way the finger goes: left the lower one, right the upper one. */
export function thumbForDrag(dx: number): Thumb {
  return dx < 0 ? 0 : 1;
}

/**
 * The values after handle `thumb`, whose centre was at `startX` when the drag began, has been
 * dragged by `dx`: it stops at the other handle and never passes it.
 */
export function dragged(values: readonly [number, number], thumb: Thumb, startX: number, dx: number, track: SliderTrack): [number, number] {
  const value = valueAt(startX + dx, track);
  return thumb === 0 ? [Math.min(value, values[1]), values[1]] : [values[0], Math.max(value, values[0])];
}
