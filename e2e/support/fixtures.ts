import { test as base, expect, type Page } from '@playwright/test';
import { DEV_API_KEY } from '../../backend/src/config';
import { type RunningBackend, startBackend } from '../../backend/src/main';
import { E2E_WEB_ROOT } from '../../scripts/web';
import { ScreenA11yWatch } from './a11y';
import { BackendControl } from './backend';
import { workerPorts } from './site';

type ErrorPattern = string | RegExp;

export interface ErrorWatch {
  /** Lets this test pass despite page or console errors matching `pattern`. */
  allow(pattern: ErrorPattern): void;
  record(message: string): void;
  /** Errors seen so far, allowed or not. */
  seen(): readonly string[];
}

interface Fixtures {
  /** Errors every test of a file or describe may produce: `test.use({ allowedErrors: [...] })`. */
  allowedErrors: ErrorPattern[];
  /** Every screen the test visits, and the last state, must pass axe: `test.use({ a11yScan: false })` to skip. */
  a11yScan: boolean;
  /** The app takes push messages from the backend's test control: `test.use({ pushRelay: true })`. Off, it runs what users get. */
  pushRelay: boolean;
  errors: ErrorWatch;
  backend: BackendControl;
}

interface WorkerFixtures {
  /** This worker's own backend (API, test control, web app and stand-in site), shared by its tests one at a time. */
  workerBackend: RunningBackend;
}

/**
 * Every Content-Security-Policy violation in any frame of the page is an error of the test: the app
 * must run under the policy its pages are served with.
 */
async function watchContentSecurityPolicy(page: Page, errors: ErrorWatch): Promise<void> {
  await page.exposeBinding(CSP_BINDING, ({ frame }, violation: string) =>
    errors.record(`securitypolicyviolation: ${violation} (${frame.url()})`),
  );
  await page.addInitScript((binding) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, ((text: string) => void) | undefined>)[binding];
      const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
      report?.(`${event.effectiveDirective} refused ${event.blockedURI || 'inline code'}${where}`);
    });
  }, CSP_BINDING);
}

const CSP_BINDING = 'zefiraReportCspViolation';

const matches = (message: string, pattern: ErrorPattern) => (typeof pattern === 'string' ? message.includes(pattern) : pattern.test(message));

export const test = base.extend<Fixtures, WorkerFixtures>({
  allowedErrors: [[], { option: true }],
  a11yScan: [true, { option: true }],
  pushRelay: [false, { option: true }],

  workerBackend: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
    async ({}, provide, workerInfo) => {
      const { api, site } = workerPorts(workerInfo.parallelIndex);
      const env = {
        ...process.env,
        PORT: String(api),
        ZEFIRA_SITE_PORT: String(site),
        ZEFIRA_API_KEY: DEV_API_KEY,
        ZEFIRA_TEST_CONTROL: '1',
        ZEFIRA_WEB_ROOT: E2E_WEB_ROOT,
      };
      const backend = await startBackend(env).catch((error: unknown) => {
        throw new Error(
          `worker ${workerInfo.parallelIndex} could not start its backend on ${api} and ${site} (E2E_PORT sets the first port): ${String(error)}`,
        );
      });
      await provide(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],

  // Relative addresses of pages and test-control calls go to this worker's backend.
  baseURL: async ({ workerBackend }, provide) => {
    await provide(workerBackend.url);
  },

  errors: async ({ allowedErrors }, provide) => {
    const allowed = [...allowedErrors];
    const seen: string[] = [];
    await provide({
      allow: (pattern) => allowed.push(pattern),
      record: (message) => seen.push(message),
      seen: () => seen,
    });
    const unexpected = seen.filter((message) => !allowed.some((pattern) => matches(message, pattern)));
    expect(unexpected, 'page errors or console errors during the test').toEqual([]);
  },

  // Auto: every test starts from a clean backend even if it never touches `backend`.
  backend: [
    async ({ request, errors }, provide) => {
      const backend = new BackendControl(request, (fault) => {
        // The browser logs its own console error for each failed response the test asked for, and the
        // app's logger the failure a state holder reports for it.
        if (fault.status !== undefined && fault.status >= 400) {
          errors.allow(`the server responded with a status of ${fault.status}`);
          errors.allow(`Request failed: ${fault.status >= 500 ? 'server' : 'refused'} ${fault.status}`);
        }
        if (fault.drop) errors.allow('Request failed: cannotConnect');
      });
      await backend.reset();
      await provide(backend);
    },
    { auto: true },
  ],

  page: async ({ page, errors, a11yScan, pushRelay }, provide, testInfo) => {
    if (pushRelay) await page.addInitScript(() => ((window as { zefiraPushRelay?: boolean }).zefiraPushRelay = true));
    page.on('pageerror', (error) => errors.record(`pageerror: ${error.stack ?? error.message}`));
    await watchContentSecurityPolicy(page, errors);
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const { url, lineNumber } = message.location();
      errors.record(`console.error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
    });
    const a11y = a11yScan ? new ScreenA11yWatch(page) : undefined;
    await a11y?.install();
    await provide(page);
    // A test that already failed keeps its own failure as the reason.
    if (a11y && testInfo.status === 'passed') await a11y.finish();
  },
});

export { expect };
