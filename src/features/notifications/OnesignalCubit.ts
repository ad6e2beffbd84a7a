import { Cubit } from '@/core/bloc/Cubit';
import { type DeviceInfo, readDeviceInfo } from '@/platform/deviceInfo';
import { type PushNotificationData, type PushService, pushService } from '@/platform/pushService';

import { OneSignalMessage } from './OneSignalMessage';
import { OnesignalState, OnesignalStatus } from './OnesignalState';

export interface OnesignalCubitDeps {
  push?: PushService;
  readDevice?: () => Promise<DeviceInfo>;
  now?: () => Date;
}

/** Android asks for the notification permission from SDK 33 (Android 13) on; older versions grant it. */
export function needsPermissionPrompt(device: DeviceInfo): boolean {
  if (device.os === 'android') return (device.androidSdkLevel ?? 0) > 32;
  return true;
}

// The service sends "" for a field the notification does not have.
const present = (text: string | undefined) => (text ? text : undefined);

/** Registration with the push service and the notifications it hands over. */
export class OnesignalCubit extends Cubit<OnesignalState> {
  private readonly push: PushService;
  private readonly readDevice: () => Promise<DeviceInfo>;
  private readonly now: () => Date;
  private unsubscribers: (() => void)[] = [];

  constructor(deps: OnesignalCubitDeps = {}) {
    super(OnesignalState.initial);
    this.push = deps.push ?? pushService;
    this.readDevice = deps.readDevice ?? readDeviceInfo;
    this.now = deps.now ?? (() => new Date());
  }

  async initialize(appId: string): Promise<boolean> {
    try {
      this.push.initialize(appId);
      this.removeListeners();
      const onNotification = (notification: PushNotificationData) => this.onNotification(notification);
      this.unsubscribers = [this.push.onForegroundNotification(onNotification), this.push.onNotificationClick(onNotification)];
      const [optedIn, subscriptionId] = await Promise.all([this.push.getOptedIn(), this.push.getSubscriptionId()]);
      this.emit(
        new OnesignalState({
          status: OnesignalStatus.ready,
          permission: false,
          optedIn: optedIn ?? false,
          message: undefined,
          subscriptionId: subscriptionId ?? undefined,
        }),
      );
      return true;
    } catch (error) {
      this.addError(error);
      return false;
    }
  }

  async requestPushPermission(): Promise<boolean> {
    try {
      const device = await this.readDevice();
      const permission = needsPermissionPrompt(device) ? await this.push.requestPermission() : true;
      this.emit(this.state.copyWith({ permission }));
      return permission;
    } catch (error) {
      this.addError(error);
      return false;
    }
  }

  parseNotification(notification: PushNotificationData): OneSignalMessage {
    return new OneSignalMessage({
      notificationId: notification.notificationId,
      title: notification.title ?? '',
      subtitle: present(notification.subtitle),
      body: present(notification.body),
      launchUrl: present(notification.launchURL),
      picture: present(notification.bigPicture),
      receivedAt: this.now(),
      additionalData: notification.additionalData,
    });
  }

  private onNotification(notification: PushNotificationData): void {
    try {
      // The state carries only the message: the other fields go back to their initial values.
      this.emit(OnesignalState.initial.copyWith({ message: this.parseNotification(notification) }));
    } catch (error) {
      this.addError(error);
    }
  }

  private removeListeners(): void {
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
  }

  override async close(): Promise<void> {
    this.removeListeners();
    await super.close();
  }
}
