/** The phone's fetch keeps no HTTP cache of its own for API answers: nothing to ask of it. */
export const API_CACHE_MODE: 'no-store' | undefined = undefined;
