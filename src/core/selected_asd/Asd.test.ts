import { ParseException } from '@/core/exceptions/exceptions';

import { Asd } from './Asd';
import { Location } from '@/core/locations/Location';
import { Place } from '@/core/locations/Place';

const json = {
  customerId: 'C1001',
  vorbUsername: 'vorb.1001',
  cdUser: 77,
  fiscalCode: '01234560165',
  businessName: 'ASD Polisportiva Brembana',
  location: { address: 'VIA ROMA', civic: 12, city: 'MILANO', cap: '20121', province: 'MI', lat: 45.46 },
};

function asdAt(location: ConstructorParameters<typeof Place>[0], businessName = 'ASD Test'): Asd {
  return new Asd({ customerId: 'C1', businessName, location: new Place(location) });
}

describe('Asd reading and writing', () => {
  it('reads every field, turning numbers into text', () => {
    const asd = Asd.fromMap(json);
    expect(asd.cdUser).toBe('77');
    expect(asd.location.civic).toBe('12');
    expect(asd.location.lat).toBe('45.46');
    expect(asd.location.country).toBeUndefined();
  });

  it('survives a round trip through its JSON text', () => {
    const asd = Asd.fromMap(json);
    const again = Asd.fromMap(JSON.parse(JSON.stringify(asd.toJson())));
    expect(again.equals(asd)).toBe(true);
    expect(asd.toJson().location).toHaveProperty('country', null);
  });

  it.each([
    ['customerId missing', { ...json, customerId: undefined }],
    ['businessName null', { ...json, businessName: null }],
    ['location missing', { ...json, location: undefined }],
    ['location not an object', { ...json, location: 'MILANO' }],
    ['not an object at all', 'C1001'],
  ])('fails with ParseException when %s', (_, input) => {
    expect(() => Asd.fromMap(input)).toThrow(ParseException);
  });

  it('isEqual compares only customerId, equality all fields', () => {
    const asd = Asd.fromMap(json);
    const renamed = asd.copyWith({ businessName: 'Altro nome' });
    expect(asd.isEqual(renamed)).toBe(true);
    expect(asd.equals(renamed)).toBe(false);
    expect(asd.isEqual(asd.copyWith({ customerId: 'C2' }))).toBe(false);
    expect(String(asd)).toBe('ASD Polisportiva Brembana');
  });
});

describe('Asd.formatLocation', () => {
  it.each([
    [{ address: 'VIA ROMA', civic: '12', city: 'MILANO', province: 'MI' }, 'Via Roma, 12 - Milano (MI)'],
    [{ city: 'ROMA' }, ' - Roma'],
    [{ address: 'PIAZZA DUOMO', province: 'BG' }, 'Piazza Duomo (BG)'],
    [{ address: '', civic: '', city: 'LECCO' }, ' - Lecco'],
    [{}, ''],
  ])('%j gives %j', (location, expected) => {
    expect(asdAt(location).formatLocation()).toBe(expected);
  });
});

describe('Location.fromProvinceMap', () => {
  it('upper-cases the code and defaults the name', () => {
    expect(Location.fromProvinceMap({ sigla: 'mi', nome: 'Milano' })).toEqual(new Location({ sigla: 'MI', nome: 'Milano' }));
    expect(Location.fromProvinceMap({ sigla: 'RM' }).nome).toBe('');
  });

  it('fails naming the missing field', () => {
    expect(() => Location.fromProvinceMap({ nome: 'Milano' })).toThrow(new ParseException('Cannot parse Provice. Field `sigla` not found.'));
  });
});

describe('Place.fromMap', () => {
  it('writes absent fields as null and compares by value', () => {
    const place = Place.fromMap({ city: 'ROMA', cap: 118 });
    expect(place.toJson()).toEqual({
      address: null,
      civic: null,
      city: 'ROMA',
      cap: '118',
      province: null,
      region: null,
      country: null,
      longit: null,
      lat: null,
    });
    expect(place.equals(new Place({ city: 'ROMA', cap: '118' }))).toBe(true);
  });
});
