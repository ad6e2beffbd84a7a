import { renderHook } from '@testing-library/react-native';

import { useCouponRows } from './couponRows';

describe('useCouponRows', () => {
  function rowsFor(steps: [string[], boolean][]) {
    const [first, ...rest] = steps;
    const hook = renderHook(({ coupons, scanned }: { coupons: string[]; scanned: boolean }) => useCouponRows(coupons, 'textfield-', scanned), {
      initialProps: { coupons: first![0], scanned: first![1] },
    });
    for (const [coupons, scanned] of rest) hook.rerender({ coupons, scanned });
    return hook.result.current.map((row) => row.key);
  }

  it.each([
    [
      'typing keeps the rows, so the focused field stays',
      [
        [['1'], false],
        [['12'], false],
        [['123'], false],
      ],
      ['textfield-0-1'],
    ],
    [
      'a new row rebuilds them with the current texts',
      [
        [['1'], false],
        [['12', ''], false],
      ],
      ['textfield-0-12', 'textfield-1-'],
    ],
    [
      'a removed row rebuilds them',
      [
        [['A', 'B', 'C'], false],
        [['A', 'C'], false],
      ],
      ['textfield-0-A', 'textfield-1-C'],
    ],
    [
      'a scan rebuilds them even with the same count',
      [
        [[''], false],
        [['X'], true],
      ],
      ['textfield-0-X'],
    ],
    [
      'typing after a scan keeps them again',
      [
        [[''], false],
        [['X'], true],
        [['XY'], false],
      ],
      ['textfield-0-X'],
    ],
    // The field still shows the typed "C": under its old key it would go on showing it.
    [
      'a typed row emptied from outside gets a new field',
      [
        [[''], false],
        [['C'], false],
        [[''], true],
      ],
      ['textfield-0-~2'],
    ],
    [
      'a scan that leaves a typed row as it is keeps its field',
      [
        [['A'], false],
        [['A', 'X'], true],
      ],
      ['textfield-0-A', 'textfield-1-X'],
    ],
  ] as [string, [string[], boolean][], string[]][])('%s', (_, steps, keys) => {
    expect(rowsFor(steps)).toEqual(keys);
  });

  it('gives row 1 "1234" and row 11 "234" different keys, so no row is swapped or dropped', () => {
    const coupons = Array.from({ length: 12 }, (_, i) => (i === 1 ? '1234' : i === 11 ? '234' : `c${i}`));
    const keys = rowsFor([[coupons, false]]);
    expect(new Set(keys).size).toBe(coupons.length);
  });
});
