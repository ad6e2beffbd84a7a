import type { ServerDatasource } from '@/core/datasources/ServerDatasource';
import { Log } from '@/core/logging/log';
import { decodeJsonBody } from '@/core/utils/json';

import { type ChangePasswordModel, ProfileModel } from './ProfileModel';

/**
 * The token travels in a header of its own, named accessToken, not in an Authorization header.
 */
const sessionHeaders = (accessToken: string) => ({ 'Content-Type': 'application/json', accessToken });

/** Client of the logged-in consumer's account; every call carries the access token. */
export class ProfileRepository {
  constructor(
    private readonly server: ServerDatasource,
    private readonly log: (line: string) => void = (line) => Log.info(line),
  ) {}

  /** The account; a failure passes, for the screen to tell. */
  async fetchProfile(accessToken: string): Promise<ProfileModel> {
    const response = await this.server.get('/account', sessionHeaders(accessToken));
    const body = decodeJsonBody(response.data, 'Cannot parse profile');
    this.log(`ProfileModel.fromJson: ${JSON.stringify(body)}`);
    return ProfileModel.fromJson(body);
  }

  /** True only for an answer with status 200; a failure passes. */
  async changePassword(accessToken: string, model: ChangePasswordModel): Promise<boolean> {
    const response = await this.server.post('/changepsw', JSON.stringify(model.toJson()), sessionHeaders(accessToken));
    return response.status === 200;
  }

  /** True only for an answer with status 202; a failure passes. */
  async deleteAccount(accessToken: string): Promise<boolean> {
    const response = await this.server.delete({ headers: sessionHeaders(accessToken) });
    return response.status === 202;
  }
}
