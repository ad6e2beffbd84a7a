import { fittedTitleSize } from './CouponsWindow';

describe('fittedTitleSize', () => {
  // The arrow and its gap take 30 of the row.
  it.each([
    ['not measured yet', undefined, 330, 18],
    ['fits at 18', 250, 330, 18],
    ['exactly fits', 300, 330, 18],
    ['too wide: shrinks in proportion, rounded down to a quarter point', 375, 330, 14.25],
    ['a wider row needs less shrinking', 375, 382, 16.75],
  ])('%s', (_, natural, row, size) => {
    expect(fittedTitleSize(natural, row)).toBe(size);
  });

  it('the shrunk title fits the row', () => {
    for (const natural of [301, 333.3, 420, 999]) {
      const size = fittedTitleSize(natural, 330);
      expect((natural * size) / 18).toBeLessThanOrEqual(300);
    }
  });
});
