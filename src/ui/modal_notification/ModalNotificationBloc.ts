import { Bloc } from '@/core/bloc/Bloc';

import {
  AddModalNotification,
  HideModalNotification,
  type ModalNotificationEvent,
  RemoveLastModalNotification,
  ShowModalNotification,
} from './ModalNotificationEvent';
import { ModalNotificationState } from './ModalNotificationState';

/** The queue of sheets waiting to be shown one at a time, in the order they were added. */
export class ModalNotificationBloc extends Bloc<ModalNotificationEvent, ModalNotificationState> {
  constructor() {
    super(ModalNotificationState.initial);
    this.on(AddModalNotification, (event, emit) => {
      emit(new ModalNotificationState({ notifications: [...this.state.notifications, event.notification], shown: false }));
    });
    this.on(ShowModalNotification, (_event, emit) => {
      emit(new ModalNotificationState({ notifications: [...this.state.notifications], shown: true }));
    });
    this.on(HideModalNotification, (_event, emit) => {
      emit(new ModalNotificationState({ notifications: [...this.state.notifications], shown: false }));
    });
    this.on(RemoveLastModalNotification, (_event, emit) => {
      if (this.state.notifications.length === 0) return;
      emit(new ModalNotificationState({ notifications: this.state.notifications.slice(1), shown: false }));
    });
  }
}
