/**
 * The browser's HTTP cache lets one request at a time through for an address, so a second GET of it
 * waits for the first's answer, even where only a header tells them apart (the report types of both
 * user types). API answers carry no caching headers, so the cache keeps nothing of them anyway.
 */
export const API_CACHE_MODE: 'no-store' | undefined = 'no-store';
