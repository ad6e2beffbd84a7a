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
});
