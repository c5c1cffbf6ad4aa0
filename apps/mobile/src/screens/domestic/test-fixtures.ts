/*
 * Sample places, courier replies and a picking helper for the domestic tests. The records repeat
 * ids: 209 and 338 each appear twice, once as a city and once as a subdistrict, so an id alone
 * does not tell which row was meant.
 */
import type { SubdistrictRecord } from '@/data/places';
import type { CourierCosts, DomesticCosts } from '@/services/rate-service';
import type { PlaceFieldModel } from '@/ui/place-field-model';

/** A few records in the catalogue's shape: a city record and subdistricts. */
export const PLACES: SubdistrictRecord[] = [
  {
    subdistrict_id: 209,
    city_id: 14,
    subdistrict_name: 'Baguala',
    TYPE: 'kota',
    city: 'Ambon,Maluku',
  },
  {
    subdistrict_id: 338,
    city_id: 23,
    subdistrict_name: 'Andir',
    TYPE: 'kota',
    city: 'Bandung,Jawa Barat',
  },
  {
    subdistrict_id: 209,
    city_id: 14,
    subdistrict_name: 'Baguala',
    TYPE: 'kecamatan',
    city: 'Baguala,Ambon',
  },
  {
    subdistrict_id: 213,
    city_id: 14,
    subdistrict_name: 'Teluk Ambon',
    TYPE: 'kecamatan',
    city: 'Teluk Ambon,Ambon',
  },
  {
    subdistrict_id: 338,
    city_id: 23,
    subdistrict_name: 'Andir',
    TYPE: 'kecamatan',
    city: 'Andir,Bandung',
  },
  {
    subdistrict_id: 5639,
    city_id: 409,
    subdistrict_name: 'Prambon',
    TYPE: 'kecamatan',
    city: 'Prambon,Sidoarjo',
  },
];

/**
 * Tests that count result rows expect three because of these three options.
 */
export const JNE: CourierCosts = {
  code: 'jne',
  name: 'Jalur Nugraha Ekakurir (JNE)',
  options: [
    { service: 'OKE', description: 'Ongkos Kirim Ekonomis', cost: 38000, etd: '4-5' },
    { service: 'REG', description: 'Layanan Reguler', cost: 42000, etd: '2-3' },
    { service: 'YES', description: 'Yakin Esok Sampai', cost: 81000, etd: '1-1' },
  ],
};

/**
 * A courier listed in the reply with no service to offer, so it adds no priced option.
 */
export const POS_NONE: CourierCosts = { code: 'pos', name: 'POS Indonesia (POS)', options: [] };

/**
 * A single option with a seven-digit cost and one number of days, where JNE has five digits and
 * ranges.
 */
export const TIKI: CourierCosts = {
  code: 'tiki',
  name: 'Citra Van Titipan Kilat (TIKI)',
  options: [{ service: 'ECO', description: 'Economy Service', cost: 1234567, etd: '5' }],
};

/** What the client gives for a reply listing these couriers. */
export const reply = (couriers: DomesticCosts = []): DomesticCosts => couriers;

/** Types the start of a record's text and picks its row from what the field offers. */
export function choose(field: PlaceFieldModel, record: SubdistrictRecord): void {
  // Three characters are the shortest text that brings suggestions: "Andir,Bandung" is typed as
  // "And".
  field.setText(record.city.slice(0, 3));
  // Id and label must both agree: 209 alone fits "Ambon,Maluku" and "Baguala,Ambon".
  const row = field
    .suggestions()
    .find((offered) => offered.id === record.subdistrict_id && offered.label === record.city);
  // Fails here with the place's name, before an undefined row can reach pick.
  if (!row) throw new Error(`${record.city} is not offered`);
  field.pick(row);
}
