import type { ModalNotification } from './ModalNotification';

export abstract class ModalNotificationEvent {}

export class AddModalNotification extends ModalNotificationEvent {
  constructor(readonly notification: ModalNotification) {
    super();
  }
}

export class ShowModalNotification extends ModalNotificationEvent {}

export class HideModalNotification extends ModalNotificationEvent {}

/** Removes the head of the queue (the one that was on display). */
export class RemoveLastModalNotification extends ModalNotificationEvent {}
