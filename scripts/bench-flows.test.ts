import { coveredMs, pairRatios, searchOrder, spread } from './bench-flows';

describe('the time a request was under way', () => {
  it.each([
    ['none', [], 0],
    ['one', [{ start: 10, end: 25 }], 15],
    [
      'two apart',
      [
        { start: 0, end: 5 },
        { start: 10, end: 12 },
      ],
      7,
    ],
    [
      'overlapping, out of order',
      [
        { start: 8, end: 20 },
        { start: 0, end: 10 },
      ],
      20,
    ],
    [
      'one inside another',
      [
        { start: 0, end: 30 },
        { start: 5, end: 10 },
      ],
      30,
    ],
  ])('%s', (_name, intervals, covered) => {
    expect(coveredMs(intervals)).toBe(covered);
  });
});

describe('the regions searched one after another', () => {
  it('never puts two with the same count side by side, and leaves out those with fewer than two', () => {
    const counts = new Map([
      ['A', 5],
      ['B', 5],
      ['C', 5],
      ['D', 3],
      ['E', 3],
      ['F', 1],
    ]);
    const order = searchOrder(counts, 10);
    expect(order.map((r) => r.count)).toEqual([5, 3, 5, 3, 5]);
    expect(order.map((r) => r.name)).not.toContain('F');
  });

  it('stops at the number wanted', () => {
    expect(
      searchOrder(
        new Map([
          ['A', 4],
          ['B', 3],
          ['C', 2],
        ]),
        2,
      ),
    ).toEqual([
      { name: 'A', count: 4 },
      { name: 'B', count: 3 },
    ]);
  });
});

describe('a spread', () => {
  it.each([
    [[3, 1, 2], { median: 2, min: 1, max: 3 }],
    [[4, 1, 3, 2], { median: 2.5, min: 1, max: 4 }],
  ])('of %j', (values, expected) => {
    expect(spread(values)).toEqual(expected);
  });
});

describe('two builds run in turns', () => {
  const runs = (totals: number[]) => totals.map((totalMs) => ({ totalMs, ownMs: totalMs / 2 }));

  it('takes each run against the one beside it, not the medians of the two series', () => {
    // The medians are equal (20 and 20), yet two pairs of three took twice as long.
    const ratio = pairRatios(runs([10, 40, 20]), runs([20, 20, 10]));
    expect(ratio.total).toEqual({ median: 2, min: 0.5, max: 2 });
    expect(ratio.own).toEqual({ median: 2, min: 0.5, max: 2 });
  });

  it('leaves out a run that has no partner', () => {
    expect(pairRatios(runs([30, 60, 5]), runs([30, 30])).total).toEqual({ median: 1.5, min: 1, max: 2 });
  });
});
