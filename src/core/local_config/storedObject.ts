// A value the app keeps in the preferences may be of an older version, cut short or edited by hand: it is
// read field by field, never trusted.

/** The JSON object of a stored text at `version`; nothing when it is absent, unreadable or of another version. */
export function storedObject(text: string | null, version: number): { readonly [key: string]: unknown } | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const object = value as { readonly [key: string]: unknown };
  return object.version === version ? object : undefined;
}
