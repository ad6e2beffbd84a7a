import fs from 'node:fs';
import path from 'node:path';
import { Platform } from 'react-native';

import { readDeviceInfo } from './deviceInfo';

const kotlin = (file: string) => fs.readFileSync(path.join(__dirname, '../../node_modules', file), 'utf8');

describe('the device on Android', () => {
  it('reports the SDK level React Native reads from Build.VERSION.SDK_INT, which expo-device read too', async () => {
    // The two installed modules take the level from the same Android constant.
    expect(kotlin('react-native/ReactAndroid/src/main/java/com/facebook/react/modules/systeminfo/AndroidInfoModule.kt')).toContain(
      'constants["Version"] = Build.VERSION.SDK_INT',
    );
    expect(kotlin('expo-device/android/src/main/java/expo/modules/device/DeviceModule.kt')).toMatch(
      /Constant\("platformApiLevel"\) \{\s*Build\.VERSION\.SDK_INT\s*\}/,
    );
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(35);
    expect((await readDeviceInfo()).androidSdkLevel).toBe(35);
  });
});
