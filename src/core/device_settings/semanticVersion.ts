// Semantic versions (semver.org 2.0.0): what the update test needs, without a library at start.

const NUMBER = '0|[1-9]\\d*';
const PRERELEASE_PART = `(?:${NUMBER}|\\d*[a-zA-Z-][a-zA-Z0-9-]*)`;
const BUILD_PART = '[a-zA-Z0-9-]+';
const VERSION = new RegExp(
  `^v?(${NUMBER})\\.(${NUMBER})\\.(${NUMBER})(?:-(${PRERELEASE_PART}(?:\\.${PRERELEASE_PART})*))?(?:\\+${BUILD_PART}(?:\\.${BUILD_PART})*)?$`,
);

export interface SemanticVersion {
  readonly main: readonly [number, number, number];
  /** Pre-release parts; numeric ones as numbers. Empty for a release. */
  readonly prerelease: readonly (string | number)[];
}

/** major.minor.patch with optional pre-release and build parts (a leading "v" is allowed); throws on anything else. */
export function parseSemanticVersion(text: string): SemanticVersion {
  const match = text.length <= 256 ? VERSION.exec(text.trim()) : null;
  if (!match) throw new TypeError(`Invalid Version: ${text}`);
  const number = (digits: string) => {
    const value = Number(digits);
    if (!Number.isSafeInteger(value)) throw new TypeError(`Invalid Version: ${text}`);
    return value;
  };
  // Numeric pre-release parts compare as numbers while they are exact.
  const prerelease =
    match[4] === undefined
      ? []
      : match[4].split('.').map((part) => (/^\d+$/.test(part) && Number(part) < Number.MAX_SAFE_INTEGER ? Number(part) : part));
  return { main: [number(match[1]!), number(match[2]!), number(match[3]!)], prerelease };
}

function comparePart(a: string | number, b: string | number): number {
  if (typeof a === 'number' && typeof b === 'number') return Math.sign(a - b);
  // Numeric parts sort before alphanumeric ones; text compares by character codes.
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Precedence: negative when `a` is lower, 0 when equal (build parts do not count), positive when higher. */
export function compareSemanticVersions(a: SemanticVersion, b: SemanticVersion): number {
  for (let i = 0; i < 3; i++) {
    const order = Math.sign(a.main[i]! - b.main[i]!);
    if (order !== 0) return order;
  }
  // A release is higher than any of its pre-releases.
  if (a.prerelease.length === 0 || b.prerelease.length === 0) return Math.sign(b.prerelease.length - a.prerelease.length);
  for (let i = 0; i < Math.max(a.prerelease.length, b.prerelease.length); i++) {
    if (i >= a.prerelease.length) return -1;
    if (i >= b.prerelease.length) return 1;
    const order = comparePart(a.prerelease[i]!, b.prerelease[i]!);
    if (order !== 0) return order;
  }
  return 0;
}
