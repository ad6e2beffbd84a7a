import { Filter } from './Filter';
import { handleLabel, initialSheetValues, sheetFilter, sliderGeometry, withCatalogBounds } from './filterSheetValues';
import { Sector } from './Sector';

const basket = new Sector({ code: 20, description: 'Basket' });

describe('filter sheet values', () => {
  it('opens without a filter on "all" and the catalog range', () => {
    const values = withCatalogBounds(initialSheetValues(undefined), 40, 8000);
    expect(values).toEqual({ sector: Sector.all(), lower: 40, upper: 8000, referenceLower: 40, referenceUpper: 8000 });
    expect(sheetFilter(values)).toEqual(new Filter({ pointsFrom: 40, pointsTo: 8000, sector: Sector.all() }));
  });

  it('reopens with the applied range and category', () => {
    const values = withCatalogBounds(initialSheetValues(new Filter({ pointsFrom: 100, pointsTo: 900, sector: basket })), 40, 8000);
    expect(values).toEqual({ sector: basket, lower: 100, upper: 900, referenceLower: 100, referenceUpper: 900 });
  });

  it('a filter without a sector opens on "all"', () => {
    expect(initialSheetValues(new Filter({ pointsFrom: 1, pointsTo: 2 })).sector.isAll).toBe(true);
  });
});

describe('sliderGeometry', () => {
  it.each([
    [40, 8000, { minimum: 40, maximum: 8000, disabled: false }],
    [700, 700, { minimum: 700, maximum: 701, disabled: true }],
    [0, 0, { minimum: 0, maximum: 1, disabled: true }],
  ])('min %d max %d', (min, max, expected) => {
    expect(sliderGeometry(min, max)).toEqual(expected);
  });
});

describe('handleLabel', () => {
  const values = { lower: 100, upper: 1500, referenceLower: 0, referenceUpper: 2000 };
  it.each<[string, unknown, typeof values, string, boolean]>([
    ['the lower handle shows the lower value', 100, values, '100', false],
    ['the upper handle shows the upper value, in the Italian pattern', 1500, values, '1.500', false],
    ['a value above the upper one shows the lower value', 1600, values, '100', false],
    ['a value that is not a number shows nothing', 'x', values, '', false],
    ['handles closer than 55 drop the upper label', 374, { ...values, upper: 374 }, '374', true],
    ['handles exactly 55 apart do not', 375, { ...values, upper: 375 }, '375', false],
    ['one-point reference range drops it', 701, { lower: 700, upper: 701, referenceLower: 700, referenceUpper: 700 }, '701', true],
  ])('%s', (_, value, v, text, dropped) => {
    // Track 400 over a reference range of 2000: 0.2 units a point.
    expect(handleLabel(value, v, 400)).toEqual({ text, dropped });
  });
});
