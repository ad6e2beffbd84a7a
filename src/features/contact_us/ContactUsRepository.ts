import { type LocationAssetSource, packagedLocationAssets } from '@/core/locations/locationAssets';
import type { Location } from '@/core/locations/Location';
import { loadPlaceSearch } from '@/core/locations/loadPlaceSearch';
import { LocalProvinces } from '@/core/locations/localProvinces';
import { decodeJsonBody } from '@/core/utils/json';
import { orNothing } from '@/core/datasources/orNothing';
import type { ServerDatasource } from '@/core/datasources/ServerDatasource';
import { isOutage } from '@/core/exceptions/exceptions';
import { AppEnv, type Env, resolveScheme } from '@/env';
import type { DocumentPicker } from '@/platform/documentPicker';

import { startEarly, startImport } from '@/platform/startImport';

import type { FormPoster } from './attachmentUpload';
import { ContactException } from './ContactException';
import type { Pdv } from '@/core/locations/Pdv';
import { Log } from '@/core/logging/log';

export interface ContactFilters {
  provinces: Location[];
  brands: string[];
  cities: Location[];
}

/** The store search query: only the chosen filters, in this order. */
export type PdvQuery = Partial<{ region: string; province: string; city: string; brandName: string }>;

export type { FormPoster } from './attachmentUpload';

export interface ContactUsRepositoryDeps {
  assets: LocationAssetSource;
  /** The packaged provinces, read once for the process (the root's), or for this repository. */
  provinces: LocalProvinces;
  /** The picked files and the form's sending; the upload's own when absent. */
  files?: Pick<DocumentPicker, 'uploadFile'>;
  postForm?: FormPoster;
  env: () => Env;
  now: () => Date;
  /** The stored file's name; a random id when absent. */
  newId?: () => string;
}

/** The deployment has no bucket or the remote configuration no keys: no attachment can be uploaded. */
export class UploadSettingsMissing extends Error {
  constructor() {
    super('The attachment upload settings are missing');
    this.name = 'UploadSettingsMissing';
  }
}

/**
 * A bucket address named by the remote configuration: https only, or plain http towards this
 * machine (the local demo bucket). Anything else is not used.
 */
export function configuredEndpoint(address: string | undefined): string | undefined {
  const text = (address ?? '').trim().replace(/\/+$/, '');
  const match = /^([a-z]+:\/\/)([^/?#]+)(\/[^?#]*)?$/i.exec(text);
  if (!match) return undefined;
  try {
    return resolveScheme(match[1], match[2]!) + match[2] + (match[3] ?? '');
  } catch {
    return undefined;
  }
}

/** Report types, report sending, the store search and its filters, and the attachment upload. */
export class ContactUsRepository {
  private readonly deps: ContactUsRepositoryDeps;

  constructor(
    private readonly server: ServerDatasource,
    deps: Partial<ContactUsRepositoryDeps> = {},
  ) {
    const assets = deps.assets ?? packagedLocationAssets;
    this.deps = {
      assets,
      provinces: deps.provinces ?? new LocalProvinces(assets),
      files: deps.files,
      postForm: deps.postForm,
      env: deps.env ?? AppEnv.get,
      now: deps.now ?? (() => new Date()),
      newId: deps.newId,
    };
  }

  fetchASDExceptions(): Promise<ContactException[] | undefined> {
    return this.fetchExceptions('ASD');
  }

  fetchConsumerExceptions(): Promise<ContactException[] | undefined> {
    return this.fetchExceptions('CONSUMER');
  }

  private async fetchExceptions(userType: 'ASD' | 'CONSUMER'): Promise<ContactException[] | undefined> {
    const response = await orNothing(this.server.get('/exceptions', { 'user-type': userType }));
    if (!response) return undefined;
    const body = decodeJsonBody(response.data, 'Cannot parse contact exceptions');
    return Array.isArray(body) ? body.map((entry) => ContactException.fromMap(entry)) : [];
  }

  uploadAsdException(body: object): Promise<boolean> {
    return this.sendReport('ASD', body);
  }

  uploadConsumerException(body: object): Promise<boolean> {
    return this.sendReport('CONSUMER', body);
  }

  /** True once the backend took the report; a failure passes, for the form to tell what happened. */
  private async sendReport(userType: 'ASD' | 'CONSUMER', body: object): Promise<boolean> {
    await this.server.post('/reports', body, { 'user-type': userType });
    return true;
  }

  /**
   * The stores for the chosen filters that carry a report code, sorted by banner; nothing when the
   * backend gave no answer. A report about a store is sent under its code alone, so a store without
   * one cannot be reported about.
   */
  async getPdv(query: PdvQuery): Promise<Pdv[] | undefined> {
    const search = startEarly(loadPlaceSearch);
    const response = await orNothing(this.server.get('/businesses', { 'business-type': 'PDV' }, { ...query }));
    if (!response) return undefined;
    const { readPdvList, withReportCode } = await search;
    return withReportCode(readPdvList(decodeJsonBody(response.data, 'Cannot parse pdv list')));
  }

  /** Provinces, banners and cities for the chosen region, province and city; failures give empty lists. */
  async fetchFilters(region: string, options: { provincia?: string; citta?: string } = {}): Promise<ContactFilters> {
    const { fetchLocationFilters, LocationFilterVariants } = await loadPlaceSearch();
    const answer = await fetchLocationFilters(
      this.server,
      LocationFilterVariants.contactStoreSearch,
      { region, province: options.provincia, city: options.citta },
      () => this.fetchLocalProvinces(),
    );
    return { provinces: answer.provinces, brands: answer.brands, cities: answer.cities };
  }

  fetchLocalProvinces(): Promise<Location[]> {
    return this.deps.provinces.read();
  }

  async fetchRegions(): Promise<unknown> {
    return this.deps.assets.regions();
  }

  /**
   * Uploads the picked file to the attachment bucket as a signed browser form. Gives the object's
   * public address, or nothing when the bucket refused it or the file is gone; throws
   * `UploadSettingsMissing` when no bucket or key is set, which no new attempt can mend, and the
   * `RequestFailure` (a time-out among them) when no answer came. Neither the keys nor the form are logged.
   */
  async uploadFileToAWS(path: string, accessKey: string, secretKey: string, endpoint?: string): Promise<string | undefined> {
    const { bucket, region, keyPrefix } = this.deps.env().awsS3;
    const configured = endpoint ? configuredEndpoint(endpoint) : undefined;
    if (!bucket || !accessKey || !secretKey || (endpoint && !configured)) throw new UploadSettingsMissing();
    try {
      // The upload's code loads with the first upload, not at start.
      const { uploadAttachment } = await startImport(() => import('./attachmentUpload'));
      const { files, postForm, newId } = this.deps;
      const target = {
        endpoint: configured,
        bucket,
        region,
        keyPrefix,
        credentials: { accessKey, secretKey },
        now: this.deps.now(),
        newId,
        files,
        postForm,
      };
      const result = await uploadAttachment(path, target);
      if (result && 'status' in result) Log.info(`ContactUsRepository uploadFileToAWS: the bucket answered ${result.status}`);
      return result && 'publicUrl' in result ? result.publicUrl : undefined;
    } catch (error) {
      Log.info(`ContactUsRepository uploadFileToAWS error: ${error instanceof Error ? error.name : 'failure'}`);
      if (isOutage(error)) throw error;
      return undefined;
    }
  }
}
