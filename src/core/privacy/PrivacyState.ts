import { Record } from '@/core/utils/Record';

export enum PrivacyStateStatus {
  initial = 'initial',
  ready = 'ready',
}

export interface PrivacyStateProps {
  status: PrivacyStateStatus;
  granted: boolean;
}

export class PrivacyState extends Record<PrivacyStateProps>() {
  static readonly initial = new PrivacyState({ status: PrivacyStateStatus.initial, granted: false });
}
