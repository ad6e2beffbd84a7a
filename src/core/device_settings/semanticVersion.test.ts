import * as fc from 'fast-check';
import SemVer from 'semver/classes/semver';

import { compareSemanticVersions, parseSemanticVersion } from './semanticVersion';

// The semver package, which the app no longer ships, serves as the oracle.
function oracle(text: string): SemVer | undefined {
  try {
    return new SemVer(text.trim());
  } catch {
    return undefined;
  }
}

function ours(text: string) {
  try {
    return parseSemanticVersion(text);
  } catch {
    return undefined;
  }
}

const number = fc.oneof(fc.constantFrom('0', '1', '2', '9', '10', '01', '9007199254740993'), fc.nat({ max: 30 }).map(String));
const part = fc.oneof(number, fc.constantFrom('alpha', 'beta', 'rc', 'x-1', '0a', 'A', '-', ''));
const version = fc
  .tuple(
    fc.constantFrom('', 'v', 'V', '='),
    number,
    number,
    number,
    fc.option(fc.array(part, { minLength: 1, maxLength: 3 }), { nil: undefined }),
    fc.option(fc.array(fc.constantFrom('45', 'sha.1', 'x', ''), { minLength: 1, maxLength: 2 }), { nil: undefined }),
  )
  .map(
    ([prefix, major, minor, patch, pre, build]) =>
      `${prefix}${major}.${minor}.${patch}${pre ? `-${pre.join('.')}` : ''}${build ? `+${build.join('.')}` : ''}`,
  );
const anyText = fc.oneof(version, fc.constantFrom('1.2', '1.2.0.0', 'latest', ' 1.2.3 ', '1.2.3-', '1.2.3+', ''));

describe('semantic versions', () => {
  it('accepts and refuses the texts semver does', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(ours(text) !== undefined).toBe(oracle(text) !== undefined);
      }),
      { numRuns: 2000 },
    );
  });

  it('orders versions as semver does, build parts aside', () => {
    fc.assert(
      fc.property(version, version, (a, b) => {
        const [left, right] = [oracle(a), oracle(b)];
        fc.pre(left !== undefined && right !== undefined);
        expect(compareSemanticVersions(parseSemanticVersion(a), parseSemanticVersion(b))).toBe(left!.compare(right!));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['1.0.0-alpha', '1.0.0-alpha.1'],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta'],
    ['1.0.0-alpha.beta', '1.0.0-beta'],
    ['1.0.0-beta.2', '1.0.0-beta.11'],
    ['1.0.0-rc.1', '1.0.0'],
    ['1.9.0', '1.10.0'],
  ])('puts %s below %s', (lower, higher) => {
    expect(compareSemanticVersions(parseSemanticVersion(lower), parseSemanticVersion(higher))).toBe(-1);
    expect(compareSemanticVersions(parseSemanticVersion(higher), parseSemanticVersion(lower))).toBe(1);
  });
});
