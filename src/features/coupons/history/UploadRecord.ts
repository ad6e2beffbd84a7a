import { Record } from '@/core/utils/Record';

export interface UploadRecordProps {
  /** When the backend answered, in milliseconds since the epoch. */
  at: number;
  customerId: string;
  businessName: string;
  sent: readonly string[];
  valid: readonly string[];
  invalid: readonly string[];
  totalPoints: number;
  /**
   * `unknown`: the upload got no answer (a time-out, no connection, a connection lost on the way), so
   * its codes may have been credited or not; it judged none of them and credited no points here.
   */
  outcome: UploadOutcome;
}

export type UploadOutcome = 'answered' | 'unknown';

/** One upload's result as this device saw it. */
export class UploadRecord extends Record<UploadRecordProps>() {}

export const MAX_UPLOADS = 100;
