/** The browser's fetch rejects with a TypeError when no answer came, which the transport knows already. */
export function isPlatformNoAnswer(_error: unknown): boolean {
  return false;
}
