/** An ARGB colour as the style tokens write it (0xFFC00D0D) in the form React Native takes. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  if (a === 0xff) return `#${rgb}`;
  return `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

/** The colour with its alpha replaced, as in "primaryButtonColor at opacity 0.2". */
export function withOpacity(color: string, opacity: number): string {
  const rgb = parseHex(color);
  if (!rgb) return color;
  return `rgba(${rgb.r}, ${rgb.g}, ${rgb.b}, ${opacity})`;
}

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parseHex(color: string): Rgba | undefined {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!match) return undefined;
  const n = parseInt(match[1] ?? '0', 16);
  return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff, a: match[2] ? parseInt(match[2], 16) / 255 : 1 };
}

function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Linear blend of two hex colours; anything else is taken from the nearer end. */
export function lerpColor(a: string, b: string, t: number): string {
  const from = parseHex(a);
  const to = parseHex(b);
  if (!from || !to) return t < 0.5 ? a : b;
  const channel = (x: number, y: number) => Math.round(lerpNumber(x, y, t));
  const alpha = lerpNumber(from.a, to.a, t);
  return `rgba(${channel(from.r, to.r)}, ${channel(from.g, to.g)}, ${channel(from.b, to.b)}, ${Number(alpha.toFixed(3))})`;
}

/** Blends two token records field by field: sizes linearly, colours channel by channel. */
export function lerpTokens<T extends object>(a: T, b: T, t: number, keep: readonly (keyof T)[] = []): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(a) as (keyof T)[]) {
    const x = a[key];
    const y = b[key];
    if (keep.includes(key)) out[key] = t < 0.5 ? x : y;
    else if (typeof x === 'number' && typeof y === 'number') out[key] = lerpNumber(x, y, t) as T[keyof T];
    else if (typeof x === 'string' && typeof y === 'string') out[key] = lerpColor(x, y, t) as T[keyof T];
    else out[key] = t < 0.5 ? x : y;
  }
  return out;
}
