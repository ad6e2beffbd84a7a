import { Filter } from './Filter';
import { handleLabel, initialSheetValues, sheetFilter, sliderGeometry, withCatalogBounds } from './filterSheetValues';
import { Sector } from './Sector';

const basket = new Sector({ code: 20, description: 'Basket' });

describe('filter sheet values', () => {
  it('opens without a filter on "all" and the catalog range', () => {
    const values = withCatalogBounds(initialSheetValues(undefined), 40, 8000);
    expect(values).toEqual({ sector: Sector.all(), lower: 40, upper: 8000 });
    expect(sheetFilter(values)).toEqual(new Filter({ pointsFrom: 40, pointsTo: 8000, sector: Sector.all() }));
  });

  it('reopens with the applied range and category', () => {
    const values = withCatalogBounds(initialSheetValues(new Filter({ pointsFrom: 100, pointsTo: 900, sector: basket })), 40, 8000);
    expect(values).toEqual({ sector: basket, lower: 100, upper: 900 });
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
  const values = { lower: 100, upper: 1500 };
  it.each<[string, 0 | 1, typeof values, number, string, boolean]>([
    ['the lower handle shows the lower value', 0, values, 200, '100', false],
    ['the upper handle shows the upper value, in the Italian pattern', 1, values, 200, '1.500', false],
    ['handles closer than 55 drop the upper label', 1, values, 54.9, '1.500', true],
    ['handles exactly 55 apart do not', 1, values, 55, '1.500', false],
    ['the lower label stays where it is', 0, values, 10, '100', false],
    // Both on one value: the labels say the same, one under the other.
    ['handles on one value: the lower label on top', 0, { lower: 30, upper: 30 }, 0, '30', false],
    ['handles on one value: the upper label dropped', 1, { lower: 30, upper: 30 }, 0, '30', true],
    ['a value that is not a number shows nothing', 1, { lower: 30, upper: Number.NaN }, 80, '', false],
  ])('%s', (_, thumb, v, gap, text, dropped) => {
    expect(handleLabel(thumb, v, gap)).toEqual({ text, dropped });
  });
});
