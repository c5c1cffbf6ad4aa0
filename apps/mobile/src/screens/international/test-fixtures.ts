/*
 * Plain sample records without logic, in which two cities named Bandung differ by type, id and
 * postal code, so a city name alone does not identify a record.
 */
import type { CityRecord, CountryRecord } from '@/data/places';

/** A few records of the city and country catalogues, as they are in the app. */
export const CITIES: CityRecord[] = [
  {
    city_id: '22',
    province_id: '9',
    province: 'Jawa Barat',
    type: 'Kabupaten',
    city_name: 'Bandung',
    postal_code: '40311',
  },
  {
    city_id: '23',
    province_id: '9',
    province: 'Jawa Barat',
    type: 'Kota',
    city_name: 'Bandung',
    postal_code: '40111',
  },
  {
    city_id: '24',
    province_id: '9',
    province: 'Jawa Barat',
    type: 'Kabupaten',
    city_name: 'Bandung Barat',
    postal_code: '40721',
  },
  {
    city_id: '99',
    province_id: '19',
    province: 'Maluku',
    type: 'Kota',
    city_name: 'Ambon',
    postal_code: '97222',
  },
  {
    city_id: '152',
    province_id: '6',
    province: 'DKI Jakarta',
    type: 'Kota',
    city_name: 'Jakarta Pusat',
    postal_code: '10540',
  },
];

/**
 * Country ids and city ids are separate series: '152' is Singapore here and Jakarta Pusat in
 * CITIES, so an id has a meaning only together with its list.
 */
export const COUNTRIES: CountryRecord[] = [
  { country_id: '2', country_name: 'Afghanistan' },
  { country_id: '91', country_name: 'Japan' },
  { country_id: '108', country_name: 'Malaysia' },
  { country_id: '152', country_name: 'Singapore' },
];
