import { S } from './src/ui/generated/S';
import { screenMessagesIt } from './src/ui/generated/screenMessagesIt';

// Every render is in StrictMode, as the app's root is: effects run, are torn down and run again at mount.
jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native');
  const render: typeof actual.render = (component, options) =>
    actual.render(component, { unstable_strictMode: true, ...options } as typeof options);
  // A proxy, not a copy: `screen` is re-bound by every render.
  return new Proxy(actual, { get: (target, name) => (name === 'render' ? render : target[name as keyof typeof target]) });
});

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Native modules whose generated jest mocks answer nothing, given the answers their Android sources give.
// expo-crypto (src/platform/randomId.ts, digest.ts): randomUUID() is java.util.UUID.randomUUID().toString();
// digestStringAsync is a MessageDigest ("SHA-256", "MD5", ...) over the text's UTF-8 bytes, as lower-case hex
// or as base64 without line breaks; digest writes the MessageDigest of a typed array into the output array,
// as much of it as fits.
jest.mock('expo-crypto/build/ExpoCrypto', () => {
  const nodeCrypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    __esModule: true,
    default: {
      randomUUID: () => nodeCrypto.randomUUID(),
      digestStringAsync: async (algorithm: string, data: string, options: { encoding: 'hex' | 'base64' }) =>
        nodeCrypto.createHash(algorithm.replace('-', '').toLowerCase()).update(data, 'utf8').digest(options.encoding),
      digest: (algorithm: string, output: Uint8Array, data: Uint8Array) => {
        const hash = nodeCrypto.createHash(algorithm.replace('-', '').toLowerCase()).update(data).digest();
        output.set(hash.subarray(0, output.byteLength));
      },
    },
  };
});
// expo-navigation-bar: its module has no generated mock; these are the functions its Kotlin module defines.
jest.mock('./node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: {
    setStyle: jest.fn(async () => {}),
    setHidden: jest.fn(async () => {}),
    getVisibilityAsync: jest.fn(async () => 'visible'),
    addListener: jest.fn(() => ({ remove() {} })),
  },
}));
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'));

// Screens under test render without the router, which loads the screens' texts first: here they are all loaded.
S.addScreenTexts(screenMessagesIt);
