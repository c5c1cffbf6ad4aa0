import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type {
  CityRecord,
  CountryRecord,
  SubdistrictRecord,
} from '../../apps/mobile/src/data/places';

/** Main island group of each province, by the service's province id. */
export const ISLAND_OF_PROVINCE: Record<string, string> = {
  '1': 'bali-nusa', // Bali
  '2': 'sumatera', // Bangka Belitung
  '3': 'jawa', // Banten
  '4': 'sumatera', // Bengkulu
  '5': 'jawa', // DI Yogyakarta
  '6': 'jawa', // DKI Jakarta
  '7': 'sulawesi', // Gorontalo
  '8': 'sumatera', // Jambi
  '9': 'jawa', // Jawa Barat
  '10': 'jawa', // Jawa Tengah
  '11': 'jawa', // Jawa Timur
  '12': 'kalimantan', // Kalimantan Barat
  '13': 'kalimantan', // Kalimantan Selatan
  '14': 'kalimantan', // Kalimantan Tengah
  '15': 'kalimantan', // Kalimantan Timur
  '16': 'kalimantan', // Kalimantan Utara
  '17': 'sumatera', // Kepulauan Riau
  '18': 'sumatera', // Lampung
  '19': 'maluku', // Maluku
  '20': 'maluku', // Maluku Utara
  '21': 'sumatera', // Nanggroe Aceh Darussalam (NAD)
  '22': 'bali-nusa', // Nusa Tenggara Barat (NTB)
  '23': 'bali-nusa', // Nusa Tenggara Timur (NTT)
  '24': 'papua', // Papua
  '25': 'papua', // Papua Barat
  '26': 'sumatera', // Riau
  '27': 'sulawesi', // Sulawesi Barat
  '28': 'sulawesi', // Sulawesi Selatan
  '29': 'sulawesi', // Sulawesi Tengah
  '30': 'sulawesi', // Sulawesi Tenggara
  '31': 'sulawesi', // Sulawesi Utara
  '32': 'sumatera', // Sumatera Barat
  '33': 'sumatera', // Sumatera Selatan
  '34': 'sumatera', // Sumatera Utara
};

/** Domestic zones, nearest first; tariffs are indexed by them. */
export const ZONES = ['city', 'province', 'island', 'far'] as const;
export type Zone = (typeof ZONES)[number];

/** Destination regions for international prices, nearest first. */
export const REGIONS = ['asean', 'asia-pacific', 'middle-east-europe', 'world'] as const;
export type Region = (typeof REGIONS)[number];

/** Countries priced below the 'world' region, by their names in the country list. */
const REGION_OF_COUNTRY: Record<string, Region> = {
  'Brunei Darussalam': 'asean',
  Cambodia: 'asean',
  'Laos People_s Dem Rep': 'asean',
  Malaysia: 'asean',
  Myanmar: 'asean',
  Philippines: 'asean',
  Singapore: 'asean',
  Thailand: 'asean',
  'Timor-Leste': 'asean',
  'Viet nam': 'asean',
  Australia: 'asia-pacific',
  'China (people_s rep)': 'asia-pacific',
  Hongkong: 'asia-pacific',
  India: 'asia-pacific',
  Japan: 'asia-pacific',
  'Korea (rep)': 'asia-pacific',
  'New Zealand': 'asia-pacific',
  Taiwan: 'asia-pacific',
  France: 'middle-east-europe',
  Germany: 'middle-east-europe',
  Netherlands: 'middle-east-europe',
  Qatar: 'middle-east-europe',
  'Saudi Arabia': 'middle-east-europe',
  Turkey: 'middle-east-europe',
  'United Arab Emirates': 'middle-east-europe',
};

/** A place the domestic cost request can name: a subdistrict, or a whole city. */
export type Place = {
  kind: 'subdistrict' | 'city';
  city: CityRecord;
  subdistrict?: SubdistrictRecord;
};

export type Places = {
  subdistrict(id: string): Place | undefined;
  city(id: string): Place | undefined;
  province(id: string): { province_id: string; province: string } | undefined;
  country(id: string): (CountryRecord & { region: Region }) | undefined;
  /** Every subdistrict, in catalogue order; every country. */
  subdistricts(): readonly Place[];
  countries(): readonly CountryRecord[];
};

function readCatalogue<T>(dir: string, name: string): T[] {
  return JSON.parse(readFileSync(join(dir, name), 'utf8')) as T[];
}

// The app's own catalogues: the sandbox answers from the places the app ships.
export const CATALOGUE_DIR = join(
  __dirname,
  '..',
  '..',
  'apps',
  'mobile',
  'src',
  'data',
  'catalogues',
);

/** Indexes the app's own catalogues, so the sandbox knows exactly the ids the app can send. */
export function loadPlaces(dir = CATALOGUE_DIR): Places {
  const subdistricts = readCatalogue<SubdistrictRecord>(dir, 'subdistricts.json');
  const cities = readCatalogue<CityRecord>(dir, 'cities.json');
  const countries = readCatalogue<CountryRecord>(dir, 'countries.json');

  const cityById = new Map(cities.map((c) => [c.city_id, c]));
  const provinces = new Map(cities.map((c) => [c.province_id, c.province]));
  for (const id of provinces.keys()) {
    if (!ISLAND_OF_PROVINCE[id]) throw new Error(`sandbox: province ${id} has no island group`);
  }
  const subdistrictById = new Map<string, Place>();
  for (const record of subdistricts) {
    if (record.TYPE !== 'kecamatan') continue;
    const city = cityById.get(String(record.city_id));
    if (!city) throw new Error(`sandbox: subdistrict ${record.subdistrict_id} has no city`);
    subdistrictById.set(String(record.subdistrict_id), {
      kind: 'subdistrict',
      city,
      subdistrict: record,
    });
  }
  const names = new Set(countries.map((c) => c.country_name));
  for (const name of Object.keys(REGION_OF_COUNTRY)) {
    if (!names.has(name)) throw new Error(`sandbox: no country named "${name}"`);
  }
  const countryById = new Map(
    countries.map((c) => [
      c.country_id,
      { ...c, region: REGION_OF_COUNTRY[c.country_name] ?? 'world' },
    ]),
  );

  return {
    subdistrict: (id) => subdistrictById.get(id),
    city: (id) => {
      const city = cityById.get(id);
      return city && { kind: 'city', city };
    },
    province: (id) => {
      const province = provinces.get(id);
      return province === undefined ? undefined : { province_id: id, province };
    },
    country: (id) => countryById.get(id),
    subdistricts: () => [...subdistrictById.values()],
    countries: () => countries,
  };
}

export function zoneBetween(a: Place, b: Place): Zone {
  if (a.city.city_id === b.city.city_id) return 'city';
  if (a.city.province_id === b.city.province_id) return 'province';
  if (ISLAND_OF_PROVINCE[a.city.province_id] === ISLAND_OF_PROVINCE[b.city.province_id]) {
    return 'island';
  }
  return 'far';
}

/** The member the service adds as `origin_details` / `destination_details`. */
export function placeDetails(place: Place): Record<string, string> {
  const { city } = place;
  const base = {
    city_id: city.city_id,
    province_id: city.province_id,
    province: city.province,
    type: city.type,
    city_name: city.city_name,
    postal_code: city.postal_code,
  };
  if (!place.subdistrict) return base;
  return {
    subdistrict_id: String(place.subdistrict.subdistrict_id),
    province_id: city.province_id,
    province: city.province,
    city_id: city.city_id,
    city: city.city_name,
    type: city.type,
    subdistrict_name: place.subdistrict.subdistrict_name,
  };
}
