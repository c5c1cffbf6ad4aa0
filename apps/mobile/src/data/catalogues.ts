import { unpackRecords, unpackSubdistricts } from './catalogue-pack';
import { CITIES, COUNTRIES, SUBDISTRICTS } from './catalogues/packed';
import type { CityRecord, CountryRecord, SubdistrictRecord } from './places';

export type Catalogues = {
  subdistricts: readonly SubdistrictRecord[];
  cities: readonly CityRecord[];
  countries: readonly CountryRecord[];
};

// Importing the packed texts costs next to nothing; start-up decides when they are parsed. Each
// catalogue is unpacked once and then shared.
let subdistricts: SubdistrictRecord[] | undefined;
let cities: CityRecord[] | undefined;
let countries: CountryRecord[] | undefined;

export function loadSubdistrictCatalogue(): readonly SubdistrictRecord[] {
  return (subdistricts ??= unpackSubdistricts(SUBDISTRICTS));
}

export function loadCityCatalogue(): readonly CityRecord[] {
  return (cities ??= unpackRecords<CityRecord>(CITIES));
}

export function loadCountryCatalogue(): readonly CountryRecord[] {
  return (countries ??= unpackRecords<CountryRecord>(COUNTRIES));
}
