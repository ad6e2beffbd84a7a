import { ServerDatasource } from '@/core/datasources/ServerDatasource';
import { decodeJsonBody } from '@/core/utils/json';

import { UserRecoveryResponse } from './UserRecoveryResponse';

/** Asks the backend to e-mail a recovery link to an account. */
export class UserRecoveryRepository {
  constructor(private readonly server: ServerDatasource = new ServerDatasource()) {}

  /** Nothing when the address was refused; an outage raises `ServiceUnavailableException` or a time-out. */
  async userRecovery(email: string): Promise<UserRecoveryResponse | undefined> {
    const response = await this.server.post('/recoveryuser', { email }, undefined, { unavailableFails: true });
    if (!response) return undefined;
    // An empty answer is an accepted request with nothing to read.
    return UserRecoveryResponse.fromMap(response.data === '' ? {} : decodeJsonBody(response.data, 'Cannot parse user recovery'));
  }
}
