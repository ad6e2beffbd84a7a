/** The text form of a failure, as shown in logs and in the start-up error state. */
export function describeError(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.toString();
  if (error === null || error === undefined) return String(error);
  try {
    const text = String(error);
    return text === '[object Object]' ? JSON.stringify(error) : text;
  } catch {
    return Object.prototype.toString.call(error);
  }
}
