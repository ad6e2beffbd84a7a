/*
 * Checks the stepwise sort against the native one, and the slice runner against a clock that moves
 * only when a test moves it. `nextTask` is mocked, so its call count is the number of turns given
 * to the event loop. The end of the current slice is module state in `./steps` that lives on from
 * test to test, so each slice test starts its clock later than the previous one's slice could end.
 */
import * as fc from 'fast-check';

import { nextTask } from '@/platform/nextTask';

import { nextSliceIfSpent, runInSlices, sortInSteps, type Steps } from './steps';

jest.mock('@/platform/nextTask', () => ({ nextTask: jest.fn(() => Promise.resolve()) }));

function drain<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

interface Item {
  key: number;
  id: number;
}
const byKey = (a: Item, b: Item) => a.key - b.key;

describe('sortInSteps', () => {
  it('orders as the stable native sort does, equal keys in their first order', () => {
    // Up to 400 items share 21 keys, so ties are common; `id` holds the first position and exposes
    // any swap of equal keys.
    const items = fc.array(fc.integer({ min: 0, max: 20 }), { maxLength: 400 }).map((keys) => keys.map((key, id) => ({ key, id })));
    fc.assert(
      fc.property(items, fc.constantFrom(1, 2, 7, 64), (list, blockSize) => {
        // Block size 1 leaves all ordering to the merges; sizes such as 7 and 64 also give short
        // last runs.
        const sorted = drain(sortInSteps(list, byKey, blockSize));
        expect(sorted).toEqual([...list].sort(byKey));
      }),
      { numRuns: 500 },
    );
  });

  it('hands back a list already in order as it is, without sorting, after one pass', () => {
    // Keys run 0, 0, 0, 1, 1, 1: equal neighbours must count as in order.
    const list = Array.from({ length: 10_000 }, (_, id) => ({ key: Math.floor(id / 3), id }));
    const compare = jest.fn(byKey);
    // `toBe` asks for the same array, not an equal copy.
    expect(drain(sortInSteps(list, compare))).toBe(list);
    expect(compare).toHaveBeenCalledTimes(list.length - 1);
  });

  it('leaves the list it was given as it was', () => {
    const list = [3, 1, 2].map((key, id) => ({ key, id }));
    const copy = [...list];
    // The list is out of order on purpose, since a sorted one would return before any block is
    // written.
    drain(sortInSteps(list, byKey, 1));
    expect(list).toEqual(copy);
  });
});

describe('runInSlices', () => {
  /** Steps that each take `stepMs` of a clock that only they move. */
  function* work(clock: { now: number }, count: number, stepMs: number): Steps<string> {
    for (let i = 0; i < count; i++) {
      // The clock moves before the yield, so the runner sees the step's time as spent.
      clock.now += stepMs;
      yield;
    }
    return 'done';
  }

  // Clears the calls but keeps the mocked promise; the slice's end is not reset.
  beforeEach(() => jest.mocked(nextTask).mockClear());

  it('gives the event loop a turn after every slice of work, and not more often', async () => {
    const clock = { now: 1_000 };
    await expect(runInSlices(work(clock, 100, 1), 8, () => clock.now)).resolves.toBe('done');
    // 100 ms of work in slices of 8 ms.
    expect(jest.mocked(nextTask).mock.calls.length).toBeGreaterThanOrEqual(11);
    // Turns fall at 1008, 1016 and so on to 1096, which makes 12.
    expect(jest.mocked(nextTask).mock.calls.length).toBeLessThanOrEqual(13);
  });

  it('runs work shorter than a slice without a turn in between', async () => {
    const clock = { now: 5_000 };
    await runInSlices(work(clock, 5, 1), 8, () => clock.now);
    expect(nextTask).not.toHaveBeenCalled();
  });

  it('goes on with the slice of the work it follows in the same task, instead of a fresh one', async () => {
    const clock = { now: 9_000 };
    await runInSlices(work(clock, 6, 1), 8, () => clock.now);
    // Without a turn since, only 2 ms of this slice are left.
    await runInSlices(work(clock, 3, 1), 8, () => clock.now);
    // The first run stops at 9006 in a slice ending at 9008, so the second gives its turn after
    // two steps. A fresh slice would last until 9014 and give none.
    expect(nextTask).toHaveBeenCalledTimes(1);
  });

  it('gives a turn before what follows only when the slice is more than half spent', async () => {
    const clock = { now: 20_000 };
    await runInSlices(work(clock, 3, 1), 8, () => clock.now);
    await nextSliceIfSpent(8, () => clock.now);
    // The slice ends at 20008, so its half is 20004: at 20003 there is no turn, at 20005 there is.
    expect(nextTask).not.toHaveBeenCalled();
    clock.now += 2;
    await nextSliceIfSpent(8, () => clock.now);
    expect(nextTask).toHaveBeenCalledTimes(1);
  });
});
