import type { PushListener, PushNotificationData, PushService } from './pushService';
import { startImport } from '@/platform/startImport';

export type { PushListener, PushNotificationData, PushService } from './pushService';

/**
 * Browsers have no OneSignal SDK here (bundling it crashes the page). The permission answer is kept
 * in localStorage; notifications can be handed to the app by posting "zefira-push" (received in the
 * foreground) or "zefira-push-click" (tapped) events on window, with the notification as detail.
 *
 * Browser tests can replace the permission prompt: `window.zefiraPushFake = { grant: true }` before
 * the app loads; every request then counts in `window.zefiraPushFake.requests`. Builds for the
 * browser tests also take messages from the local backend's test control (pushTestRelay.ts), for a
 * test that asks with `window.zefiraPushRelay = true` before the app loads.
 */
interface PushFake {
  grant?: boolean;
  requests?: number;
}

declare global {
  interface Window {
    zefiraPushFake?: PushFake;
    zefiraPushRelay?: boolean;
  }
}

const PERMISSION_KEY = 'zefira.push_permission';

function remember(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // Storage may be off (private mode): the answer then lasts for this page only.
  }
}

function recalled(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function isNotification(value: unknown): value is PushNotificationData {
  return typeof value === 'object' && value !== null && typeof (value as PushNotificationData).notificationId === 'string';
}

function post(type: string, notification: PushNotificationData): void {
  window.dispatchEvent(new CustomEvent(type, { detail: notification }));
}

function listenTo(type: string, listener: PushListener): () => void {
  const handler = (event: Event) => {
    const detail = (event as CustomEvent<unknown>).detail;
    if (isNotification(detail)) listener(detail);
  };
  window.addEventListener(type, handler);
  return () => window.removeEventListener(type, handler);
}

async function askBrowser(): Promise<boolean> {
  const fake = window.zefiraPushFake;
  if (fake) {
    fake.requests = (fake.requests ?? 0) + 1;
    return fake.grant ?? false;
  }
  if (typeof Notification === 'undefined') return false;
  const settled = await settledPermission();
  if (settled !== undefined) return settled;
  return (await Notification.requestPermission()) === 'granted';
}

// One live status per permissions object: its state follows the user's answer, so it is asked for once.
const watched = new WeakMap<Permissions, Promise<PermissionStatus | undefined>>();

/** The notification permission's live status, asked for on first use; nothing where the query cannot tell. */
function permissionStatus(): Promise<PermissionStatus | undefined> {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!permissions) return Promise.resolve(undefined);
  let status = watched.get(permissions);
  if (!status) {
    try {
      status = permissions.query({ name: 'notifications' }).catch(() => undefined);
    } catch {
      status = Promise.resolve(undefined);
    }
    watched.set(permissions, status);
  }
  return status;
}

/**
 * The answer the user already gave, if any. Reading `Notification.permission` blocks the page on the
 * browser for each read, at the moment home is waiting for it; the permissions query does not, and its
 * status is asked for when the service starts, so home's guard finds it there.
 */
async function settledPermission(): Promise<boolean | undefined> {
  const status = await permissionStatus();
  if (status) return status.state === 'prompt' ? undefined : status.state === 'granted';
  // No permissions API, or it does not know this permission: ask the Notification API, once.
  const current = Notification.permission;
  return current === 'default' ? undefined : current === 'granted';
}

export const pushService: PushService = {
  initialize() {
    // Nothing to register with: the app id only matters to the native SDK.
    void permissionStatus();
    // Only builds for the browser tests have the relay, and only a test that asks loads it: the others
    // run what users get, with nothing extra fetched at start.
    if (process.env.EXPO_PUBLIC_TEST_CONTROL === '1' && window.zefiraPushRelay === true) {
      startImport(() => import('./pushTestRelay'))
        .then(({ startPushTestRelay }) =>
          startPushTestRelay({
            opened: (notification) => post('zefira-push-click', notification),
            received: (notification) => post('zefira-push', notification),
          }),
        )
        .catch((error: unknown) => console.warn('The push test relay did not load', error));
    }
  },
  onForegroundNotification: (listener) => listenTo('zefira-push', listener),
  onNotificationClick: (listener) => listenTo('zefira-push-click', listener),
  async getOptedIn() {
    return recalled(PERMISSION_KEY) === 'granted';
  },
  async getSubscriptionId() {
    return null;
  },
  async requestPermission() {
    const granted = await askBrowser();
    remember(PERMISSION_KEY, granted ? 'granted' : 'denied');
    return granted;
  },
};
