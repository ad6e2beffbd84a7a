import { pushService } from './pushService';

/**
 * The push SDK's JavaScript runs as installed, over a stand-in for its native module "OneSignal":
 * the methods and event emitters of its NativeOneSignal.ts spec, with payloads shaped as the
 * Android module's RNUtils builds them.
 */
type Handler = (payload: object) => void;
const mockNative = {
  calls: [] as [string, unknown[]][],
  emitters: new Map<string, Handler[]>(),
  answers: new Map<string, unknown>(),
  emit(event: string, payload: object) {
    for (const handler of this.emitters.get(event) ?? []) handler(payload);
  },
};

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const oneSignal = new Proxy(
    {},
    {
      get(_, name: string) {
        if (name.startsWith('on')) {
          return (handler: Handler) => {
            mockNative.emitters.set(name, [...(mockNative.emitters.get(name) ?? []), handler]);
            return {
              remove: () =>
                mockNative.emitters.set(
                  name,
                  (mockNative.emitters.get(name) ?? []).filter((h) => h !== handler),
                ),
            };
          };
        }
        return (...args: unknown[]) => {
          mockNative.calls.push([name, args]);
          return mockNative.answers.has(name) ? Promise.resolve(mockNative.answers.get(name)) : undefined;
        };
      },
    },
  );
  const pick = (name: string) => (name === 'OneSignal' ? oneSignal : actual.get(name));
  return { ...actual, get: pick, getEnforcing: (name: string) => (name === 'OneSignal' ? oneSignal : actual.getEnforcing(name)) };
});

// An Android notification as RNUtils.convertNotificationToMap writes it.
const ANDROID_NOTIFICATION = {
  androidNotificationId: 7,
  notificationId: 'a5e3c2f0-1111-4222-8333-944455556666',
  title: 'Nuovi premi',
  body: 'Scopri il catalogo',
  bigPicture: 'https://cdn.example.it/premi.png',
  launchURL: 'zefiraApp://catalog',
  lockScreenVisibility: 1,
  priority: 5,
  additionalData: { campaign: 'primavera' },
  rawPayload: '{}',
};

const called = (method: string) => mockNative.calls.filter(([name]) => name === method).map(([, args]) => args);

beforeEach(() => {
  mockNative.calls = [];
  mockNative.answers.clear();
});

describe('push adapter over the installed OneSignal SDK', () => {
  it('initialises with the app id', () => {
    pushService.initialize('onesignal-app-id');
    expect(called('initialize')).toEqual([['onesignal-app-id']]);
  });

  it('hands a foreground notification to the app and still lets the SDK display it', () => {
    const listener = jest.fn();
    const stop = pushService.onForegroundNotification(listener);
    expect(called('addNotificationForegroundLifecycleListener')).toHaveLength(1);
    mockNative.emit('onNotificationWillDisplay', ANDROID_NOTIFICATION);
    expect(listener).toHaveBeenCalledWith({
      notificationId: ANDROID_NOTIFICATION.notificationId,
      title: 'Nuovi premi',
      subtitle: undefined,
      body: 'Scopri il catalogo',
      launchURL: 'zefiraApp://catalog',
      bigPicture: 'https://cdn.example.it/premi.png',
      additionalData: { campaign: 'primavera' },
    });
    // The native side held the notification back for the listener; the SDK shows it once asked.
    expect(called('displayNotification')).toEqual([[ANDROID_NOTIFICATION.notificationId]]);
    expect(called('preventDefault')).toEqual([]);
    stop();
    mockNative.emit('onNotificationWillDisplay', ANDROID_NOTIFICATION);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('hands a tapped notification to the app, from the click event’s notification', () => {
    const listener = jest.fn();
    const stop = pushService.onNotificationClick(listener);
    expect(called('addNotificationClickListener')).toHaveLength(1);
    mockNative.emit('onNotificationClicked', { notification: ANDROID_NOTIFICATION, result: { actionId: null, url: 'zefiraApp://catalog' } });
    expect(listener).toHaveBeenCalledWith(
      expect.objectContaining({ notificationId: ANDROID_NOTIFICATION.notificationId, launchURL: 'zefiraApp://catalog' }),
    );
    stop();
    mockNative.emit('onNotificationClicked', { notification: ANDROID_NOTIFICATION, result: {} });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('asks for the permission without falling back to the settings, and reads the subscription', async () => {
    mockNative.answers.set('requestNotificationPermission', false);
    mockNative.answers.set('getOptedIn', true);
    mockNative.answers.set('getPushSubscriptionId', 'sub-42');
    await expect(pushService.requestPermission()).resolves.toBe(false);
    expect(called('requestNotificationPermission')).toEqual([[false]]);
    await expect(pushService.getOptedIn()).resolves.toBe(true);
    await expect(pushService.getSubscriptionId()).resolves.toBe('sub-42');
  });
});
