/**
 * Lower-case letters and digits are kept; any other character becomes "-<hex code>-". Unlike a
 * plain slug this never maps two different texts to the same key ("Forlì" and "Forli" stay apart).
 */
export function slugOf(text: string): string {
  let slug = '';
  for (const char of text) slug += /[a-z0-9]/.test(char) ? char : `-${char.codePointAt(0)!.toString(16)}-`;
  return slug;
}

/** "all" without filters; otherwise every present key followed by its value (association and store searches). */
export function asdCacheKey(filters: Readonly<Partial<Record<string, string>>>): string {
  const entries = Object.entries(filters).filter((entry): entry is [string, string] => entry[1] !== undefined);
  if (entries.length === 0) return 'all';
  return entries.map(([key, value]) => `${key}-${slugOf(value)}`).join('-');
}
