import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const BLOCKING = new Set(['serious', 'critical']);

// axe refuses a second run in a page while one is going: the screen passes and a test's own call
// take turns.
const running = new WeakMap<Page, Promise<unknown>>();

function oneAtATime<T>(page: Page, run: () => Promise<T>): Promise<T> {
  const mine = (running.get(page) ?? Promise.resolve()).catch(() => undefined).then(run);
  running.set(
    page,
    mine.catch(() => undefined),
  );
  return mine;
}

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

/**
 * One axe pass over the page as it is now, taking turns with any other pass in the page (the
 * screen watch runs its own while a test goes on). `rules` limits it to those rules.
 */
export function axeViolations(page: Page, { include, rules }: { include?: string; rules?: string[] } = {}): Promise<AxeResults['violations']> {
  return oneAtATime(page, async () => {
    // Legacy mode runs in the page itself: the default opens a blank tab of its own to collect the
    // results, which tests that wait for a tab the app opens would take for the app's.
    let builder = new AxeBuilder({ page }).setLegacyMode(true);
    if (include) builder = builder.include(include);
    if (rules) builder = builder.withRules(rules);
    return (await builder.analyze()).violations;
  });
}

/** The serious or critical axe violations of the page as it is now, one line each. */
export async function seriousA11yViolations(page: Page, include?: string): Promise<string[]> {
  return (await axeViolations(page, { include }))
    .filter((v) => v.impact && BLOCKING.has(v.impact))
    .map((v) => `${v.impact} ${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Fails on serious or critical axe violations; minor and moderate ones are left to review. */
export async function expectNoSeriousA11yViolations(page: Page, include?: string): Promise<void> {
  expect(await seriousA11yViolations(page, include), 'serious or critical accessibility violations').toEqual([]);
}

/** Whether the app itself is on the page (not a JSON answer or a blank tab). */
const appIsShown = (page: Page) => page.evaluate(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);

/** When the page's current document started: another value means it was reloaded. */
const documentStart = (page: Page) => page.evaluate(() => performance.timeOrigin);

// Lets a new screen finish its first render before it is checked.
const SETTLE_MS = 400;

/**
 * What the user sees, roughly: the screen's path and the test ids on it, numbers left out (one
 * product is like another). A state this worker has already checked is not checked again, which
 * keeps the whole suite's time in bounds while every distinct screen and dialog still gets its pass.
 */
const screenState = (page: Page) =>
  page.evaluate(() => {
    const ids = new Set<string>();
    document.querySelectorAll('[data-testid]').forEach((node) => ids.add(node.getAttribute('data-testid')!.replace(/\d+/g, '#')));
    return `${location.pathname.replace(/\d+/g, '#')} ${[...ids].sort().join(',')}`;
  });
const checkedThisRun = new Set<string>();

/**
 * Checks every screen a test visits: each time the app's address changes (every route has its
 * own path) the new screen gets an axe pass, and `finish` checks the last state and reports what
 * all the passes found. Passes that fail because the page went away count for nothing.
 */
export class ScreenA11yWatch {
  private readonly found: string[] = [];
  private readonly checked = new Set<string>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(private readonly page: Page) {}

  async install(): Promise<void> {
    await this.page.exposeBinding('__zefiraScreenChanged', (_source, path: string) => this.screenChanged(path));
    await this.page.addInitScript(() => {
      const report = () => (window as unknown as { __zefiraScreenChanged?: (path: string) => void }).__zefiraScreenChanged?.(location.pathname);
      for (const name of ['pushState', 'replaceState'] as const) {
        const original = history[name].bind(history);
        history[name] = (...args: Parameters<History['pushState']>) => {
          const before = location.pathname;
          original(...args);
          if (location.pathname !== before) report();
        };
      }
      window.addEventListener('popstate', report);
    });
  }

  private screenChanged(path: string): void {
    if (this.closed || this.checked.has(path)) return;
    this.checked.add(path);
    this.queue = this.queue.then(() => this.check(true));
  }

  private async check(settle: boolean, label = ''): Promise<void> {
    let document: number | undefined;
    try {
      if (settle) await this.page.waitForTimeout(SETTLE_MS);
      if (this.page.isClosed() || !(await appIsShown(this.page))) return;
      document = await documentStart(this.page);
      const state = await screenState(this.page);
      if (checkedThisRun.has(state)) return;
      checkedThisRun.add(state);
      // Named by where the app is when checked: the test may have moved on meanwhile.
      const where = await this.page.evaluate(() => location.pathname);
      for (const line of await this.lasting()) this.found.push(`${where}${label}: ${line}`);
    } catch (error) {
      // The test moved on or ended while the pass ran; a pass that could not finish proves nothing.
      if (this.page.isClosed() || /closed|destroyed|navigat/i.test(String(error))) return;
      // A reload during the pass takes axe away with the old document.
      if (document !== undefined && (await documentStart(this.page).catch(() => undefined)) !== document) return;
      throw error;
    }
  }

  /**
   * The findings of a pass that a second pass, once the screen had time to hold still, finds again.
   * The watch runs while the test goes on, so a pass can fall in a panel's fade, where text is drawn
   * half transparent over the screen and its contrast is a frame's, not the screen's.
   */
  private async lasting(): Promise<string[]> {
    const first = await seriousA11yViolations(this.page);
    if (first.length === 0) return first;
    await this.page.waitForTimeout(SETTLE_MS);
    const again = new Set(await seriousA11yViolations(this.page));
    return first.filter((line) => again.has(line));
  }

  /** Waits for the pending passes, checks the final screen and fails on anything found. */
  async finish(): Promise<void> {
    this.closed = true;
    await this.queue;
    if (!this.page.isClosed()) await this.check(false, ' (at the end)');
    expect(this.found, 'serious or critical accessibility violations on the screens visited').toEqual([]);
  }
}

/** The least touch target, in CSS pixels (the app's points). */
export const MIN_TOUCH = 48;

/** The element takes taps over at least 48 × 48: its own box, padding included. */
export async function expectThumbTarget(target: import('@playwright/test').Locator, what = 'touch target'): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  expect(box, `${what} is on screen`).not.toBeNull();
  expect(box!.height, `${what} height`).toBeGreaterThanOrEqual(MIN_TOUCH - 0.5);
  expect(box!.width, `${what} width`).toBeGreaterThanOrEqual(MIN_TOUCH - 0.5);
}
