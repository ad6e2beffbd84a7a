// Reading back what the coupon screens keep in the preferences: a stored value may be of an older
// version, cut short or edited by hand, and is read field by field, never trusted.

// Longer than any printed code: such a text is a mistaken paste, not worth keeping.
export const MAX_STORED_CODE_LENGTH = 64;
/** An association's id or name. */
export const MAX_STORED_NAME_LENGTH = 200;

export const isStoredText = (value: unknown, max: number): value is string => typeof value === 'string' && value.length <= max;

/** The codes of a stored list: texts of a code's length, not blank, each once, at most `max`. */
export function storedCodes(values: readonly unknown[], max: number): string[] {
  const kept: string[] = [];
  for (const code of values) {
    if (kept.length === max) break;
    if (!isStoredText(code, MAX_STORED_CODE_LENGTH) || code.trim() === '' || kept.includes(code)) continue;
    kept.push(code);
  }
  return kept;
}
