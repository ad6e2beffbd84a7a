import { orNothing } from '@/core/datasources/orNothing';
import type { ServerDatasource } from '@/core/datasources/ServerDatasource';
import { decodeJsonBody } from '@/core/utils/json';

import { UserRecoveryResponse } from './UserRecoveryResponse';

/** Asks the backend to e-mail a recovery link to an account. */
export class UserRecoveryRepository {
  constructor(private readonly server: ServerDatasource) {}

  /** Nothing when the address was refused; an outage raises its `RequestFailure` (a time-out among them). */
  async userRecovery(email: string): Promise<UserRecoveryResponse | undefined> {
    const response = await orNothing(this.server.post('/recoveryuser', { email }), ['refused']);
    if (!response) return undefined;
    // An empty answer is an accepted request with nothing to read.
    return UserRecoveryResponse.fromMap(response.data === '' ? {} : decodeJsonBody(response.data, 'Cannot parse user recovery'));
  }
}
