import { ApplicationReady, type ApplicationState } from './ApplicationState';

/** The routes the stack can start on. */
export type StartRoute = 'ApplicationRoute' | 'HomeRoute';

/**
 * How long the first frame waits for the boot. Less than this and a start screen would only flash;
 * more and a slow start shows it, busy animation and all.
 */
export const START_SCREEN_AFTER_MS = 200;

/**
 * The wait itself. Builds for the browser tests take `globalThis.zefiraStartWaitMs` instead, so a test
 * of the quick start does not depend on how busy the machine is; other builds leave this out.
 */
function startWaitMs(): number {
  if (process.env.EXPO_PUBLIC_TEST_CONTROL === '1') {
    const set = (globalThis as { zefiraStartWaitMs?: unknown }).zefiraStartWaitMs;
    if (typeof set === 'number' && set >= 0) return set;
  }
  return START_SCREEN_AFTER_MS;
}

/** True when `work` settles within `waitMs`, false when the time runs out first. */
export async function settledWithin(work: Promise<unknown>, waitMs = startWaitMs()): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), waitMs);
  });
  const settled = () => true as const;
  const inTime = await Promise.race([work.then(settled, settled), late]);
  clearTimeout(timer);
  return inTime;
}

export interface StartRouteInputs {
  /** Resolves once the boot has come to rest (ready, update required or error). */
  boot: Promise<void>;
  state: () => ApplicationState;
  /** Runs home's guards as a navigation to home would; true when they let it through. */
  homeAllowed: () => Promise<boolean>;
  waitMs?: number;
}

/**
 * Home, when the boot is over and ready within `waitMs` and home's guards let it through: a quick
 * start then draws home at once, not the start screen and home a moment later. Otherwise the start
 * screen, which follows the boot and hands over to home as before.
 */
export async function chooseStartRoute({ boot, state, homeAllowed, waitMs = startWaitMs() }: StartRouteInputs): Promise<StartRoute> {
  const inTime = await settledWithin(boot, waitMs);
  if (!inTime || !(state() instanceof ApplicationReady)) return 'ApplicationRoute';
  return (await homeAllowed()) ? 'HomeRoute' : 'ApplicationRoute';
}
