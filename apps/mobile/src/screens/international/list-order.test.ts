/*
 * Checks how shipping offers in rupiah and in dollars are ordered and marked before and after the
 * dollar rate is known. One route, PARAMS, goes through orderedRows for the order and through
 * listSummary for the finished message, while EMPTY_RATE or RATE decides whether the dollar rows
 * have a rupiah total to compare by.
 */
import type { InternasionalStackParams } from '@/navigation/routes';

import { EMPTY_RATE, type DollarRate } from './list-internasional-model';
import { listSummary, orderedRows } from './list-order';

const PARAMS: InternasionalStackParams['ListInternasional'] = {
  dataOngkir: [
    {
      code: 'pos',
      name: 'POS Indonesia (POS)',
      options: [{ service: 'EMS', description: '', currency: 'IDR', cost: 410000, etd: '3-5' }],
    },
    {
      code: 'tiki',
      name: 'Citra Van Titipan Kilat (TIKI)',
      options: [
        { service: 'Parcel', description: '', currency: 'USD', cost: 25.5, etd: '' },
        { service: 'Doc', description: '', currency: 'USD', cost: 18, etd: '2-4 HARI' },
      ],
    },
  ],
  berat: 1000,
  asalKota: 'Ambon',
  tujuanKota: 'Malaysia',
};
/**
 * At 14,250 the dollar rows become 18 × 14,250 = 256,500 and 25.5 × 14,250 = 363,375 rupiah, both
 * under the 410,000 of EMS, so knowing the rate moves EMS from first to last.
 */
const RATE: DollarRate = {
  rupiah: 14250,
  source_name: 'BI',
  lastUpdate: 'kemarin',
  status: 'ready',
};

describe('the international orders', () => {
  it.each([
    [
      'before the rate: rupiah first, dollars after by their price',
      EMPTY_RATE,
      ['EMS', 'Doc', 'Parcel'],
    ],
    ['with the rate: by the rupiah totals', RATE, ['Doc', 'Parcel', 'EMS']],
  ])('%s', (_, rate, services) => {
    expect(orderedRows(PARAMS.dataOngkir, rate, 'termurah').map(({ row }) => row.service)).toEqual(
      services,
    );
  });

  it('shares the totals once the rate is known, and only the dollar prices before', () => {
    expect(listSummary(PARAMS, RATE, 'tercepat')).toBe(
      [
        'Ongkir Ambon ke Malaysia',
        'Berat 1 kg',
        'Urutan: Tercepat',
        '1. Citra Van Titipan Kilat (TIKI) - Doc: $ 18 (Rp. 256.500), 2-4 HARI (Termurah, Tercepat)',
        '2. POS Indonesia (POS) - EMS: Rp. 410.000, 3-5 hari',
        '3. Citra Van Titipan Kilat (TIKI) - Parcel: $ 25.5 (Rp. 363.375)',
      ].join('\n'),
    );
    // Skips the route, weight and order lines. Doc is still the fastest, 2 days against 3, but
    // without a rate no row is marked cheapest, since rupiah and dollar prices do not compare.
    expect(listSummary(PARAMS, EMPTY_RATE, 'kurir').split('\n').slice(3)).toEqual([
      '1. POS Indonesia (POS) - EMS: Rp. 410.000, 3-5 hari',
      '2. Citra Van Titipan Kilat (TIKI) - Parcel: $ 25.5',
      '3. Citra Van Titipan Kilat (TIKI) - Doc: $ 18, 2-4 HARI (Tercepat)',
    ]);
  });

  it.each([
    ['under a cent', 'USD', 0.001],
    ['rupiah that round to none', 'IDR', 0.4],
  ])('a price %s is no price, and never the cheapest', (_name, currency, cost) => {
    const tiny = { service: 'Tiny', description: '', currency, cost, etd: '1' };
    const params = {
      ...PARAMS,
      dataOngkir: [{ ...PARAMS.dataOngkir![0], options: [tiny, ...PARAMS.dataOngkir![0].options] }],
    };
    // By raw cost Tiny would lead: 0.001 dollars is about 14 rupiah at this rate. A price too
    // small to show counts as missing, so the row goes last.
    const rows = orderedRows(params.dataOngkir, RATE, 'termurah');
    expect(rows.map(({ row }) => row.service)).toEqual(['EMS', 'Tiny']);
    expect(rows[1].cheapest).toBe(false);
    expect(listSummary(params, RATE, 'kurir').split('\n')[3]).toBe(
      '1. POS Indonesia (POS) - Tiny: Harga tidak tersedia, 1 hari',
    );
  });
});
