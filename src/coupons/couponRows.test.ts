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
    ['typing keeps the rows, so the focused field stays', [[['1'], false], [['12'], false], [['123'], false]], ['textfield-01']],
    ['a new row rebuilds them with the current texts', [[['1'], false], [['12', ''], false]], ['textfield-012', 'textfield-1']],
    ['a removed row rebuilds them', [[['A', 'B', 'C'], false], [['A', 'C'], false]], ['textfield-0A', 'textfield-1C']],
    ['a scan rebuilds them even with the same count', [[[''], false], [['X'], true]], ['textfield-0X']],
    ['typing after a scan keeps them again', [[[''], false], [['X'], true], [['XY'], false]], ['textfield-0X']],
  ] as [string, [string[], boolean][], string[]][])('%s', (_, steps, keys) => {
    expect(rowsFor(steps)).toEqual(keys);
  });
});
