/*
 * Checks the arithmetic of a two-handle slider on one shared track: values to handle centres and
 * back, when handles count as together, how their touch areas split, and where a drag leaves the
 * values. Cases that need a degenerate track copy the shared one with a single field changed.
 */
import { centreOf, dragged, handlesTogether, type SliderTrack, thumbForDrag, touchAreas, valueAt } from './rangeSliderGeometry';

// 326 wide with a 26-wide handle: the centres run from 13 to 313, 300 for 0…3000 (10 points a pixel).
const track: SliderTrack = { minimum: 0, maximum: 3000, step: 1, width: 326, thumbWidth: 26 };

describe('the range slider', () => {
  it.each([
    [0, 13],
    [1500, 163],
    [3000, 313],
    [-50, 13],
    [9000, 313],
  ])('draws a handle of value %d centred at %d', (value, x) => {
    expect(centreOf(value, track)).toBe(x);
  });

  // With 10 points a pixel, 163.04 reads as 1500.4 and rounds to the step at 1500. The centres 0
  // and 400 would read as -130 and 3870, so the bounds cut them to 0 and 3000.
  it.each([
    [13, 0],
    [163, 1500],
    [163.04, 1500],
    [0, 0],
    [400, 3000],
  ])('reads a centre at %d as %d, on the step and within the bounds', (x, value) => {
    expect(valueAt(x, track)).toBe(value);
  });

  it('on a track with no range or no width, reads the minimum and never divides by zero', () => {
    expect(valueAt(100, { ...track, maximum: 0 })).toBe(0);
    // A width of 20 is less than the handle's 26, so the run of the centres would be negative;
    // valueAt returns the minimum before dividing.
    expect(valueAt(100, { ...track, width: 20 })).toBe(0);
    expect(centreOf(5, { ...track, maximum: 0 })).toBe(13);
  });

  // Values 1000 and 1250 are centred at 113 and 138, 25 apart and so overlapping. At 1260 the
  // distance is exactly the handle's 26, and touching edges no longer count as together.
  it.each<[string, [number, number], boolean]>([
    ['handles on one value', [0, 0], true],
    ['handles 25 pixels apart (the drawn handles overlap)', [1000, 1250], true],
    ['handles 26 pixels apart', [1000, 1260], false],
  ])('%s sit together: %s', (_, values, together) => {
    expect(handlesTogether(values, track)).toBe(together);
  });

  // Half of the 48 square is 24, so a centre at 100 starts its area at 76. With centres 100 and
  // 130 the middle is 115, which cuts the lower area to 39 and starts the upper one there.
  it.each<[string, [number, number], [{ left: number; width: number }, { left: number; width: number }]]>([
    [
      'apart, each handle has its whole square',
      [100, 200],
      [
        { left: 76, width: 48 },
        { left: 176, width: 48 },
      ],
    ],
    [
      'closer than a square, they share the space at the middle',
      [100, 130],
      [
        { left: 76, width: 39 },
        { left: 115, width: 39 },
      ],
    ],
    [
      'on one spot, each has its own half',
      [100, 100],
      [
        { left: 76, width: 24 },
        { left: 100, width: 24 },
      ],
    ],
  ])('touch areas: %s', (_, centres, areas) => {
    expect(touchAreas(centres, 48)).toEqual(areas);
  });

  it('sends a drag from handles together the way it goes', () => {
    expect(thumbForDrag(-3)).toBe(0);
    expect(thumbForDrag(3)).toBe(1);
  });

  it.each<[string, [number, number], 0 | 1, number, [number, number]]>([
    ['the upper handle met at the left end moves right', [0, 0], 1, 100, [0, 1000]],
    ['the lower handle met at the right end moves left', [3000, 3000], 0, -100, [2000, 3000]],
    ['the lower handle stops at the upper one', [0, 1000], 0, 250, [1000, 1000]],
    ['the upper handle stops at the lower one', [1000, 2000], 1, -250, [1000, 1000]],
    ['a handle dragged off the track stops at its end', [1000, 2000], 1, 999, [1000, 3000]],
  ])('%s', (_, values, thumb, dx, expected) => {
    // The drag starts from the centre of the handle's value. For the lower handle at 0 dragged by
    // 250, 13 + 250 is 263, which reads as 2500 and is held at the upper handle's 1000.
    expect(dragged(values, thumb, centreOf(values[thumb], track), dx, track)).toEqual(expected);
  });
});
