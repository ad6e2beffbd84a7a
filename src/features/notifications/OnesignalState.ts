import { Record } from '@/core/utils/Record';

import type { OneSignalMessage } from './OneSignalMessage';

export enum OnesignalStatus {
  initial = 'initial',
  ready = 'ready',
}

export interface OnesignalStateProps {
  status: OnesignalStatus;
  /** The answer to the last permission request. */
  permission: boolean;
  /** As known at initialisation. */
  optedIn: boolean;
  /** The last notification received or tapped. */
  message: OneSignalMessage | undefined;
  /** As known at initialisation. */
  subscriptionId: string | undefined;
}

export class OnesignalState extends Record<OnesignalStateProps>() {
  static readonly initial = new OnesignalState({
    status: OnesignalStatus.initial,
    permission: false,
    optedIn: false,
    message: undefined,
    subscriptionId: undefined,
  });
}
