import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { StyleSheet, type TextStyle } from 'react-native';

import { App } from '@/App';
import { AppScope } from '@/AppScope';
import { DeviceSettingsRepository } from '@/core/device_settings/DeviceSettingsRepository';
import { Place } from '@/core/locations/Place';
import { Asd } from '@/core/selected_asd/Asd';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { appNavigation } from '@/core/navigation/navigation';
import type { AppRouteParams, RouteName } from '@/core/navigation/RouteArgs';
import { FirebaseRemoteConfigManager } from '@/core/remote_config/FirebaseRemoteConfigManager';
import { AppEnv, buildEnv } from '@/env';
import { fakeDeviceInfo } from '@/platform/deviceInfoFake';
import { FakePushService } from '@/platform/pushServiceFake';
import { FakeRemoteConfigService } from '@/platform/remoteConfigFake';

import { API_KEY, newSession, startTestServer, type TestServer } from '../../backend/test/helpers';

// The whole app as Android runs it (the jest-expo/android preset), against the local backend in-process.
// A test file that uses it mocks the native stores first:
//   jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
//   jest.mock('expo-secure-store', () => jest.requireActual('@/test/memorySecureStore').memorySecureStore);

/** `fetch` answered by the backend in-process: what the client reads of a response. */
function fetchInto(app: FastifyInstance): typeof fetch {
  return (async (address: string, init: { method: string; headers: Record<string, string>; body?: string }) => {
    const url = new URL(address);
    const res = await app.inject({
      method: init.method as 'GET',
      url: url.pathname + url.search,
      headers: init.headers,
      payload: init.body,
    });
    return {
      status: res.statusCode,
      headers: {
        forEach: (callback: (value: string, name: string) => void) => Object.entries(res.headers).forEach(([n, v]) => callback(String(v), n)),
      },
      text: async () => res.body,
    };
  }) as unknown as typeof fetch;
}

/** The local backend's associations, which an association's shared link names. */
const demoAssociations = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'backend', 'data', 'associations.json'), 'utf8')) as {
  customerId: string;
  location: { cap: string };
}[];

export interface RunningApp {
  server: TestServer;
  scope: AppScope;
  /** Opens the route on top of the stack and waits until `shown` (a testID, or a pattern of one) is drawn. */
  open<N extends RouteName>(name: N, args: AppRouteParams[N], shown: string | RegExp): Promise<void>;
  stop(): Promise<void>;
}

/** Boots the app on home; `loggedIn` starts it with a session of the backend's demo consumer. */
// A screen's first visit loads its chunk, which a cold Jest cache transforms first (seconds on a busy
// machine): the default second of waitFor is too short for that, not for the screen.
const FIRST_VISIT_MS = 15_000;

export async function startAppOnAndroid({ loggedIn = false } = {}): Promise<RunningApp> {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const server = await startTestServer();
  const realFetch = globalThis.fetch;
  globalThis.fetch = fetchInto(server.app);
  AppEnv.set(
    buildEnv({ EXPO_PUBLIC_API_HOST: 'backend.test', EXPO_PUBLIC_API_KEY: API_KEY, EXPO_PUBLIC_WEB_BASE_URL: 'https://www.example.it' }),
  );
  if (loggedIn) {
    const session = await newSession(server, { userId: '1' });
    const storage = new LocalStorageRepository();
    await storage.write('access_token', session.accessToken);
    await storage.write('refresh_token', session.refreshToken);
  }
  const manager = new FirebaseRemoteConfigManager();
  jest.spyOn(manager, 'getInstance').mockReturnValue(new FakeRemoteConfigService());
  const scope = new AppScope({
    remoteConfigManager: manager,
    deviceSettingsRepository: new DeviceSettingsRepository({
      readPackage: async () => ({ version: '1.0.0', buildNumber: '1', packageName: 'app.zefira' }),
      readDevice: fakeDeviceInfo(),
    }),
    onesignal: { push: new FakePushService(), readDevice: fakeDeviceInfo() },
    ensureFirebase: async () => undefined,
    oneSignalAppId: () => 'onesignal-app',
    setSystemBars: async () => undefined,
  });
  const view = render(<App takeScope={() => scope} />);
  await waitFor(() => expect(screen.getByTestId('home-page')).toBeTruthy(), { timeout: FIRST_VISIT_MS });
  return {
    server,
    scope,
    async open(name, args, shown) {
      await act(async () => {
        await (appNavigation.push as (n: RouteName, a?: unknown) => Promise<boolean>)(name, args);
      });
      await waitFor(() => expect(screen.getAllByTestId(shown).length).toBeGreaterThan(0), { timeout: FIRST_VISIT_MS });
    },
    async stop() {
      view.unmount();
      await server.app.close();
      globalThis.fetch = realFetch;
      log.mockRestore();
    },
  };
}

/** One text as Android lays it out: its words, its style with what it inherits from the texts around it. */
export interface DrawnText {
  text: string;
  /** A text field rather than a text. */
  field: boolean;
  style: TextStyle;
  /** The props of the outermost text, which Android reads the text scale from; the field's own for a field. */
  scaleProps: { allowFontScaling?: boolean; maxFontSizeMultiplier?: number };
  /** A nested text's own allowFontScaling, when it sets one. */
  ownAllowFontScaling?: boolean;
}

/** What the test renderer's tree holds of an element. */
interface ReactTestInstance {
  type: unknown;
  props: Record<string, any>;
  children: (ReactTestInstance | string)[];
}

const wordsOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : wordsOf(child))).join('');

/** Every text and text field drawn now, on every screen of the stack. */
export function drawnTexts(root: ReactTestInstance = screen.root as unknown as ReactTestInstance): DrawnText[] {
  const out: DrawnText[] = [];
  const visit = (node: ReactTestInstance, textAncestors: ReactTestInstance[]) => {
    const host = typeof node.type === 'string';
    if (host && node.type === 'Text') {
      const chain = [...textAncestors, node];
      const style = Object.assign({}, ...chain.map((text) => StyleSheet.flatten(text.props.style) ?? {})) as TextStyle;
      out.push({
        text: wordsOf(node),
        field: false,
        style,
        scaleProps: chain[0]!.props,
        ownAllowFontScaling: textAncestors.length > 0 ? node.props.allowFontScaling : undefined,
      });
      node.children.forEach((child) => typeof child !== 'string' && visit(child, chain));
      return;
    }
    if (host && node.type === 'TextInput') {
      out.push({
        text: String(node.props.value ?? node.props.placeholder ?? ''),
        field: true,
        style: (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle,
        scaleProps: node.props,
      });
    }
    node.children.forEach((child) => typeof child !== 'string' && visit(child, textAncestors));
  };
  visit(root, []);
  return out;
}

/**
 * Every screen the app has, opened one above the other, in the states that draw the most texts; not
 * the scanner (a camera) nor the web view (a page of the web site under the common app bar).
 */
export async function walkEveryScreen(app: RunningApp): Promise<DrawnText[]> {
  const drawn: DrawnText[] = [];
  const seen = () => drawn.push(...drawnTexts());
  const step = async <N extends RouteName>(name: N, args: AppRouteParams[N], shown: string | RegExp) => {
    await app.open(name, args, shown);
    seen();
  };
  seen();
  await step('MenuRoute', undefined, 'menu-page');
  await step('CatalogRoute', undefined, /^product-cell-\d/);
  const code = Number(screen.getAllByTestId(/^product-cell-\d/)[0]!.props.testID.replace('product-cell-', ''));
  await step('ProductRoute', { code }, 'product-description');
  await step(
    'ImageZoomGalleryRoute',
    { imageProvider: 'https://backend.test/p.png', minScale: 0.1, maxScale: 1.1, heroTag: 'h', text: 'Foto' },
    'image-zoom-gallery',
  );
  await step('InitiativeRoute', undefined, 'initiative-page');
  await step('SponsorsRoute', undefined, 'sponsors-page');
  await step('PlayWithUsRoute', undefined, 'play-with-us-page');
  await step('ContactUsRoute', undefined, 'contact-us-page');
  await step('ContactUsAsdFormRoute', undefined, 'contact-asd-form');
  await step('ContactUsConsumerFormRoute', undefined, 'contact-consumer-form');
  await step('SelectAsdRoute', { skippedCompletedPage: false }, 'select-asd-page');
  await step('LoginRoute', {}, 'login-page');
  await step('SignupRoute', undefined, 'signup-page');
  await step('UserRecoveryRoute', undefined, 'user-recovery-page');
  await step('EmailSentRoute', {}, 'email-sent-page');
  await step('PasswordRecoveryRoute', { userRecoveryResponse: { token: 'tok' } }, 'password-recovery-page');
  await step('NewPasswordSetRoute', undefined, 'new-password-set-page');
  await step('ProfileRoute', undefined, 'profile-content');
  await step('UploadHistoryRoute', undefined, 'upload-history-page');
  const shared = demoAssociations[0]!;
  await step('SupportAsdRoute', { customerId: shared.customerId, cap: shared.location.cap }, 'support-asd-page');
  // The coupon screens, with an association chosen: a code accepted and one refused.
  await act(() =>
    app.scope.asdCubit.setAsd(new Asd({ customerId: 'C1', businessName: 'Asd Nuoto Lago', location: new Place({ city: 'COMO' }) })),
  );
  await step('CouponsRoute', undefined, 'upload-coupons-content');
  fireEvent.changeText(screen.getByTestId('coupon-0'), '4006381333931');
  fireEvent.press(screen.getByTestId('add-coupon-link'));
  fireEvent.changeText(screen.getByTestId('coupon-1'), '123');
  fireEvent.press(screen.getByTestId('upload-coupons-button'));
  await waitFor(() => expect(screen.getByTestId('submitted-coupons-content')).toBeTruthy());
  seen();
  return drawn;
}
