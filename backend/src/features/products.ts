/*
 * Serves the product catalog over HTTP: a filtered list, the detail of one product, and the
 * product pictures. Both plugins take their products from one catalog held in this module, so the
 * codes in the lists are the codes the picture route knows. A list request is first reduced to a
 * normal query, which then serves as the key of a small store of ready answers.
 */
import type { FastifyPluginAsync } from 'fastify';
import { RepeatedJsonAnswer } from '../compression';
import { productSvg } from './productPictures';
import { buildCatalog, catalogSize, type DemoCatalog, type ListQuery, wireDetail, wireList } from './productsCatalog';

/**
 * The catalog's picture addresses spell out "/media" themselves, so a change here must be made
 * there too.
 */
export const MEDIA_PREFIX = '/media';

/**
 * One catalog per process, remembered with the size it was built for.
 */
let shared: { size: number; catalog: DemoCatalog } | undefined;

/** The demo catalog; ZEFIRA_CATALOG_SIZE (e.g. 5000) makes it larger for the benchmark. */
export function demoCatalog(env: NodeJS.ProcessEnv = process.env): DemoCatalog {
  // A bad size throws here, and the plugins call this while they register, so it surfaces then and
  // not on a request.
  const size = catalogSize(env.ZEFIRA_CATALOG_SIZE);
  // Another size replaces the shared catalog, but a plugin already registered keeps the one it
  // took.
  if (!shared || shared.size !== size) shared = { size, catalog: buildCatalog(size) };
  return shared.catalog;
}

/** A positive bound, or null for "no bound"; anything else is refused. */
function readBound(value: unknown): number | null | 'invalid' {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'invalid';
  // Zero and negative numbers mean "no bound": 0 and -5 give null, 250 stays 250.
  return value > 0 ? value : null;
}

/**
 * A string result is the message for the 400 answer. A missing body counts as an empty query,
 * which lists the whole catalog.
 */
function readQuery(body: unknown): ListQuery | string {
  const raw = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const cdSect = raw.cdSect ?? null;
  if (cdSect !== null && !Number.isInteger(cdSect)) return 'cdSect must be an integer or null';
  const pointsFrom = readBound(raw.pointsFrom);
  const pointsTo = readBound(raw.pointsTo);
  if (pointsFrom === 'invalid' || pointsTo === 'invalid') return 'pointsFrom and pointsTo must be numbers or null';
  return { cdSect: cdSect as number | null, pointsFrom, pointsTo };
}

/** List answers kept, the most recently asked last: the catalog does not change while the server runs. */
const KEPT_LISTS = 16;

/** The catalog API: the filtered list and the detail of one product. */
const products: FastifyPluginAsync = async (app) => {
  const catalog = demoCatalog();
  const lists = new Map<string, RepeatedJsonAnswer>();

  const listAnswer = (query: ListQuery): RepeatedJsonAnswer => {
    // The key is made from the normalized query, whose properties come in a fixed order, so an
    // empty body and one with pointsFrom 0 share an answer.
    const key = JSON.stringify(query);
    let answer = lists.get(key);
    // A Map iterates in insertion order, so removing the key and setting it again moves it to the
    // end.
    if (answer) lists.delete(key);
    else answer = new RepeatedJsonAnswer(JSON.stringify(wireList(catalog, query, app.publicAddresses.origin)));
    lists.set(key, answer);
    // The first key is the one asked longest ago; the 17th different query pushes it out.
    if (lists.size > KEPT_LISTS) lists.delete(lists.keys().next().value!);
    return answer;
  };

  app.post('/products', async (request, reply) => {
    const query = readQuery(request.body);
    if (typeof query === 'string') return reply.code(400).send({ error: 'bad request', message: query });
    return listAnswer(query).send(request, reply);
  });

  app.get('/products/:code', async (request, reply) => {
    const { code } = request.params as { code: string };
    const product = /^\d{1,9}$/.test(code) ? catalog.byCode.get(Number(code)) : undefined;
    if (!product) return reply.code(404).send({ error: 'not found', message: `no product ${code}` });
    return wireDetail(catalog, product, app.publicAddresses.origin);
  });
};

/** The product pictures, outside the API: an <img> cannot send the API key. */
export const productMedia: FastifyPluginAsync = async (app) => {
  const catalog = demoCatalog();

  app.get(`${MEDIA_PREFIX}/products/:file`, async (request, reply) => {
    const { file } = request.params as { file: string };
    // "1001-p.svg" gives code 1001 and the preview, "1001.svg" the full size.
    const match = /^(\d{1,9})(-p)?\.svg$/.exec(file);
    const product = match ? catalog.byCode.get(Number(match[1])) : undefined;
    if (!match || !product || !product.hasPicture) {
      return reply.code(404).send({ error: 'not found', message: `no picture ${file}` });
    }
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(productSvg(product.code, product.mainCode, match[2] === '-p'));
  });
};

export default products;
