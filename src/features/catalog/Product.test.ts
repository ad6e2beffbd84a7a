import { ParseException } from '@/core/exceptions/exceptions';

import { Product } from './Product';
import { Sector } from './Sector';

const base = { cdProd: 7 };

describe('Product.fromMap', () => {
  it.each<[string, object, Partial<Record<keyof Product, unknown>>]>([
    ['points as a number', { points: 1500 }, { points: 1500, pointsMirror: 1500, pointsStrict: 1500 }],
    ['"punti" when "points" is missing', { punti: 320 }, { points: 320, pointsMirror: 320, pointsStrict: 0 }],
    ['"points" wins over "punti"', { points: 10, punti: 20 }, { points: 10, pointsStrict: 10 }],
    ['unreadable "points" falls back to "punti"', { points: 'tanti', punti: '45' }, { points: 45, pointsStrict: 0 }],
    [
      'numbers as text with a decimal comma',
      { points: '1250,5', amountSelf: '12,90', pointsTo: '3.5' },
      { points: 1250.5, amountSelf: 12.9, pointsTo: 3.5 },
    ],
    ['code as text', { cdProd: '42' }, { code: 42 }],
    ['"titolo" when "title" is missing', { titolo: 'Pallone' }, { title: 'Pallone' }],
    ['"title" wins over "titolo"', { title: 'A', titolo: 'B' }, { title: 'A' }],
    ['any scalar as text', { title: 12, dnProd: true }, { title: '12', name: 'true' }],
    ['"dnBrand"', { dnBrand: 'Rizev', brand: { brandCode: 'X' } }, { brand: 'Rizev' }],
    ['nested "brand" → "brandCode"', { brand: { brandCode: 'BR-9' } }, { brand: 'BR-9' }],
    ['"brand" as a plain text is not the nested code', { brand: 'loose' }, { brand: '' }],
    ['first sub-category', { cdSectors: ['31', 32] }, { sectorCode: 31 }],
    ['empty or null sub-categories', { cdSectors: [null] }, { sectorCode: undefined }],
    ['pictures', { img1: 'http://x/1.svg', img1p: 'http://x/1p.svg' }, { image: 'http://x/1.svg', imagePreview: 'http://x/1p.svg' }],
    ['defaults', {}, { title: '', name: '', description: '', brand: '', image: undefined, points: 0, amountSelf: 0, pointsTo: 0 }],
    ['an object in a number field counts as missing', { points: { v: 1 } }, { points: 0 }],
  ])('%s', (_, json, expected) => {
    const product = Product.fromMap({ ...base, ...json });
    for (const [field, value] of Object.entries(expected)) expect([field, product[field as keyof Product]]).toEqual([field, value]);
  });

  it('reads the main category, with an empty description when missing', () => {
    expect(Product.fromMap({ ...base, mainCategoryCode: '3', mainCategoryDescription: 'Calcio' }).mainCategory).toEqual(
      new Sector({ code: 3, description: 'Calcio' }),
    );
    expect(Product.fromMap({ ...base, mainCategoryCode: 3 }).mainCategory?.description).toBe('');
    expect(Product.fromMap({ ...base, mainCategoryDescription: 'Calcio' }).mainCategory).toBeUndefined();
  });

  it.each([[{}], [{ cdProd: null }], [{ cdProd: '4,5' }], [{ cdProd: 'abc' }], [null], [[1, 2]]])(
    'fails without a readable code: %j',
    (json) => {
      expect(() => Product.fromMap(json)).toThrow(ParseException);
      expect(() => Product.fromMap(json)).toThrow('Cannot parse product');
    },
  );

  it('compares by value over all fields', () => {
    const json = { cdProd: 1, title: 'T', points: 5, mainCategoryCode: 2 };
    expect(Product.fromMap(json).equals(Product.fromMap({ ...json }))).toBe(true);
    expect(Product.fromMap(json).equals(Product.fromMap({ ...json, amountSelf: 1 }))).toBe(false);
    expect(Product.fromMap(json).equals(Product.fromMap({ ...json, mainCategoryDescription: 'x' }))).toBe(false);
  });
});
