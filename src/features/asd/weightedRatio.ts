// The association search's fuzzy score: the "weighted ratio" of the fuzzywuzzy family (fuzzball's
// `WRatio` with its default options), written out for the one call the search makes. The library's
// other 40 KB (its other scorers, lodash, the heap, the async search) stayed out of the bundle.
// weightedRatio.test.ts holds it to fuzzball's scores.

const NOT_LETTER_OR_DIGIT = /[^\p{L}\p{N}]/gu;

/** Letters and digits only, lower case, one space between words. */
function processed(text: string): string {
  return text.replace(NOT_LETTER_OR_DIGIT, ' ').toLowerCase().trim().replace(/\s+/g, ' ');
}

// A search scores one text against every association: it is processed once.
let lastQuery = { text: '', processed: '' };

function processedQuery(text: string): string {
  if (lastQuery.text !== text) lastQuery = { text, processed: processed(text) };
  return lastQuery.processed;
}

/** Levenshtein distance with a substitution costing a deletion plus an insertion. */
function indelDistance(a: string, b: string): number {
  if (a === b) return 0;
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  const row: number[] = [];
  for (let i = 0; i < a.length; i++) row.push(i + 1);
  let result = 0;
  for (let j = 0; j < b.length; j++) {
    const code = b.charCodeAt(j);
    let diagonal = j;
    result = j + 1;
    for (let i = 0; i < a.length; i++) {
      const substituted = code === a.charCodeAt(i) ? diagonal : diagonal + 2;
      diagonal = row[i]!;
      const step = (diagonal < result ? diagonal : result) + 1;
      result = row[i] = substituted < step ? substituted : step;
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
    let bestI = aLo;
    let bestJ = bLo;
    let size = 0;
    // The lengths of the runs ending at each position of b, for the row before and this one.
    let runs: Record<number, number> = {};
    for (let i = aLo; i < aHi; i++) {
      const next: Record<number, number> = {};
      for (const j of positions.get(a.charAt(i)) ?? []) {
        if (j < bLo) continue;
        if (j >= bHi) break;
        const run = (runs[j - 1] ?? 0) + 1;
        next[j] = run;
        if (run > size) {
          bestI = i - run + 1;
          bestJ = j - run + 1;
          size = run;
        }
      }
      runs = next;
    }
    while (bestI > aLo && bestJ > bLo && a[bestI - 1] === b[bestJ - 1]) {
      bestI--;
      bestJ--;
      size++;
    }
    while (bestI + size < aHi && bestJ + size < bHi && a[bestI + size] === b[bestJ + size]) size++;
    return [bestI, bestJ, size];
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
  const a = processedQuery(first);
  const b = processed(second);
  if (a.length === 0 || b.length === 0) return 0;
  const base = ratio(a, b);
  const lengthRatio = Math.max(a.length, b.length) / Math.min(a.length, b.length);
  const unbaseScale = 0.95;
  const sortedA = sortedWords(a);
  const sortedB = sortedWords(b);
  // Texts whose words are already in order score sorted as they are: the score is not computed twice.
  const inOrder = sortedA === a && sortedB === b;
  if (lengthRatio < 1.5) {
    const tokenSort = (inOrder ? base : ratio(sortedA, sortedB)) * unbaseScale;
    const tokenSet = tokenSetRatio(a, b, false) * unbaseScale;
    return Math.round(Math.max(base, tokenSort, tokenSet));
  }
  const partialScale = lengthRatio > 8 ? 0.6 : 0.9;
  const partialScore = partialRatio(a, b);
  const partial = partialScore * partialScale;
  const partialSort = (inOrder ? partialScore : partialRatio(sortedA, sortedB)) * unbaseScale * partialScale;
  const partialSet = tokenSetRatio(a, b, true) * unbaseScale * partialScale;
  return Math.round(Math.max(base, partial, partialSort, partialSet));
}
