import { ApplicationBooting, ApplicationError, ApplicationReady, type ApplicationState, ApplicationUpdateRequired } from './ApplicationState';
import { chooseStartRoute } from './startRoute';

const ready = new ApplicationReady({ paused: false, firstScreenPresented: false });

/** A boot that comes to rest in `state` after `ms` (never, for undefined). */
function bootEndingIn(state: ApplicationState, ms: number | undefined) {
  let current: ApplicationState = new ApplicationBooting({});
  const boot = new Promise<void>((resolve) => {
    if (ms === undefined) return;
    setTimeout(() => {
      current = state;
      resolve();
    }, ms);
  });
  return { boot, state: () => current };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the route the stack starts on', () => {
  it.each([
    ['a boot ready in time, home allowed: home', ready, 50, true, 'HomeRoute', 1],
    ['a boot ready in time, a guard refusing home: the start screen', ready, 50, false, 'ApplicationRoute', 1],
    ['an update required in time: the start screen', new ApplicationUpdateRequired({}), 50, true, 'ApplicationRoute', 0],
    ['a boot error in time: the start screen', new ApplicationError({ message: 'x' }), 50, true, 'ApplicationRoute', 0],
    ['a boot ready only after the wait: the start screen', ready, 250, true, 'ApplicationRoute', 0],
    ['a boot that does not end: the start screen', ready, undefined, true, 'ApplicationRoute', 0],
  ] as const)('%s', async (_case, state, ms, allowed, route, guardRuns) => {
    const homeAllowed = jest.fn(async () => allowed);
    const chosen = chooseStartRoute({ ...bootEndingIn(state, ms), homeAllowed, waitMs: 200 });
    await jest.advanceTimersByTimeAsync(300);
    await expect(chosen).resolves.toBe(route);
    // Home's guards run only for a boot that ended ready in time, so they never run twice.
    expect(homeAllowed).toHaveBeenCalledTimes(guardRuns);
  });

  it('answers as soon as the boot ends, without waiting out the delay', async () => {
    const chosen = chooseStartRoute({ ...bootEndingIn(ready, 10), homeAllowed: async () => true, waitMs: 200 });
    await jest.advanceTimersByTimeAsync(10);
    await expect(chosen).resolves.toBe('HomeRoute');
    expect(jest.getTimerCount()).toBe(0);
  });
});
