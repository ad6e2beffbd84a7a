import type { FastifyPluginAsync, FastifyReply } from 'fastify';

/** Demo geography: regions → provinces → cities, with the store banners present in each city. */
export interface DemoCity {
  /** As the promotion's systems write it: upper case, sometimes with stray blanks. */
  name: string;
  cap: string;
  brands: string[];
}
export interface DemoProvince {
  code: string;
  cities: DemoCity[];
}
export interface DemoRegion {
  name: string;
  provinces: DemoProvince[];
}
export interface LocationsData {
  brands: string[];
  regions: DemoRegion[];
}

/** Case- and blank-insensitive form used to compare names sent by the app with the demo data. */
export function normalize(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toLocaleLowerCase('it-IT');
}

const BUSINESS_TYPES = new Set(['ASD', 'PDV']);
const SOURCES = new Set(['SEARCH', 'CONTACT']);
const MAX_QUERY_LENGTH = 100;

export interface UtilityQuery {
  businessType: 'ASD' | 'PDV';
  source: 'SEARCH' | 'CONTACT';
  region: string;
  province?: string;
  city?: string;
}

export interface UtilityAnswer {
  province: string[];
  cities: string[];
  brand?: string[];
}

/**
 * The location filters of one search. Associations are searched only where some exist, so the ASD
 * variant offers only provinces and cities that hold at least one (`hasAssociations`).
 */
export function locationFilters(
  data: LocationsData,
  query: UtilityQuery,
  hasAssociations: (province: string, city?: string) => boolean,
): UtilityAnswer {
  const region = data.regions.find((r) => normalize(r.name) === normalize(query.region));
  const answer: UtilityAnswer = { province: [], cities: [] };
  if (query.businessType === 'PDV') answer.brand = [];
  if (!region) return answer;

  const offered = (province: DemoProvince, city?: DemoCity) => query.businessType === 'PDV' || hasAssociations(province.code, city?.name);
  const provinces = region.provinces.filter((p) => offered(p));
  answer.province = provinces.map((p) => p.code);

  const wantedProvince = query.province?.toUpperCase();
  const inScope = wantedProvince ? provinces.filter((p) => p.code === wantedProvince) : provinces;
  const cities = inScope.flatMap((p) => p.cities.filter((c) => offered(p, c)));
  answer.cities = cities.map((c) => c.name);

  if (answer.brand) {
    const wantedCity = query.source === 'CONTACT' && query.city ? normalize(query.city) : undefined;
    const shops = wantedCity ? cities.filter((c) => normalize(c.name) === wantedCity) : cities;
    answer.brand = [...new Set(shops.flatMap((c) => c.brands))].sort();
  }
  return answer;
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: 'bad request', message });
}

function optionalText(value: unknown): string | undefined | null {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.length > MAX_QUERY_LENGTH) return null;
  return value.trim() === '' ? undefined : value;
}

/** Reads and checks the request; a text is the reason it was refused. */
export function parseUtilityQuery(headers: Record<string, unknown>, query: Record<string, unknown>): UtilityQuery | string {
  const businessType = headers['business-type'];
  const source = headers.source;
  if (typeof businessType !== 'string' || !BUSINESS_TYPES.has(businessType)) return 'business-type must be ASD or PDV';
  if (typeof source !== 'string' || !SOURCES.has(source)) return 'source must be SEARCH or CONTACT';
  const region = optionalText(query.region);
  if (!region) return 'region is required';
  const province = optionalText(query.province);
  const city = optionalText(query.city);
  if (province === null || city === null) return `province and city must be texts of at most ${MAX_QUERY_LENGTH} characters`;
  return { businessType: businessType as UtilityQuery['businessType'], source: source as UtilityQuery['source'], region, province, city };
}

const utility: FastifyPluginAsync = async (app) => {
  app.get('/utility', async (request, reply) => {
    const parsed = parseUtilityQuery(request.headers, request.query as Record<string, unknown>);
    if (typeof parsed === 'string') return badRequest(reply, parsed);
    const associations = app.data.get<DemoAssociation[]>('associations');
    const hasAssociations = (province: string, city?: string) =>
      associations.some((a) => a.location.province === province && (city === undefined || normalize(a.location.city) === normalize(city)));
    return locationFilters(app.data.get<LocationsData>('locations'), parsed, hasAssociations);
  });
};

/** The parts of a demo association that the location filters look at. */
export interface DemoAssociation {
  customerId: string;
  businessName: string;
  location: { city: string; cap: string; province: string; region: string; [key: string]: string | undefined };
  [key: string]: unknown;
}

export default utility;
