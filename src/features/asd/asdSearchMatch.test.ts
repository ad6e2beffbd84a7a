import { Asd } from '@/core/selected_asd/Asd';
import { Place } from '@/core/locations/Place';

import { asdMatchesSearch } from './asdSearchMatch';

function asdAt(location: ConstructorParameters<typeof Place>[0], businessName: string): Asd {
  return new Asd({ customerId: 'C1', businessName, location: new Place(location) });
}

describe('asdMatchesSearch', () => {
  const inMilano = asdAt({ address: 'VIA DEI MILLE', city: 'MILANO' }, 'ASD Pallavolo Navigli');

  it.each([
    ['milan', true], // town, fuzzy
    ['MILAN', true], // letter case does not matter
    ['pallavolo', true], // name
    ['mille', true], // street
    ['vola', true], // partial, scores 68
    ['oto', false], // scores exactly 60: the score must be above it
    ['tennis', false],
  ])('query %j matches: %s', (query, expected) => {
    expect(asdMatchesSearch(inMilano, query)).toBe(expected);
  });

  it('matches on absent address and city as empty texts', () => {
    const bare = asdAt({}, 'SSD Scherma Lario');
    expect(asdMatchesSearch(bare, 'scherma')).toBe(true);
    expect(asdMatchesSearch(bare, 'milano')).toBe(false);
  });
});
