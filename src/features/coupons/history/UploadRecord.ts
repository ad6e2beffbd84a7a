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
}

/** One upload's result as this device saw it. */
export class UploadRecord extends Record<UploadRecordProps>() {}

export const MAX_UPLOADS = 100;
