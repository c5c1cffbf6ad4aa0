import type { CityRecord, CountryRecord, SubdistrictRecord } from './places';

export type Catalogues = {
  subdistricts: readonly SubdistrictRecord[];
  cities: readonly CityRecord[];
  countries: readonly CountryRecord[];
};

// The lists are required lazily so that start-up decides when they are parsed.
export function loadSubdistrictCatalogue(): readonly SubdistrictRecord[] {
  return require('./catalogues/subdistricts.json') as SubdistrictRecord[];
}

export function loadCityCatalogue(): readonly CityRecord[] {
  return require('./catalogues/cities.json') as CityRecord[];
}

export function loadCountryCatalogue(): readonly CountryRecord[] {
  return require('./catalogues/countries.json') as CountryRecord[];
}
