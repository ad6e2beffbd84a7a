import { ServerDatasource } from '@/core/datasources/ServerDatasource';

import type { PasswordRecovery } from './PasswordRecovery';

/** Sets the new password of the account behind a recovery token. */
export class PasswordRecoveryRepository {
  constructor(private readonly server: ServerDatasource = new ServerDatasource()) {}

  /**
   * "Success" when the backend answered 200; nothing otherwise. A token the backend does not know
   * raises `NotFoundException` (its 404); an outage `ServiceUnavailableException` or a time-out.
   */
  async passwordRecovery(model: PasswordRecovery): Promise<string | undefined> {
    const response = await this.server.post('/recoverypsw', model.toJson(), undefined, { unavailableFails: true });
    return response?.status === 200 ? 'Success' : undefined;
  }
}
