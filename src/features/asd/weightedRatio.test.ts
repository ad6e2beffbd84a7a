import { assert, constantFrom, property, string, tuple } from 'fast-check';
import { WRatio } from 'fuzzball';

import associations from '../../../backend/data/associations.json';
import { weightedRatio } from './weightedRatio';

// fuzzball is the reference: the search matched with its WRatio before this scorer replaced it.

interface DemoAsd {
  businessName: string;
  location: { address?: string | null; city?: string | null };
}

const demo = associations as DemoAsd[];
// Each text once: many associations share a town or a street.
const fields = [...new Set(demo.flatMap((asd) => [asd.businessName, asd.location.address ?? '', asd.location.city ?? '']))];

/** What people type: whole words, their starts, a letter wrong or missing, two words, and words found nowhere. */
function demoQueries(): string[] {
  const names = demo.filter((_, index) => index % 38 === 0).map((asd) => asd.businessName.toLowerCase());
  const picked = names.flatMap((name) => {
    const words = name.split(/\s+/);
    const long = words.reduce((a, b) => (b.length > a.length ? b : a));
    return [
      long,
      long.slice(0, 3),
      long.slice(0, 5),
      `${long.slice(0, 2)}x${long.slice(3)}`,
      long.slice(1),
      words.slice(-2).join(' '),
      words.slice(-2).reverse().join(' '),
    ];
  });
  return [...new Set([...picked, 'milan', 'MILAN', 'via roma', 'piazza', 'tennis', 'calcio a 5', 'oto', 'vola', 'sd', 'q'])];
}

describe('weightedRatio', () => {
  it("scores the demo associations' names, streets and towns as fuzzball does", () => {
    const differences: string[] = [];
    for (const query of demoQueries())
      for (const field of fields) {
        const expected = WRatio(query.toLowerCase(), field.toLowerCase());
        const actual = weightedRatio(query.toLowerCase(), field.toLowerCase());
        if (actual !== expected) differences.push(`${query} / ${field}: ${actual}, fuzzball ${expected}`);
      }
    expect(differences).toEqual([]);
  });

  // Few letters, so that texts share letters and words often; accents, punctuation and spaces as people type them.
  const text = string({ unit: constantFrom('a', 'b', 'c', 'e', 'è', 'o', 'r', 's', 't', ' ', ' ', '.', "'", '-', 'A', '5'), maxLength: 30 });

  it('scores any two texts as fuzzball does', () => {
    assert(
      property(tuple(text, text), ([a, b]) => {
        expect(weightedRatio(a, b)).toBe(WRatio(a, b));
      }),
      { numRuns: 3000 },
    );
  });

  it('scores a text of 200 characters or more as fuzzball does, where difflib drops its frequent letters', () => {
    const long = 'associazione sportiva dilettantistica tennis tavolo e bocce '.repeat(4);
    for (const query of ['tennis', 'bocce tavolo', 'sportiva', 'xyz tennis', 'associazione tennis'])
      expect(weightedRatio(query, long)).toBe(WRatio(query, long));
  });

  it.each([
    ['', 'milano', 0],
    ['!!', 'milano', 0],
    ['milano', 'MILANO', 100],
    ['navigli pallavolo', 'asd pallavolo navigli', 95],
  ])('%j against %j scores %d', (a, b, score) => {
    expect(weightedRatio(a, b)).toBe(score);
  });
});
