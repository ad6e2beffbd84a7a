/**
 * Each Playwright worker runs its own backend: worker n (its parallel index) answers on E2E_PORT + 2n
 * and serves its stand-in of the promotion's web site on the next port. The suite thus uses
 * E2E_PORT (default 8091) to E2E_PORT + 2 × workers − 1.
 */
export const E2E_FIRST_PORT = Number(process.env.E2E_PORT || 8091);

export function workerPorts(parallelIndex: number): { api: number; site: number } {
  const api = E2E_FIRST_PORT + 2 * parallelIndex;
  if (!Number.isInteger(api) || api < 1 || api + 1 > 65535)
    throw new Error(`no ports for worker ${parallelIndex} from E2E_PORT=${process.env.E2E_PORT}`);
  return { api, site: api + 1 };
}

// Playwright tells each worker process its parallel index.
const mine = workerPorts(Number(process.env.TEST_PARALLEL_INDEX ?? 0));

/** This worker's backend, which serves the web app, the API and test control. */
export const E2E_BASE_URL = `http://127.0.0.1:${mine.api}`;
/** This worker's stand-in of the promotion's web site, which the app's page names. */
export const E2E_SITE_URL = `http://127.0.0.1:${mine.site}`;
