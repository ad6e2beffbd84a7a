import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppEnv, buildEnv } from '@/env';
import { AppWebView } from '@/platform/AppWebView';

import { shouldLoadInWebView } from './webViewPolicy';

// The installed react-native-webview's own JavaScript runs; only its native view and module stand in.
type NativeProps = Record<string, unknown> & { source: { uri: string } };
const mockNative = { props: undefined as NativeProps | undefined };
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => ({
  __esModule: true,
  default: function RNCWebView(props: NativeProps) {
    mockNative.props = props;
    return null;
  },
  Commands: { loadUrl: jest.fn() },
}));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn(async () => false) },
}));
const { default: nativeModule } = jest.requireMock<{ default: { shouldStartLoadWithLockIdentifier: jest.Mock } }>(
  'react-native-webview/lib/NativeRNCWebViewModule',
);

const SITE = 'https://www.zefira.example';
const GAME = `${SITE}/instant-win/landing/tok123`;

beforeAll(() =>
  AppEnv.set(
    buildEnv({
      EXPO_PUBLIC_API_HOST: 'api.zefira.example',
      EXPO_PUBLIC_API_KEY: 'k'.repeat(32),
      EXPO_PUBLIC_WEB_BASE_URL: SITE,
      // A host the game's pages need besides the web site.
      EXPO_PUBLIC_WEB_VIEW_ORIGINS: 'https://premi.gioco.example',
    }),
  ),
);

let canOpen: jest.SpyInstance;
let opened: jest.SpyInstance;
beforeEach(() => {
  nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
  // Android answers yes for the app's own scheme: its intent filter takes the e-mailed links.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
  opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

/** The game page in the app's web view, as WebViewPage shows it. */
function gameView() {
  render(<AppWebView url={GAME} shouldStartLoad={shouldLoadInWebView} />);
  return mockNative.props!;
}

/** The page goes to `url` as Android's web view asks: a blocking question with a lock. */
async function navigate(url: string): Promise<boolean> {
  const props = gameView();
  await act(async () => {
    (props.onShouldStartLoadWithRequest as (event: unknown) => void)({ nativeEvent: { url, lockIdentifier: 7, navigationType: 'other' } });
  });
  const answers = nativeModule.shouldStartLoadWithLockIdentifier.mock.calls as [boolean, number][];
  expect(answers).toHaveLength(1);
  const [load, lock] = answers[0]!;
  expect(lock).toBe(7);
  return load;
}

describe('the game web view on Android', () => {
  it.each<[string, string, boolean, string | undefined]>([
    ['the game page', `${SITE}/instant-win/premi?x=1`, true, undefined],
    ['a host the game needs', 'https://premi.gioco.example/ruota', true, undefined],
    ['the web site’s App Link of the share feature, a page of the game’s origin', `${SITE}/sostieni/C100001?cap=20121`, true, undefined],
    ['the web site’s store locator, a page for the browser', `${SITE}/locator`, false, `${SITE}/locator`],
    ['another https host', 'https://altro.example/pagina', false, 'https://altro.example/pagina'],
    [
      'the web site under a user name of another host',
      `https://www.zefira.example@altro.example/`,
      false,
      'https://www.zefira.example@altro.example/',
    ],
    [
      'another host behind a backslash, as a browser reads it',
      'https://altro.example\\@www.zefira.example/',
      false,
      'https://altro.example\\@www.zefira.example/',
    ],
    ['plain http', 'http://altro.example/pagina', false, undefined],
    ['the game’s host over plain http', 'http://www.zefira.example/instant-win', false, undefined],
    ['an intent: address', 'intent://recover/tok#Intent;scheme=zefiraApp;end', false, undefined],
    ['sms:', 'sms:+393331234567', false, undefined],
    ['the app’s own recovery link', 'zefiraApp://recover/a-token-of-its-choice', false, undefined],
    ['the app’s own link, lower-cased', 'zefiraapp://activate/tok', false, undefined],
    ['a store link', 'market://details?id=app.zefira.mobile', false, undefined],
    ['javascript:', 'javascript:alert(1)', false, undefined],
    ['data:', 'data:text/html,<script>alert(1)</script>', false, undefined],
    ['a phone number', 'tel:+390240001234', false, 'tel:+390240001234'],
    ['a mail address', 'mailto:aiuto@zefira.example', false, 'mailto:aiuto@zefira.example'],
  ])('%s: %s', async (_, url, loads, handedToAndroid) => {
    expect(await navigate(url)).toBe(loads);
    // Only the app's strict opener hands addresses on, never the library's own Linking.openURL.
    expect(canOpen).not.toHaveBeenCalled();
    expect(opened.mock.calls).toEqual(handedToAndroid ? [[handedToAndroid]] : []);
  });

  it.each<[string, string, string, string | undefined]>([
    ['a page of the game', `${SITE}/instant-win/premi`, `${SITE}/instant-win/premi`, undefined],
    ['the app’s own link', 'zefiraApp://recover/tok', GAME, undefined],
    ['another https host', 'https://altro.example/', GAME, 'https://altro.example/'],
  ])('a new window for %s opens in the view only when the policy lets it', async (_, targetUrl, shown, handedToAndroid) => {
    const props = gameView();
    await act(async () => {
      (props.onOpenWindow as (event: unknown) => void)({ nativeEvent: { targetUrl } });
    });
    expect(mockNative.props!.source.uri).toBe(shown);
    expect(canOpen).not.toHaveBeenCalled();
    expect(opened.mock.calls).toEqual(handedToAndroid ? [[handedToAndroid]] : []);
  });
});
