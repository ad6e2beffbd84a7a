import { isInsideRect } from './barcodeCameraTypes';

describe('isInsideRect', () => {
  const rect = { left: 50, top: 300, size: 312 };
  it.each([
    ['centre inside, edges outside', { x: 40, y: 310, width: 40, height: 40 }, true],
    ['centre left of the window', { x: 0, y: 310, width: 40, height: 40 }, false],
    ['centre below the window', { x: 100, y: 600, width: 40, height: 40 }, false],
    ['an empty rectangle', { x: 0, y: 0, width: 0, height: 0 }, true],
    ['no position at all', undefined, true],
  ])('%s', (_, bounds, expected) => {
    expect(isInsideRect(bounds, rect)).toBe(expected);
  });
});
