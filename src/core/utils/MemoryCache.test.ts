import { MemoryCache } from './MemoryCache';

describe('MemoryCache', () => {
  it('serves an item until the exact instant of expiry, and not a moment later', () => {
    let now = 1_000;
    const cache = new MemoryCache<string, number[]>(
      () => 3_600_000,
      () => now,
    );
    const list = [1, 2];
    cache.add('all', list);
    now += 3_600_000;
    expect(cache.has('all')).toBe(true);
    expect(cache.get('all')).toBe(list);
    now += 1;
    expect(cache.has('all')).toBe(false);
    expect(cache.get('all')).toBeUndefined();
  });

  it('renews an expired item with a later add under the same key', () => {
    let now = 0;
    const cache = new MemoryCache<number, string>(
      () => 10,
      () => now,
    );
    cache.add(7, 'old');
    now = 11;
    cache.add(7, 'new');
    now = 20;
    expect(cache.get(7)).toBe('new');
    expect(cache.has(8)).toBe(false);
  });
});
