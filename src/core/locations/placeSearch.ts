// What the searches of places and stores read, in one piece that loads with the first search.
export { fetchLocationFilters, LocationFilterVariants, readProvincesAsset } from './LocationFilters';
export { readPdvList, withReportCode } from './Pdv';
