import { type FailureKind, RequestFailure, TimeoutException } from '@/core/exceptions/exceptions';

/**
 * The client's "nothing" where a Part fixes it, for a caller that has nothing to tell: a request that
 * failed yields nothing, except the time-out, which the Parts raise. With `kinds`, only failures of
 * those kinds yield nothing and the others pass (a login takes a refusal for wrong credentials, and
 * tells an outage).
 */
export async function orNothing<T>(request: Promise<T>, kinds?: readonly FailureKind[]): Promise<T | undefined> {
  try {
    return await request;
  } catch (error) {
    if (!(error instanceof RequestFailure) || error instanceof TimeoutException) throw error;
    if (kinds && !kinds.includes(error.kind)) throw error;
    return undefined;
  }
}
