import { loadOnce, startEarly } from './startImport';

describe('loadOnce', () => {
  it('loads once for every caller, and again after a failure', async () => {
    const load = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue('module');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('chunk missing');
    const [first, second] = [get(), get()];
    expect(first).toBe(second);
    await expect(first).resolves.toBe('module');
    await expect(get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('startEarly', () => {
  it('keeps a failure for the caller that awaits it later, reporting none as unhandled meanwhile', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const load = jest.fn(() => Promise.reject(new Error('chunk missing')));
      const started = startEarly(load);
      expect(load).toHaveBeenCalledTimes(1);
      // The other wait (a request) takes a few turns.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
      await expect(started).rejects.toThrow('chunk missing');
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
