import { fakeDeviceInfo } from '@/platform/deviceInfoFake';

import { DeviceSettings } from './DeviceSettings';
import { DeviceSettingsRepository } from './DeviceSettingsRepository';

describe('DeviceSettings.isUpdateRequired', () => {
  it.each([
    ['1.2.0', '1.10.0', true],
    ['1.2.0', '1.2.0', false],
    ['1.2.0', '', false],
    ['1.10.0', '1.9.9', false],
    ['1.2.0', '1.2.1', true],
    ['2.0.0', '10.0.0', true],
    ['1.2.0-beta.1', '1.2.0', true],
    ['1.2.0+45', '1.2.0', false],
    ['1.2.0', 'v1.3.0', true],
  ])('installed %s, minimum "%s" → %s', (version, minVersion, expected) => {
    expect(new DeviceSettings({ version }).isUpdateRequired(minVersion)).toBe(expected);
  });

  it.each([['1.2'], ['latest'], ['1.2.0.0']])('a minimum "%s" that is not a version fails', (minVersion) => {
    expect(() => new DeviceSettings({ version: '1.2.0' }).isUpdateRequired(minVersion)).toThrow();
  });

  it('counts as 1.0.0 until the package is known', () => {
    expect(new DeviceSettings().version).toBe('1.0.0');
  });
});

describe('DeviceSettingsRepository', () => {
  it('reads the package once and keeps the settings', async () => {
    const readPackage = jest.fn(async () => ({ version: '3.1.4', buildNumber: '314', packageName: 'app.zefira' }));
    const repository = new DeviceSettingsRepository({ readPackage, readDevice: fakeDeviceInfo({ appName: 'Zefira' }) });
    const [first, second] = await Promise.all([repository.getSettings(), repository.getSettings()]);
    expect(first).toBe(second);
    expect(first).toMatchObject({ version: '3.1.4', buildNumber: '314', appName: 'Zefira', packageName: 'app.zefira' });
    expect(readPackage).toHaveBeenCalledTimes(1);
  });
});
