import { ParseException } from '@/core/exceptions/exceptions';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text from any scalar. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return undefined;
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

// Beyond these a number has lost digits (or became Infinity) on its way in: it counts as missing.
const safeInteger = (value: number) => (Number.isSafeInteger(value) ? value : undefined);
const finite = (value: number) => (Number.isFinite(value) ? value : undefined);

/** An integer, or a text holding one; only exact (safe) integers. */
export function readInt(value: unknown): number | undefined {
  if (typeof value === 'number') return safeInteger(value);
  if (typeof value === 'string' && INTEGER.test(value.trim())) return safeInteger(Number.parseInt(value.trim(), 10));
  return undefined;
}

/** Any finite number, or a text holding one with "." or "," as the decimal separator. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return finite(value);
  if (typeof value === 'string') {
    const text = value.trim();
    if (DECIMAL.test(text)) return finite(Number(text.replace(',', '.')));
  }
  return undefined;
}

const UNREADABLE: unique symbol = Symbol('unreadable');

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
}

/**
 * An answer body that should be JSON: decoded when it arrived as text. A text that is not JSON
 * fails with `ParseException` carrying only `failure`: the parser's own message quotes the body,
 * which may hold personal data and must not reach the log.
 */
export function decodeJsonBody(data: unknown, failure: string): unknown {
  if (typeof data !== 'string') return data;
  const body = parseJson(data);
  if (body === UNREADABLE) throw new ParseException(failure);
  return body;
}

/** Like `decodeJsonBody`, for callers that give an unreadable body a meaning of their own: it reads as `fallback`. */
export function decodeJsonBodyOr<T>(data: unknown, fallback: T): unknown {
  if (typeof data !== 'string') return data;
  const body = parseJson(data);
  return body === UNREADABLE ? fallback : body;
}

/** true / false, or the texts "true" / "false". */
export function readBool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true') return true;
    if (text === 'false') return false;
  }
  return undefined;
}

type Key = string | readonly string[];

/**
 * Lenient reader over one JSON object. A key may be a path (["brand", "brandCode"]);
 * several keys are tried in order. A value that cannot be read counts as missing.
 */
export class JsonReader {
  constructor(
    readonly map: JsonMap,
    private readonly failure: string,
  ) {}

  static of(value: unknown, failure: string): JsonReader {
    if (!isJsonMap(value)) throw new ParseException(failure);
    return new JsonReader(value, failure);
  }

  raw(key: Key): unknown {
    const path = typeof key === 'string' ? [key] : key;
    let node: unknown = this.map;
    for (const step of path) {
      if (!isJsonMap(node)) return undefined;
      node = node[step];
    }
    return node;
  }

  private first<T>(keys: Key[], read: (value: unknown) => T | undefined): T | undefined {
    for (const key of keys) {
      const value = read(this.raw(key));
      if (value !== undefined) return value;
    }
    return undefined;
  }

  text(...keys: Key[]): string | undefined {
    return this.first(keys, readText);
  }

  int(...keys: Key[]): number | undefined {
    return this.first(keys, readInt);
  }

  number(...keys: Key[]): number | undefined {
    return this.first(keys, readNumber);
  }

  bool(...keys: Key[]): boolean | undefined {
    return this.first(keys, readBool);
  }

  list(...keys: Key[]): unknown[] | undefined {
    return this.first(keys, (value) => (Array.isArray(value) ? value : undefined));
  }

  object(...keys: Key[]): JsonMap | undefined {
    return this.first(keys, (value) => (isJsonMap(value) ? value : undefined));
  }

  /** A required value: missing fails the whole record. */
  required<T>(value: T | undefined): T {
    if (value === undefined) throw new ParseException(this.failure);
    return value;
  }
}
