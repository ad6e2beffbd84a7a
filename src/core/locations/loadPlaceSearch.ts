import { loadOnce } from '@/platform/startImport';

/** The place filters' and store lists' reading: no holder needs it before a search, so it is not start code. */
export const loadPlaceSearch = loadOnce(() => import('./placeSearch'));
