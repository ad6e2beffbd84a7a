import { orNothing } from '@/core/datasources/orNothing';
import type { ServerDatasource } from '@/core/datasources/ServerDatasource';
import { decodeJsonBodyOr } from '@/core/utils/json';

import { LoginResponse } from './LoginResponse';

/** Client of the login and of the confirmation re-send. */
export class LoginRepository {
  constructor(private readonly server: ServerDatasource) {}

  /**
   * Nothing when the backend refused the credentials. 406 raises `UserNotActivatedException` with the
   * user id, 412 `AlreadySentEmailException` (the client's mapping); no answer or a server failure its
   * `RequestFailure`, so that an outage is never taken for wrong credentials.
   */
  async login(email: string, password: string): Promise<LoginResponse | undefined> {
    const response = await orNothing(this.server.post('/authentication', { email, password }), ['refused']);
    if (response === undefined) return undefined;
    // An unreadable body still has its status, which is what the login is read by.
    return LoginResponse.fromMap(decodeJsonBodyOr(response.data, undefined), response.status);
  }

  /**
   * Asks for the confirmation e-mail again. The answer's body is not read; false when no answer came,
   * so a lost re-send is not reported as sent. Failures pass through.
   */
  async resendEmail(userId: number): Promise<boolean> {
    return (await orNothing(this.server.post('/resendlink', { userId }))) !== undefined;
  }
}
