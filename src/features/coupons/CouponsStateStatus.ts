export enum CouponsStateStatus {
  initial = 'initial',
  updating = 'updating',
  updated = 'updated',
  updatingScanned = 'updatingScanned',
  submitting = 'submitting',
  submittingNotValid = 'submittingNotValid',
  submitted = 'submitted',
  error = 'error',
  notValid = 'notValid',
  updatingNotValid = 'updatingNotValid',
  updatedNotValid = 'updatedNotValid',
}

const CORRECTION = new Set<CouponsStateStatus>([
  CouponsStateStatus.notValid,
  CouponsStateStatus.updatingNotValid,
  CouponsStateStatus.updatedNotValid,
  CouponsStateStatus.submittingNotValid,
]);

/** The statuses in which the screen shows the correction list and an upload re-sends corrections. */
export function isCorrectionStatus(status: CouponsStateStatus): boolean {
  return CORRECTION.has(status);
}

export function isSubmittingStatus(status: CouponsStateStatus): boolean {
  return status === CouponsStateStatus.submitting || status === CouponsStateStatus.submittingNotValid;
}
