import { orNothing } from '@/core/datasources/orNothing';
import type { ServerDatasource } from '@/core/datasources/ServerDatasource';
import { ParseException } from '@/core/exceptions/exceptions';
import { decodeJsonBody } from '@/core/utils/json';

import { Banner } from './Banner';

/** The banner endpoint. */
export class BannerRepository {
  constructor(private readonly server: ServerDatasource) {}

  /** Nothing when there is no answer; an unreadable list or banner throws `ParseException`. */
  async getBanners(): Promise<Banner[] | undefined> {
    const response = await orNothing(this.server.get('/banner'));
    if (!response) return undefined;
    const body = decodeJsonBody(response.data, 'Cannot parse Banner');
    if (!Array.isArray(body)) throw new ParseException('Cannot parse Banner');
    return body.map((entry) => Banner.fromMap(entry));
  }
}
