import { Location } from '@/core/locations/Location';
import { Place } from '@/core/locations/Place';

import type { ContactException } from './ContactException';
import type { ContactFilters, ContactUsRepository, PdvQuery } from './ContactUsRepository';
import { Pdv } from '@/core/locations/Pdv';

/** A scripted stand-in for the repository of the contact forms. */
export function fakeContactUsRepository(
  options: {
    filters?: (region: string, options: { provincia?: string; citta?: string }) => Promise<ContactFilters>;
    search?: (query: PdvQuery) => Promise<Pdv[] | undefined>;
    upload?: (path: string) => Promise<string | undefined>;
    send?: (body: object) => Promise<boolean>;
    asd?: () => Promise<ContactException[] | undefined>;
    consumer?: () => Promise<ContactException[] | undefined>;
  } = {},
) {
  const send = jest.fn(options.send ?? (async () => true));
  const fake = {
    fetchRegions: jest.fn(async () => ({ Lombardia: [], Lazio: [] })),
    fetchFilters: jest.fn(options.filters ?? (async () => ({ provinces: [], brands: [], cities: [] }))),
    getPdv: jest.fn(options.search ?? (async () => [])),
    uploadFileToAWS: jest.fn(options.upload ?? (async (path: string) => `https://bucket.example/${path.split('/').pop()}`)),
    uploadAsdException: send,
    uploadConsumerException: send,
    fetchASDExceptions: jest.fn(options.asd ?? (async () => [])),
    fetchConsumerExceptions: jest.fn(options.consumer ?? (async () => [])),
  };
  return fake as typeof fake & ContactUsRepository;
}

export const MI = new Location({ sigla: 'MI', nome: 'Milano' });
export const BG = new Location({ sigla: 'BG', nome: 'Bergamo' });
export const SESTO = Location.city('Sesto San Giovanni');

export const pdv = (storeId: string, brand: string) =>
  new Pdv({ storeId, cdException: `EXP-${storeId}`, brand, location: new Place({ city: 'SESTO SAN GIOVANNI', province: 'MI' }) });
