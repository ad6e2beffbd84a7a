import type { ReactNode } from 'react';

/** Kind of icon of a sheet; the app uses only `none`, which shows no icon. */
export enum IconNotification {
  none = 'none',
}

export interface ModalNotificationProps {
  /** Shown in upper case; absent shows as an empty line. */
  title?: string;
  message: string;
  icon?: IconNotification;
  /** Shown in a column under the message. */
  images?: readonly ReactNode[];
  /** Laid out in a row at the bottom; any list, even empty, keeps a queued sheet open. */
  buttons?: readonly ReactNode[];
  /** A queued sheet that is persistent is never closed automatically. */
  persistent?: boolean;
  /** Milliseconds. */
  duration?: number;
  /** When present, an outlined button with this label closes the sheet. */
  closeButtonText?: string;
}

export const MODAL_NOTIFICATION_DURATION_MS = 6000;

/** One in-app message. Compared by identity: two notifications with the same texts are still two. */
export class ModalNotification {
  readonly title: string | undefined;
  readonly message: string;
  readonly icon: IconNotification;
  readonly images: readonly ReactNode[] | undefined;
  readonly buttons: readonly ReactNode[] | undefined;
  readonly persistent: boolean;
  readonly duration: number;
  readonly closeButtonText: string | undefined;

  constructor(props: ModalNotificationProps) {
    this.title = props.title;
    this.message = props.message;
    this.icon = props.icon ?? IconNotification.none;
    this.images = props.images;
    this.buttons = props.buttons;
    this.persistent = props.persistent ?? false;
    this.duration = props.duration ?? MODAL_NOTIFICATION_DURATION_MS;
    this.closeButtonText = props.closeButtonText;
  }

  /** A queued sheet closes by itself only when nothing asks the user to act on it. */
  get closesByItself(): boolean {
    return !this.persistent && this.buttons === undefined;
  }
}
