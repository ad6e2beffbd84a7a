import type { FastifyPluginAsync } from 'fastify';

import { type DemoStore, parseStoreSearch, searchStores } from './stores';
import { matchesPlace, parseTextFilters } from './searchQuery';
import type { DemoAssociation } from './utility';

export interface AsdSearch {
  region?: string;
  province?: string;
  city?: string;
  cap?: string;
}

const FILTER_KEYS = ['region', 'province', 'city', 'cap'] as const;

/** The associations that match every given filter; names compare ignoring case and blanks. */
export function searchAssociations(all: readonly DemoAssociation[], search: AsdSearch): DemoAssociation[] {
  return all.filter(({ location }) => matchesPlace(location, search) && (search.cap === undefined || location.cap === search.cap.trim()));
}

/** Reads the filters of the query; a text is the reason the query was refused. */
export function parseAsdSearch(query: Record<string, unknown>): AsdSearch | string {
  return parseTextFilters(query, FILTER_KEYS);
}

const businesses: FastifyPluginAsync = async (app) => {
  app.get('/businesses', async (request, reply) => {
    const businessType = request.headers['business-type'];
    if (businessType === 'PDV') {
      const search = parseStoreSearch(request.query as Record<string, unknown>);
      if (typeof search === 'string') return reply.code(400).send({ error: 'bad request', message: search });
      const content = searchStores(app.data.get<DemoStore[]>('stores'), search);
      return { pdv: { content, totalElements: content.length } };
    }
    if (businessType !== 'ASD') {
      return reply.code(400).send({ error: 'bad request', message: 'business-type must be ASD or PDV' });
    }
    const search = parseAsdSearch(request.query as Record<string, unknown>);
    if (typeof search === 'string') return reply.code(400).send({ error: 'bad request', message: search });
    const content = searchAssociations(app.data.get<DemoAssociation[]>('associations'), search);
    return { asd: { content, totalElements: content.length } };
  });
};

export default businesses;
