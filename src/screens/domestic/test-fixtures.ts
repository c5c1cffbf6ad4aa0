import type { SubdistrictRecord } from '@/data/places';
import type { DomesticCostReply, DomesticCourierResult } from '@/services/types';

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

export const JNE: DomesticCourierResult = {
  code: 'jne',
  name: 'Jalur Nugraha Ekakurir (JNE)',
  costs: [
    {
      service: 'OKE',
      description: 'Ongkos Kirim Ekonomis',
      cost: [{ value: 38000, etd: '4-5', note: '' }],
    },
    {
      service: 'REG',
      description: 'Layanan Reguler',
      cost: [{ value: 42000, etd: '2-3', note: '' }],
    },
    {
      service: 'YES',
      description: 'Yakin Esok Sampai',
      cost: [{ value: 81000, etd: '1-1', note: '' }],
    },
  ],
};

export const POS_NONE: DomesticCourierResult = {
  code: 'pos',
  name: 'POS Indonesia (POS)',
  costs: [],
};

export const TIKI: DomesticCourierResult = {
  code: 'tiki',
  name: 'Citra Van Titipan Kilat (TIKI)',
  costs: [
    {
      service: 'ECO',
      description: 'Economy Service',
      cost: [{ value: 1234567, etd: '5', note: '' }],
    },
  ],
};

export const reply = (results?: unknown): DomesticCostReply =>
  ({ rajaongkir: results === undefined ? {} : { results } }) as DomesticCostReply;
