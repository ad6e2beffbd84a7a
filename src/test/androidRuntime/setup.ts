/*
 * The Android runtime for Jest: the network globals a phone has, for the tests named *.runtime.test.ts.
 *
 * On a phone React Native's InitializeCore (Libraries/Core/setUpXHR.js) installs its FormData, Blob,
 * File, FileReader, whatwg-fetch's Headers / Request / Response and abort-controller's AbortController /
 * AbortSignal; then Expo's runtime (expo/src/winter/runtime.native.ts) patches FormData and
 * AbortSignal and replaces fetch with expo/fetch, whose native half is ExpoFetchModule over OkHttp.
 * jest-expo keeps Node's globals and an inert ExpoFetchModule; this setup installs React Native's and
 * Expo's own JavaScript as the phone runs it, over stand-ins of the native modules backed by Node
 * (fetchModuleStandIn.ts, blobModuleStandIn.ts), which name the Kotlin lines they copy.
 *
 * What this can show: everything Expo's and React Native's JavaScript does (how a body is encoded,
 * which error class a failure rejects with, what an abort does), exactly, since that code runs as
 * installed. What the native modules do it shows only as far as the stand-ins copy the Kotlin: the
 * state machine of a response, its body after a cancel, redirects, decompression, header checks.
 * What it cannot show: OkHttp and Android themselves (TLS, proxies, DNS, HTTP/2, connection reuse,
 * the exact wording of their exceptions, cookies), threads, and anything of the device's own.
 */

import { BlobModuleStandIn, FileReaderModuleStandIn } from './blobModuleStandIn';
import { ExpoFetchModuleStandIn, NativeResponse } from './fetchModuleStandIn';

jest.doMock('react-native/src/private/specs_DEPRECATED/modules/NativeBlobModule', () => ({
  __esModule: true,
  default: BlobModuleStandIn,
}));
jest.doMock('react-native/src/private/specs_DEPRECATED/modules/NativeFileReaderModule', () => ({
  __esModule: true,
  default: FileReaderModuleStandIn,
}));

// expo/fetch reads its native module when it is first used, which is after this file.
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoFetchModule = ExpoFetchModuleStandIn;

function install(name: string, value: unknown): void {
  Object.defineProperty(globalThis, name, { value, configurable: true, enumerable: true, writable: true });
}

// setUpXHR.js order: the blob classes and FormData before whatwg-fetch, which looks for them as it loads.
install('Blob', jest.requireActual('react-native/Libraries/Blob/Blob').default);
install('File', jest.requireActual('react-native/Libraries/Blob/File').default);
install('FileReader', jest.requireActual('react-native/Libraries/Blob/FileReader').default);
const ReactNativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
// jest-expo replaces Expo's FormData patch by a no-op; a phone runs it.
jest.requireActual('expo/src/winter/FormData').installFormDataPatch(ReactNativeFormData);
install('FormData', ReactNativeFormData);
const whatwg = jest.requireActual('whatwg-fetch');
install('Headers', whatwg.Headers);
install('Request', whatwg.Request);
install('Response', whatwg.Response);
const abort = jest.requireActual('abort-controller/dist/abort-controller');
jest.requireActual('expo/src/winter/AbortSignal').installAbortSignalPatch(abort.AbortSignal);
install('AbortController', abort.AbortController);
install('AbortSignal', abort.AbortSignal);

// The global fetch must be expo/fetch over the stand-in, or every test here proves nothing.
const { FetchResponse } = jest.requireActual('expo/src/winter/fetch/FetchResponse');
if (Object.getPrototypeOf(FetchResponse.prototype) !== NativeResponse.prototype) {
  throw new Error('expo/fetch was loaded before the stand-in of its native module was installed');
}
if (globalThis.fetch !== jest.requireActual('expo/src/winter/fetch/fetch').fetch) {
  throw new Error('The global fetch is not expo/fetch');
}
