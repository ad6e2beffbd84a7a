import { FetchError } from 'expo/src/winter/fetch/FetchErrors';

/**
 * Whether `fetch` rejected because no answer came. On Android the global fetch is expo/fetch, which
 * rejects with its own FetchError (not a TypeError) for a refused or lost connection, an unknown
 * host, a TLS failure and a cancel alike.
 */
export function isPlatformNoAnswer(error: unknown): boolean {
  return error instanceof FetchError;
}
