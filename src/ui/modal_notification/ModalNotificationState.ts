import { Record } from '@/core/utils/Record';

import type { ModalNotification } from './ModalNotification';

export interface ModalNotificationStateProps {
  /** The first one is on display or next to be displayed. */
  notifications: readonly ModalNotification[];
  shown: boolean;
}

export class ModalNotificationState extends Record<ModalNotificationStateProps>() {
  static readonly initial = new ModalNotificationState({ notifications: [], shown: false });
}
