import type { Steps } from './steps';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;

const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

export interface JsonStepsOptions {
  /**
   * How deep containers are walked here. An array at this depth (the top value is at depth 0) hands
   * its elements to the native parser in batches, with a step between batches; every value below
   * it, and every value that is not a container above it, is parsed whole.
   */
  batchDepth: number;
  /** About how many characters of elements one batch holds. */
  batchChars?: number;
}

function tryParse(text: string): unknown[] | undefined {
  try {
    return JSON.parse(text) as unknown[];
  } catch {
    return undefined;
  }
}

/**
 * `JSON.parse` in steps: the same value, or the same `SyntaxError` for a text that is not JSON,
 * without holding the thread for the whole text. The walk itself only finds where values end; the
 * native parser reads every value, so nothing is parsed by hand beyond the punctuation.
 */
export function* parseJsonInSteps(text: string, { batchDepth, batchChars = 64 * 1024 }: JsonStepsOptions): Steps<unknown> {
  let pos = 0;

  const fail = (): never => {
    throw new SyntaxError(`Unexpected token in JSON at position ${pos}`);
  };
  const blanksEnd = (from: number) => {
    let at = from;
    while (at < text.length && isBlank(text.charCodeAt(at))) at++;
    return at;
  };
  const skipBlanks = () => {
    pos = blanksEnd(pos);
  };
  const expect = (c: number) => {
    if (text.charCodeAt(pos) !== c) fail();
    pos++;
  };
  /** Past the opening bracket and the blanks after it; for an empty container, past its end too. */
  const opensEmpty = (open: number, close: number): boolean => {
    expect(open);
    skipBlanks();
    if (text.charCodeAt(pos) !== close) return false;
    pos++;
    return true;
  };

  /** The end of the string literal whose opening quote is at `from`. */
  const stringEnd = (from: number): number => {
    let quote = from;
    for (;;) {
      quote = text.indexOf('"', quote + 1);
      if (quote < 0) {
        pos = text.length;
        return fail();
      }
      let backslashes = 0;
      while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
      if (backslashes % 2 === 0) return quote + 1;
    }
  };

  /** Where the value starting at `from` ends, found by its brackets and quotes; JSON.parse checks the rest. */
  const valueEnd = (from: number): number => {
    let at = from;
    let depth = 0;
    while (at < text.length) {
      const c = text.charCodeAt(at);
      if (c === QUOTE) {
        at = stringEnd(at);
        if (depth === 0) return at;
        continue;
      }
      if (c === OPEN_OBJECT || c === OPEN_ARRAY) depth++;
      else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
        depth--;
        if (depth === 0) return at + 1;
        if (depth < 0) break;
      } else if (depth === 0) {
        // A number or a literal: up to the next punctuation or blank.
        while (at < text.length) {
          const d = text.charCodeAt(at);
          if (d === COMMA || d === CLOSE_OBJECT || d === CLOSE_ARRAY || isBlank(d)) break;
          at++;
        }
        return at;
      }
      at++;
    }
    pos = at;
    return fail();
  };

  const whole = (): unknown => {
    const end = valueEnd(pos);
    const value: unknown = JSON.parse(text.slice(pos, end));
    pos = end;
    return value;
  };

  /**
   * After a run of elements: the end of the container, or a comma and the blanks before the next
   * element (whose absence, as in `[1,]`, the next value finds).
   */
  const endsAfterElement = (close: number): boolean => {
    skipBlanks();
    const c = text.charCodeAt(pos);
    if (c !== close && c !== COMMA) fail();
    pos++;
    if (c === close) return true;
    skipBlanks();
    return false;
  };

  function* object(depth: number): Steps<Record<string, unknown>> {
    const result: Record<string, unknown> = {};
    if (opensEmpty(OPEN_OBJECT, CLOSE_OBJECT)) return result;
    do {
      skipBlanks();
      if (text.charCodeAt(pos) !== QUOTE) fail();
      const end = stringEnd(pos);
      const key = JSON.parse(text.slice(pos, end)) as string;
      pos = end;
      skipBlanks();
      expect(COLON);
      const item = yield* value(depth + 1);
      // As JSON.parse does: "__proto__" is a key like any other, never the prototype.
      if (key === '__proto__') Object.defineProperty(result, key, { value: item, writable: true, enumerable: true, configurable: true });
      else result[key] = item;
    } while (!endsAfterElement(CLOSE_OBJECT));
    return result;
  }

  function* array(depth: number): Steps<unknown[]> {
    const result: unknown[] = [];
    if (opensEmpty(OPEN_ARRAY, CLOSE_ARRAY)) return result;
    do {
      result.push(yield* value(depth + 1));
    } while (!endsAfterElement(CLOSE_ARRAY));
    return result;
  }

  /**
   * Elements in batches. The quick way guesses where a batch of objects ends, at a "},{" past the
   * batch's size or at the "}]" that may close the array, and lets the native parser judge the guess:
   * a run of elements parses only when it ends between two elements. A wrong guess (the mark inside
   * a text, or a deeper array) switches the rest of the array to finding each element's end.
   */
  function* batched(): Steps<unknown[]> {
    const result: unknown[] = [];
    if (opensEmpty(OPEN_ARRAY, CLOSE_ARRAY)) return result;
    let guessing = true;
    let closeGuess = -1;
    do {
      const start = pos;
      let items: unknown[] | undefined;
      if (guessing) {
        if (closeGuess < start) closeGuess = text.indexOf('}]', start);
        const split = text.indexOf('},{', start + batchChars);
        const end = split >= 0 && (closeGuess < 0 || split < closeGuess) ? split + 1 : closeGuess >= 0 ? closeGuess + 1 : -1;
        // Never one huge batch: with blanks between elements there are no marks to cut at.
        items = end > start && end - start <= 4 * batchChars ? tryParse(`[${text.slice(start, end)}]`) : undefined;
        if (items) pos = end;
        else guessing = false;
      }
      if (!items) {
        let end = valueEnd(start);
        for (;;) {
          let next = blanksEnd(end);
          if (text.charCodeAt(next) !== COMMA || end - start >= batchChars) break;
          next = blanksEnd(next + 1);
          if (text.charCodeAt(next) === CLOSE_ARRAY) break;
          end = valueEnd(next);
        }
        items = JSON.parse(`[${text.slice(start, end)}]`) as unknown[];
        pos = end;
      }
      for (const item of items) result.push(item);
      yield;
    } while (!endsAfterElement(CLOSE_ARRAY));
    return result;
  }

  function* value(depth: number): Steps<unknown> {
    skipBlanks();
    const c = text.charCodeAt(pos);
    if (c === OPEN_ARRAY && depth === batchDepth) return yield* batched();
    if (depth < batchDepth) {
      if (c === OPEN_OBJECT) return yield* object(depth);
      if (c === OPEN_ARRAY) return yield* array(depth);
    }
    const item = whole();
    yield;
    return item;
  }

  const result = yield* value(0);
  skipBlanks();
  if (pos < text.length) fail();
  return result;
}
