import type { Outcomes } from '@/core/bloc/Outcomes';

/** Every outcome `holder` publishes from now on, in order. */
export function outcomesOf<O>(holder: { outcomes: Outcomes<O> }): O[] {
  const seen: O[] = [];
  holder.outcomes.listen((outcome) => seen.push(outcome));
  return seen;
}
