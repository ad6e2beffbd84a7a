import { Cubit } from '@/core/bloc/Cubit';
import { Record } from '@/core/utils/Record';
import { subscribeToOffline } from '@/platform/connectivity';

export interface ConnectivityStateProps {
  /** True only when the device says it has no connection; an unknown state counts as online. */
  offline: boolean;
}

export class ConnectivityState extends Record<ConnectivityStateProps>() {}

export type OfflineSource = (listener: (offline: boolean) => void) => () => void;

/** Whether the device is offline, for the screens that must say so before they try the network. */
export class ConnectivityCubit extends Cubit<ConnectivityState> {
  private readonly stop: () => void;

  constructor(source: OfflineSource = subscribeToOffline) {
    super(new ConnectivityState({ offline: false }));
    this.stop = source((offline) => this.emit(new ConnectivityState({ offline })));
  }

  override async close(): Promise<void> {
    this.stop();
    await super.close();
  }
}
