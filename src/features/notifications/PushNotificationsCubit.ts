import type { ReactNode } from 'react';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  type Observable,
  startWith,
  type Subscription,
  take,
} from '@/core/bloc/rx';

import { Cubit } from '@/core/bloc/Cubit';
import { valueEquals } from '@/core/bloc/equality';
import { IconNotification, MODAL_NOTIFICATION_DURATION_MS, ModalNotification } from '@/ui/modal_notification/ModalNotification';
import type { ModalNotificationBloc } from '@/ui/modal_notification/ModalNotificationBloc';
import { AddModalNotification } from '@/ui/modal_notification/ModalNotificationEvent';
import { readPackageInfo } from '@/platform/packageInfo';
import type { InitialPopup } from '@/core/remote_config/InitialPopup';
import type { RemoteConfigCubit } from '@/core/remote_config/RemoteConfigCubit';

import type { OnesignalCubit } from './OnesignalCubit';
import { OneSignalMessage } from './OneSignalMessage';
import { Log } from '@/core/logging/log';

/** The views a message's sheet shows; the app's own live in PushMessageViews.tsx. */
export interface PushMessageViews {
  picture(url: string): ReactNode;
  openLink(url: string): ReactNode;
}

export interface PushNotificationsDeps {
  /** Whether home has been presented; messages and the pop-up wait for it. */
  firstScreenPresented: Observable<boolean>;
  /** True while the start pop-up must wait longer (the app opened on an e-mailed link's screen). */
  popupHeld?: Observable<boolean>;
  modalNotificationBloc: ModalNotificationBloc;
  onesignalCubit: OnesignalCubit;
  remoteConfigCubit: RemoteConfigCubit;
  views: PushMessageViews;
  /** The installed package's build number. */
  readBuildNumber?: () => Promise<number>;
}

export class PushNotificationsInitial {}

/** The start pop-up is meant only for builds below its maximum version. */
export function isPopupVisible(popup: InitialPopup, buildNumber: number): boolean {
  return buildNumber < popup.popupVisibleMaxVersion;
}

export function popupNotification(popup: InitialPopup): ModalNotification {
  return new ModalNotification({
    title: popup.title,
    message: popup.popupText,
    icon: IconNotification.none,
    persistent: true,
    duration: MODAL_NOTIFICATION_DURATION_MS,
    closeButtonText: popup.popupButtonText,
  });
}

/**
 * The sheet of a push message. A message with a link gets the button that opens it and stays until
 * the user acts; one with a picture stays too; a plain text closes by itself like any sheet.
 */
export function messageNotification(message: OneSignalMessage, views: PushMessageViews): ModalNotification {
  const hasBody = message.body !== undefined;
  return new ModalNotification({
    title: hasBody ? message.title : undefined,
    message: hasBody ? message.body! : message.title,
    icon: IconNotification.none,
    images: message.picture ? [views.picture(message.picture)] : undefined,
    buttons: message.launchUrl ? [views.openLink(message.launchUrl)] : undefined,
    persistent: message.picture !== undefined,
    duration: MODAL_NOTIFICATION_DURATION_MS,
  });
}

async function installedBuildNumber(): Promise<number> {
  const text = (await readPackageInfo()).buildNumber.trim();
  if (!/^\d+$/.test(text)) throw new Error(`The build number "${text}" is not an integer`);
  return Number(text);
}

/**
 * What the user sees of push messages and of the start pop-up: nothing until home has been
 * presented, then each as a queued sheet.
 */
export class PushNotificationsCubit extends Cubit<PushNotificationsInitial> {
  private readonly subscriptions: Subscription[] = [];
  private readonly modalNotificationBloc: ModalNotificationBloc;
  private readonly views: PushMessageViews;
  private readonly readBuildNumber: () => Promise<number>;
  // Sheets are queued in the order their sources arrive, even when one waits for the build number.
  private presenting: Promise<void> = Promise.resolve();

  constructor(deps: PushNotificationsDeps) {
    super(new PushNotificationsInitial());
    this.modalNotificationBloc = deps.modalNotificationBloc;
    this.views = deps.views;
    this.readBuildNumber = deps.readBuildNumber ?? installedBuildNumber;

    const current = <S>(holder: Cubit<S>): Observable<S> => holder.stream.pipe(startWith(holder.state));
    // A message and its tap arrive once: the same id twice in a row is one message.
    const messages = current(deps.onesignalCubit).pipe(
      map((state) => state.message),
      distinctUntilChanged((a, b) => a?.notificationId === b?.notificationId),
    );
    const popups = current(deps.remoteConfigCubit).pipe(
      map((state) => state.initialPopup),
      distinctUntilChanged(valueEquals),
    );
    const presented = deps.firstScreenPresented.pipe(
      filter((shown) => shown),
      take(1),
    );
    const popupReleased = (deps.popupHeld ?? new BehaviorSubject(false)).pipe(
      filter((held) => !held),
      take(1),
    );
    type Item = OneSignalMessage | InitialPopup | undefined;
    const sources: [Observable<Item>, Observable<unknown>[]][] = [
      [messages, [presented]],
      [popups as Observable<Item>, [presented, popupReleased]],
    ];
    for (const [source, gates] of sources) {
      this.subscriptions.push(
        combineLatest([source, ...gates])
          .pipe(map(([item]) => item as Item))
          .subscribe((item) => this.enqueue(item)),
      );
    }
  }

  private enqueue(item: OneSignalMessage | InitialPopup | undefined): void {
    if (item === undefined) return;
    this.presenting = this.presenting.then(() => this.present(item));
  }

  private async present(item: OneSignalMessage | InitialPopup): Promise<void> {
    try {
      let notification: ModalNotification | undefined;
      if (item instanceof OneSignalMessage) {
        notification = messageNotification(item, this.views);
      } else {
        const buildNumber = await this.readBuildNumber();
        Log.info('buildNumber: ' + buildNumber);
        if (isPopupVisible(item, buildNumber)) notification = popupNotification(item);
      }
      if (notification && !this.isClosed) this.modalNotificationBloc.add(new AddModalNotification(notification));
    } catch (error) {
      this.addError(error);
    }
  }

  override async close(): Promise<void> {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    await super.close();
  }
}
