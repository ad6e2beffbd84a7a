import { Record } from './Record';

class Sector extends Record<{ code: number; description: string }>() {}
class Filter extends Record<{ pointsFrom: number; pointsTo: number; sector?: Sector }>() {}
class Other extends Record<{ code: number; description: string }>() {}

describe('Record', () => {
  it('compares by value over every field, nested records included', () => {
    const a = new Filter({ pointsFrom: 1, pointsTo: 2, sector: new Sector({ code: 3, description: 'Calcio' }) });
    const b = new Filter({ pointsFrom: 1, pointsTo: 2, sector: new Sector({ code: 3, description: 'Calcio' }) });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ pointsTo: 5 }))).toBe(false);
    expect(a.equals(new Filter({ pointsFrom: 1, pointsTo: 2 }))).toBe(false);
    expect(new Sector({ code: 1, description: '' }).equals(new Other({ code: 1, description: '' }))).toBe(false);
  });

  it('copies with the given fields replaced and the others kept', () => {
    const sector = new Sector({ code: 3, description: 'Calcio' });
    const filter = new Filter({ pointsFrom: 1, pointsTo: 2, sector });
    const copy = filter.copyWith({ pointsFrom: 10, sector: undefined });
    expect(copy).toBeInstanceOf(Filter);
    expect(copy.toProps()).toEqual({ pointsFrom: 10, pointsTo: 2, sector });
    expect(filter.pointsFrom).toBe(1);
  });
});
