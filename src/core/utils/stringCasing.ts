/** The first character in upper case, the rest in lower case; the empty text stays empty. */
export function toCapitalized(text: string): string {
  if (text.length === 0) return text;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** Every word capitalized, runs of spaces collapsed to one. */
export function toTitleCase(text: string): string {
  return text.replace(/ +/g, ' ').split(' ').map(toCapitalized).join(' ');
}

// Lower-case inside a name (after its first word); a word ending in an apostrophe is matched with it.
const NAME_PARTICLES = new Set(['di', 'del', 'della', 'dei', 'delle', 'degli', "d'", "dell'", "nell'", 'sul', "sull'", 'e']);
// Kept in capitals: the promotion's own abbreviations in association names.
const NAME_ACRONYMS = new Set(['asd', 'ssd']);

/**
 * A name as the backend sends it, fit to show: a name in mixed case is kept as written; one that
 * arrives all in capitals or all in lower case is title-cased word by word (after a space, a hyphen
 * or an apostrophe), with the linking words lower-case after the first word. Runs of spaces become one.
 * "SESTO SAN GIOVANNI" → "Sesto San Giovanni", "REGGIO NELL'EMILIA" → "Reggio nell'Emilia".
 */
export function toDisplayName(text: string): string {
  const hasUpper = text !== text.toLowerCase();
  const hasLower = text !== text.toUpperCase();
  if (hasUpper === hasLower) return text;
  let first = true;
  // Words with the separator that ends them: "nell'" keeps its apostrophe, "emilia-" its hyphen.
  return text
    .trim()
    .replace(/ +/g, ' ')
    .replace(/[^ \-'’]+[ \-'’]?|[ \-'’]/g, (word) => {
      const lower = word.toLowerCase();
      const bare = lower.replace(/[ \-]$/, '').replace(/’$/, "'");
      const isFirst = first;
      first = false;
      if (NAME_ACRONYMS.has(bare)) return word.toUpperCase();
      if (!isFirst && NAME_PARTICLES.has(bare)) return lower;
      return toCapitalized(lower);
    });
}
