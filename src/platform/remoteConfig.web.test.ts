import { WebRemoteConfigService } from './remoteConfig.web';

function answer(status: number, body: unknown) {
  return jest.fn(async () => ({ ok: status < 300, status, json: async () => body }) as unknown as Response);
}

describe('WebRemoteConfigService', () => {
  it('overlays the served values on the defaults, objects as their JSON', async () => {
    const fetcher = answer(200, { min_version: '2.0.0', sponsor: [{ image: 'a.png' }], popup_visible: 5 });
    const service = new WebRemoteConfigService(() => 'http://127.0.0.1:1/__config/remote', fetcher);
    service.setDefaults({ min_version: '1.0.0', privacy_url: '', disable_button_from_date: false });
    await service.fetchAndActivate();
    const values = Object.fromEntries(Object.entries(service.getAll()).map(([key, value]) => [key, value.asString()]));
    expect(values).toEqual({
      min_version: '2.0.0',
      privacy_url: '',
      disable_button_from_date: 'false',
      sponsor: '[{"image":"a.png"}]',
      popup_visible: '5',
    });
    expect(fetcher).toHaveBeenCalledWith('http://127.0.0.1:1/__config/remote', expect.anything());
  });

  it('keeps the defaults when the backend fails', async () => {
    const service = new WebRemoteConfigService(() => 'x', answer(500, {}));
    service.setDefaults({ min_version: '1.0.0' });
    await expect(service.fetchAndActivate()).rejects.toThrow('500');
    expect(service.getAll().min_version?.asString()).toBe('1.0.0');
  });

  describe('fetches once per minimum fetch interval', () => {
    const HOUR = 3_600_000;
    it.each<[string, number, boolean[], number[], number]>([
      ['a second read at once is served from the last fetch', 12 * HOUR, [true, true], [0, 1000], 1],
      ['a read after the interval fetches again', 12 * HOUR, [true, true], [0, 12 * HOUR], 2],
      ['a read after a failed fetch fetches again', 12 * HOUR, [false, true], [0, 1000], 2],
      ['without an interval every read fetches', 0, [true, true], [0, 0], 2],
    ])('%s', async (_name, interval, answers, times, requests) => {
      let calls = 0;
      const fetcher = jest.fn(async (): Promise<Response> => {
        const ok = answers[calls++] ?? false;
        return { ok, status: ok ? 200 : 500, json: async () => ({ min_version: '2.0.0' }) } as unknown as Response;
      });
      let clock = 0;
      const service = new WebRemoteConfigService(
        () => 'x',
        fetcher,
        () => clock,
      );
      service.setConfigSettings({ fetchTimeoutMillis: 2000, minimumFetchIntervalMillis: interval });
      for (const time of times) {
        clock = time;
        await service.fetchAndActivate().catch(() => undefined);
      }
      expect(fetcher).toHaveBeenCalledTimes(requests);
    });

    it('shares a fetch that is still running', async () => {
      const fetcher = answer(200, { min_version: '2.0.0' });
      const service = new WebRemoteConfigService(() => 'x', fetcher);
      service.setConfigSettings({ fetchTimeoutMillis: 2000, minimumFetchIntervalMillis: 0 });
      await Promise.all([service.fetchAndActivate(), service.fetchAndActivate()]);
      expect(fetcher).toHaveBeenCalledTimes(1);
      expect(service.getAll().min_version?.asString()).toBe('2.0.0');
    });
  });
});
