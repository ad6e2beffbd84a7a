import { ParseException } from '@/core/exceptions/exceptions';

import { Pdv, readPdvList } from './Pdv';

const json = {
  storeId: 'PDV0007',
  cdException: 'EXP-PDV-0007',
  brand: 'Girasole',
  location: { address: 'VIA GARIBALDI', civic: 31, city: 'SESTO SAN GIOVANNI', cap: '20099', province: 'MI' },
};

describe('Pdv', () => {
  it('reads its fields and survives a round trip through its JSON text', () => {
    const pdv = Pdv.fromMap(json);
    expect(pdv.location.civic).toBe('31');
    expect(Object.keys(pdv.toJson())).toEqual(['storeId', 'cdException', 'brand', 'location']);
    expect(Pdv.fromMap(JSON.parse(JSON.stringify(pdv.toJson()))).equals(pdv)).toBe(true);
    expect(pdv.formatLocation()).toBe('Via Garibaldi, 31 - Sesto San Giovanni (MI)');
  });

  it('keeps a missing report code absent', () => {
    expect(Pdv.fromMap({ ...json, cdException: undefined }).cdException).toBeUndefined();
  });

  it.each([
    ['storeId missing', { ...json, storeId: undefined }],
    ['brand null', { ...json, brand: null }],
    ['location missing', { ...json, location: undefined }],
    ['location not an object', { ...json, location: 'MILANO' }],
  ])('fails with ParseException when %s', (_, input) => {
    expect(() => Pdv.fromMap(input)).toThrow(ParseException);
  });
});

describe('readPdvList', () => {
  it('sorts by banner ignoring letter case', () => {
    const names = ['spesaviva', 'Aurora Market', 'IL BRAMBO', 'girasole'];
    const body = { pdv: { content: names.map((brand, i) => ({ ...json, storeId: String(i), brand })) } };
    expect(readPdvList(body).map((p) => p.brand)).toEqual(['Aurora Market', 'girasole', 'IL BRAMBO', 'spesaviva']);
  });

  it.each([[{}], [{ pdv: {} }], [{ pdv: { content: null } }]])('gives an empty list without content (%j)', (body) => {
    expect(readPdvList(body)).toEqual([]);
  });

  it('fails the whole list on one unreadable store', () => {
    expect(() => readPdvList({ pdv: { content: [json, { brand: 'x' }] } })).toThrow(ParseException);
  });
});
