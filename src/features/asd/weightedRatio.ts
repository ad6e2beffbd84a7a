// The association search's fuzzy score: the "weighted ratio" of the fuzzywuzzy family (fuzzball's
// `WRatio` with its default options), written out for the one call the search makes. The library's
// other 40 KB (its other scorers, lodash, the heap, the async search) stayed out of the bundle.
// weightedRatio.test.ts holds it to fuzzball's scores.

const NOT_LETTER_OR_DIGIT = /[^\p{L}\p{N}]/gu;

/** Letters and digits only, lower case, one space between words. */
function processed(text: string): string {
  return text.replace(NOT_LETTER_OR_DIGIT, ' ').toLowerCase().trim().replace(/\s+/g, ' ');
}

/** Levenshtein distance with a substitution costing a deletion plus an insertion. */
function indelDistance(a: string, b: string): number {
  if (a === b) return 0;
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  const row = Array.from({ length: a.length }, (_, i) => i + 1);
  let result = 0;
  for (let j = 0; j < b.length; j++) {
    const code = b.charCodeAt(j);
    let diagonal = j;
    result = j + 1;
    for (let i = 0; i < a.length; i++) {
      const substituted = code === a.charCodeAt(i) ? diagonal : diagonal + 2;
      diagonal = row[i]!;
      result = row[i] = Math.min(diagonal + 1, result + 1, substituted);
    }
  }
  return result;
}

function ratio(a: string, b: string): number {
  if (a.length === 0 || b.length === 0) return 0;
  const lengths = a.length + b.length;
  return Math.round(100 * ((lengths - indelDistance(a, b)) / lengths));
}

type Block = [aStart: number, bStart: number, size: number];

/**
 * The matching blocks of Python's difflib `SequenceMatcher` (no junk; its "popular" rule for a `b` of 200
 * characters or more), which choose the windows the partial ratio compares.
 */
function matchingBlocks(a: string, b: string): Block[] {
  const positions = new Map<string, number[]>();
  for (let j = 0; j < b.length; j++) {
    const list = positions.get(b.charAt(j));
    if (list) list.push(j);
    else positions.set(b.charAt(j), [j]);
  }
  if (b.length >= 200) {
    const popular = Math.floor(b.length / 100) + 1;
    for (const [char, list] of positions) if (list.length > popular) positions.delete(char);
  }
  const longest = (aLo: number, aHi: number, bLo: number, bHi: number): Block => {
    let best: Block = [aLo, bLo, 0];
    let runs = new Map<number, number>();
    for (let i = aLo; i < aHi; i++) {
      const next = new Map<number, number>();
      for (const j of positions.get(a.charAt(i)) ?? []) {
        if (j < bLo) continue;
        if (j >= bHi) break;
        const size = (runs.get(j - 1) ?? 0) + 1;
        next.set(j, size);
        if (size > best[2]) best = [i - size + 1, j - size + 1, size];
      }
      runs = next;
    }
    let [i, j, size] = best;
    while (i > aLo && j > bLo && a[i - 1] === b[j - 1]) [i, j, size] = [i - 1, j - 1, size + 1];
    while (i + size < aHi && j + size < bHi && a[i + size] === b[j + size]) size++;
    return [i, j, size];
  };
  const blocks: Block[] = [];
  const queue: [number, number, number, number][] = [[0, a.length, 0, b.length]];
  while (queue.length > 0) {
    const [aLo, aHi, bLo, bHi] = queue.pop()!;
    const block = longest(aLo, aHi, bLo, bHi);
    const [i, j, size] = block;
    if (size === 0) continue;
    blocks.push(block);
    if (aLo < i && bLo < j) queue.push([aLo, i, bLo, j]);
    if (i + size < aHi && j + size < bHi) queue.push([i + size, aHi, j + size, bHi]);
  }
  // Adjacent blocks would give the same windows: they are not merged.
  blocks.push([a.length, b.length, 0]);
  return blocks;
}

/** The best ratio of the shorter text against the windows of the longer one that its matches point to. */
function partialRatio(a: string, b: string): number {
  if (a.length === 0 || b.length === 0) return 0;
  const [shorter, longer] = a.length <= b.length ? [a, b] : [b, a];
  let best = 0;
  for (const [shortStart, longStart] of matchingBlocks(shorter, longer)) {
    const start = Math.max(longStart - shortStart, 0);
    const score = ratio(shorter, longer.substring(start, start + shorter.length));
    if (score > 99.5) return 100;
    best = Math.max(best, score);
  }
  return best;
}

const words = (text: string) => text.match(/\S+/g) ?? [];
const sortedWords = (text: string) => words(text).sort().join(' ').trim();

/** The best of the shared words against each side's words, and the two sides against each other. */
function tokenSetRatio(a: string, b: string, partial: boolean): number {
  const wordsA = [...new Set(words(a))];
  const wordsB = [...new Set(words(b))];
  const shared = wordsA
    .filter((word) => wordsB.includes(word))
    .sort()
    .join(' ');
  const onlyA = wordsA.filter((word) => !wordsB.includes(word)).sort();
  const onlyB = wordsB.filter((word) => !wordsA.includes(word)).sort();
  const withA = `${shared} ${onlyA.join(' ')}`.trim();
  const withB = `${shared} ${onlyB.join(' ')}`.trim();
  const sharedText = shared.trim();
  if (partial && sharedText.length > 0) return 100;
  const score = partial ? partialRatio : ratio;
  return Math.max(score(sharedText, withA), score(sharedText, withB), score(withA, withB));
}

/** 0 to 100: how alike two texts are, whatever their case, punctuation, word order and length. */
export function weightedRatio(first: string, second: string): number {
  const a = processed(first);
  const b = processed(second);
  if (a.length === 0 || b.length === 0) return 0;
  const base = ratio(a, b);
  const lengthRatio = Math.max(a.length, b.length) / Math.min(a.length, b.length);
  const unbaseScale = 0.95;
  if (lengthRatio < 1.5) {
    const tokenSort = ratio(sortedWords(a), sortedWords(b)) * unbaseScale;
    const tokenSet = tokenSetRatio(a, b, false) * unbaseScale;
    return Math.round(Math.max(base, tokenSort, tokenSet));
  }
  const partialScale = lengthRatio > 8 ? 0.6 : 0.9;
  const partial = partialRatio(a, b) * partialScale;
  const partialSort = partialRatio(sortedWords(a), sortedWords(b)) * unbaseScale * partialScale;
  const partialSet = tokenSetRatio(a, b, true) * unbaseScale * partialScale;
  return Math.round(Math.max(base, partial, partialSort, partialSet));
}
