import type { ServerDatasource } from '@/core/datasources/ServerDatasource';

import { SubmittedCoupons } from './SubmittedCoupons';

/** Client of the code upload endpoint. */
export class CouponsRepository {
  constructor(private readonly server: ServerDatasource) {}

  /**
   * Sends the rows exactly as they are; validity is the backend's decision. A failure passes, for the
   * screen to tell (`RequestFailure` when no usable answer came); a body that is not an object raises
   * `ParseException`.
   */
  async uploadCoupons(customerId: string, coupons: readonly string[]): Promise<SubmittedCoupons> {
    const response = await this.server.post('/coupons', { customerId, coupons: [...coupons] });
    return SubmittedCoupons.fromMap(response.data);
  }
}
