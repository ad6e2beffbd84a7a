import type { ServerDatasource } from '@/core/datasources/ServerDatasource';

import type { PasswordRecovery } from './PasswordRecovery';

/** Sets the new password of the account behind a recovery token. */
export class PasswordRecoveryRepository {
  constructor(private readonly server: ServerDatasource) {}

  /**
   * "Success" when the backend answered 200; nothing for another success. A token the backend does
   * not know raises `NotFoundException` (its 404); another refusal or an outage its `RequestFailure`.
   */
  async passwordRecovery(model: PasswordRecovery): Promise<string | undefined> {
    const response = await this.server.post('/recoverypsw', model.toJson());
    return response.status === 200 ? 'Success' : undefined;
  }
}
