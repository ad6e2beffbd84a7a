import { ServerDatasource } from '@/core/datasources/ServerDatasource';

import { UserRecoveryResponse } from './UserRecoveryResponse';

const decode = (data: unknown): unknown => (typeof data === 'string' && data !== '' ? JSON.parse(data) : data);

/** Asks the backend to e-mail a recovery link to an account. */
export class UserRecoveryRepository {
  constructor(private readonly server: ServerDatasource = new ServerDatasource()) {}

  async userRecovery(email: string): Promise<UserRecoveryResponse | undefined> {
    const response = await this.server.post('/recoveryuser', { email });
    if (!response) return undefined;
    return UserRecoveryResponse.fromMap(decode(response.data));
  }
}
