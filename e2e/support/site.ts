/** The local backend's stand-in of the promotion's web site, on the port after the e2e backend's. */
export const E2E_SITE_URL = `http://127.0.0.1:${Number(process.env.E2E_PORT || 8091) + 1}`;
