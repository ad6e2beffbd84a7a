import provinces from '../../assets/data/provinces.json';
import regions from '../../assets/data/filtro-regioni.json';

/** The location data packaged with the app, read as decoded JSON. */
export interface LocationAssetSource {
  regions(): Promise<unknown>;
  provinces(): Promise<unknown>;
}

export const packagedLocationAssets: LocationAssetSource = {
  regions: async () => regions,
  provinces: async () => provinces,
};
