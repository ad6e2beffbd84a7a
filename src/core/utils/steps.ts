import { nextTask } from '@/platform/nextTask';

/**
 * Work cut into steps: a generator that yields between steps (each well under a millisecond) and
 * returns its result.
 */
export type Steps<T> = Generator<void, T, void>;

/** How long one slice of steps may hold the thread: a frame's worth of work, far from a long task. */
export const SLICE_MS = 8;

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

// Shared by every run: work that continues another's in the same task (an awaited result) goes on
// in the same slice instead of starting a new one, so one task never holds two slices.
let sliceEnds = Number.NEGATIVE_INFINITY;

/**
 * Runs `steps` in slices of about `sliceMs`, giving the event loop a turn between slices, so that a
 * large answer never holds the thread in one long task: touches and frames go on meanwhile.
 */
export async function runInSlices<T>(steps: Steps<T>, sliceMs = SLICE_MS, now: () => number = clock): Promise<T> {
  if (now() >= sliceEnds) sliceEnds = now() + sliceMs;
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (now() >= sliceEnds) {
      await nextTask();
      sliceEnds = now() + sliceMs;
    }
  }
}

/** Gives the event loop a turn now, and starts a new slice after it. */
export async function nextSlice(sliceMs = SLICE_MS, now: () => number = clock): Promise<void> {
  await nextTask();
  sliceEnds = now() + sliceMs;
}

/**
 * Gives the event loop a turn when this task's slice is more than half spent, so that what comes next
 * (a screen's render) has a task of its own; after a little work it goes straight on.
 */
export async function nextSliceIfSpent(sliceMs = SLICE_MS, now: () => number = clock): Promise<void> {
  if (now() < sliceEnds - sliceMs / 2) return;
  await nextSlice(sliceMs, now);
}

/**
 * Stable sort in steps, by `compare`. One pass first: an array already in order is returned as it
 * is, without sorting. Otherwise blocks are sorted natively and merged, pass by pass, into a new array.
 */
export function* sortInSteps<T>(items: readonly T[], compare: (a: T, b: T) => number, blockSize = 2048): Steps<readonly T[]> {
  const n = items.length;
  let inOrder = true;
  for (let i = 1; i < n; i++) {
    if (compare(items[i - 1]!, items[i]!) > 0) {
      inOrder = false;
      break;
    }
    if (i % 8192 === 0) yield;
  }
  if (inOrder) return items;

  let source = items.slice();
  for (let start = 0; start < n; start += blockSize) {
    // Array.prototype.sort is stable.
    const block = source.slice(start, start + blockSize).sort(compare);
    for (let i = 0; i < block.length; i++) source[start + i] = block[i]!;
    yield;
  }
  let target = source.slice();
  for (let width = blockSize; width < n; width *= 2) {
    for (let low = 0; low < n; low += 2 * width) {
      const middle = Math.min(low + width, n);
      const high = Math.min(low + 2 * width, n);
      let i = low;
      let j = middle;
      let k = low;
      // Equal items keep their order: the left run's goes first.
      while (i < middle && j < high) {
        const left = source[i]!;
        const right = source[j]!;
        if (compare(right, left) < 0) {
          target[k++] = right;
          j++;
        } else {
          target[k++] = left;
          i++;
        }
        if ((k & 4095) === 0) yield;
      }
      while (i < middle) target[k++] = source[i++]!;
      while (j < high) target[k++] = source[j++]!;
      yield;
    }
    [source, target] = [target, source];
  }
  return source;
}
