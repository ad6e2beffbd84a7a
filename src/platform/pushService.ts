import type { OSNotification } from 'react-native-onesignal';

// Loaded on first use, so that merely importing the adapter needs no native module.
const sdk = (): typeof import('react-native-onesignal').OneSignal => require('react-native-onesignal').OneSignal;

/** The fields of a push notification the app reads. */
export interface PushNotificationData {
  notificationId: string;
  title?: string;
  subtitle?: string;
  body?: string;
  launchURL?: string;
  bigPicture?: string;
  additionalData?: Record<string, unknown>;
}

export type PushListener = (notification: PushNotificationData) => void;

/** What the app needs from the push service. */
export interface PushService {
  initialize(appId: string): void;
  /** A notification about to be shown while the app is in the foreground; returns the unsubscribe function. */
  onForegroundNotification(listener: PushListener): () => void;
  /** A tap on a notification; returns the unsubscribe function. */
  onNotificationClick(listener: PushListener): () => void;
  getOptedIn(): Promise<boolean>;
  getSubscriptionId(): Promise<string | null>;
  /** Shows the system's permission request; resolves with the answer. */
  requestPermission(): Promise<boolean>;
}

function toData(notification: OSNotification): PushNotificationData {
  return {
    notificationId: notification.notificationId,
    title: notification.title,
    subtitle: notification.subtitle,
    body: notification.body,
    launchURL: notification.launchURL,
    bigPicture: notification.bigPicture,
    additionalData: notification.additionalData as Record<string, unknown> | undefined,
  };
}

export const pushService: PushService = {
  initialize: (appId) => sdk().initialize(appId),
  onForegroundNotification(listener) {
    const handler = (event: { getNotification(): OSNotification }) => {
      // The service still displays it as usual; the app only takes note.
      listener(toData(event.getNotification()));
    };
    sdk().Notifications.addEventListener('foregroundWillDisplay', handler);
    return () => sdk().Notifications.removeEventListener('foregroundWillDisplay', handler);
  },
  onNotificationClick(listener) {
    const handler = (event: { notification: OSNotification }) => listener(toData(event.notification));
    sdk().Notifications.addEventListener('click', handler);
    return () => sdk().Notifications.removeEventListener('click', handler);
  },
  getOptedIn: () => sdk().User.pushSubscription.getOptedInAsync(),
  getSubscriptionId: () => sdk().User.pushSubscription.getIdAsync(),
  requestPermission: () => sdk().Notifications.requestPermission(false),
};
