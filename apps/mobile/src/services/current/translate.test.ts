/*
 * Checks how bodies from the current generation's service become the shapes the app works with.
 * `envelopeOf` opens a body first, and its `data` then goes to the translator for costs, places,
 * countries or a waybill. The tables feed each one published examples next to malformed input,
 * because the translators must cope with wrong kinds without throwing. The functions are called
 * directly, with no client or network, and the sample objects are spread into variants, never
 * changed.
 */
import {
  countries,
  days,
  domesticCosts,
  domesticPlaces,
  envelopeOf,
  internationalCosts,
  waybillTrace,
} from './translate';

/**
 * Supplies the label of a courier that was asked for but has no item in the reply. A courier that
 * is present keeps the name the reply gives it.
 */
const names = (code: string) => ({ jne: 'JNE', tiki: 'TIKI', pos: 'POS' })[code] ?? code;

describe('the current envelope', () => {
  // A failed envelope is still returned whole, since judging its code and status is the client's
  // work. Only a body without a `meta` object gives undefined, which the client reports as
  // `no-envelope`. A message that is not a text becomes an empty one, so callers can search it
  // without a check.
  it.each([
    [
      'a success',
      { meta: { message: 'Success Get Waybill', code: 200, status: 'success' }, data: [] },
      { meta: { message: 'Success Get Waybill', code: 200, status: 'success' }, data: [] },
    ],
    [
      'a failure with null data',
      {
        meta: { message: 'Invalid Api key, key not found', code: 400, status: 'failed' },
        data: null,
      },
      {
        meta: { message: 'Invalid Api key, key not found', code: 400, status: 'failed' },
        data: null,
      },
    ],
    [
      'meta of the wrong kinds',
      { meta: { message: 7 } },
      { meta: { message: '' }, data: undefined },
    ],
    ['no meta', { data: [] }, undefined],
    ['no object', 'Success', undefined],
  ])('%s', (_name, body, envelope) => {
    // `toEqual` treats an undefined member like an absent one, so the case without `data` passes
    // whether or not the key is there.
    expect(envelopeOf(body)).toEqual(envelope);
  });
});

describe('domestic costs', () => {
  const NCS = {
    name: 'Nusantara Card Semesta',
    code: 'ncs',
    service: 'DARAT',
    description: 'Regular Darat',
    cost: 8000,
    etd: '6-7 day',
  };
  // The name differs from the label `TIKI` that `names` gives, so the expectations show which of
  // the two was used.
  const TIKI = {
    name: 'Citra Van Titipan Kilat (TIKI)',
    code: 'tiki',
    service: 'ECO',
    description: 'Economy Service',
    cost: 15000,
    etd: '5 day',
  };

  // Each row holds the data, the courier codes asked for and the expected groups. Groups follow
  // the reply, not the request: with `jne:tiki` asked and a TIKI item first, `tiki` comes first
  // and collects its later service too. Couriers asked for but absent follow in the order asked,
  // with empty options. An empty cost becomes undefined, not 0, which would look like a free
  // service; rows that are not objects are dropped.
  it.each([
    [
      'the published example: grouped by code, in order of first appearance',
      [NCS, TIKI, { ...TIKI, service: 'REG', cost: 19000, etd: '' }],
      'ncs:tiki',
      [
        {
          code: 'ncs',
          name: 'Nusantara Card Semesta',
          options: [{ service: 'DARAT', description: 'Regular Darat', cost: 8000, etd: '6-7' }],
        },
        {
          code: 'tiki',
          name: 'Citra Van Titipan Kilat (TIKI)',
          options: [
            { service: 'ECO', description: 'Economy Service', cost: 15000, etd: '5' },
            { service: 'REG', description: 'Economy Service', cost: 19000, etd: '' },
          ],
        },
      ],
    ],
    [
      'services of two couriers interleaved by price',
      [TIKI, { ...NCS, code: 'jne', name: 'JNE' }, { ...TIKI, service: 'REG' }],
      'jne:tiki',
      [
        { code: 'tiki', name: TIKI.name, options: [expect.anything(), expect.anything()] },
        { code: 'jne', name: 'JNE', options: [expect.anything()] },
      ],
    ],
    [
      'a courier asked for and absent: no services, the name of its label',
      [TIKI],
      'jne:tiki:pos',
      [
        { code: 'tiki', name: TIKI.name, options: [expect.anything()] },
        { code: 'jne', name: 'JNE', options: [] },
        { code: 'pos', name: 'POS', options: [] },
      ],
    ],
    [
      'empty-string members and members of the wrong kind',
      [{ name: '', code: 'jne', service: '', description: null, cost: '', etd: 3 }, null, 7],
      'jne',
      [
        {
          code: 'jne',
          name: '',
          options: [{ service: '', description: '', cost: undefined, etd: '3' }],
        },
      ],
    ],
    ['no data at all', null, 'jne', [{ code: 'jne', name: 'JNE', options: [] }]],
  ])('%s', (_name, data, asked, costs) => {
    expect(domesticCosts(data, asked, names)).toEqual(costs);
  });
});

describe('international costs', () => {
  // Priced in rupiah and without a `currency_value`, so it must yield neither `rupiahPerUnit` nor
  // a `kurs`.
  const RAY = {
    name: 'Rayspeed Indonesia',
    code: 'ray',
    service: 'Regular Service',
    description: 'Retail',
    currency: 'IDR',
    cost: 55000,
    etd: '',
  };
  // The rate is rupiah for one unit of the currency: 25.5 USD at 16285 comes to 415,267.5 rupiah.
  // The cost itself stays in dollars.
  const TIKI_USD = {
    name: 'Citra Van Titipan Kilat (TIKI)',
    code: 'tiki',
    service: 'Document Express',
    description: 'Document Express',
    currency: 'USD',
    cost: 25.5,
    etd: '3-5 day',
    currency_value: 16285,
    currency_updated_at: '2026-12-22 09:00:00',
  };

  it('the published rupiah example: no rate of its own, and none heads the results', () => {
    expect(internationalCosts([RAY], 'ray', names)).toEqual({
      couriers: [
        {
          code: 'ray',
          name: 'Rayspeed Indonesia',
          options: [
            {
              service: 'Regular Service',
              description: 'Retail',
              currency: 'IDR',
              cost: 55000,
              etd: '',
            },
          ],
        },
      ],
    });
  });

  it('a foreign-currency item carries its rupiah value, and its rate heads the results', () => {
    // The rupiah item comes first on purpose: having no rate, it must not keep the later item's
    // rate from heading the results. `pos` is asked for without an item, to show that absent
    // couriers are kept here as well.
    const { couriers, kurs } = internationalCosts([RAY, TIKI_USD], 'ray:tiki:pos', names);
    expect(couriers[1]).toEqual({
      code: 'tiki',
      name: 'Citra Van Titipan Kilat (TIKI)',
      options: [
        {
          service: 'Document Express',
          description: 'Document Express',
          currency: 'USD',
          cost: 25.5,
          etd: '3-5',
          rupiahPerUnit: 16285,
        },
      ],
    });
    expect(couriers[2]).toEqual({ code: 'pos', name: 'POS', options: [] });
    // The source is the name of the courier whose item carried the rate, and the time is passed on
    // as the text received.
    expect(kurs).toEqual({
      currency: 'USD',
      rupiah: 16285,
      source: 'Citra Van Titipan Kilat (TIKI)',
      updatedAt: '2026-12-22 09:00:00',
    });
  });

  // A rate counts only as a number above zero, given as a number or as text. Anything else leaves
  // `rupiahPerUnit` undefined, so the option shows no rupiah rate instead of a wrong one.
  it.each([
    ['a rate in text', '16285', 16285],
    ['an empty rate', '', undefined],
    ['a rate that is no number', 'n/a', undefined],
    // A zero rate would price every total at zero.
    ['a rate of zero', 0, undefined],
    ['a negative rate', -1, undefined],
  ])('reads %s', (_name, value, rate) => {
    const [option] = internationalCosts([{ ...TIKI_USD, currency_value: value }], 'tiki', names)
      .couriers[0].options;
    expect(option.rupiahPerUnit).toEqual(rate);
  });
});

describe('the estimate in days', () => {
  // The unit is cut only after a number or a range, in English or Indonesian and in either case.
  // `3-6 jam` is in hours, so cutting its unit would turn it into three to six days. `SAME DAY`
  // has no number and must keep its last word.
  it.each([
    ['6-7 day', '6-7'],
    ['1 days', '1'],
    ['2-3 HARI', '2-3'],
    ['2-3', '2-3'],
    ['', ''],
    [undefined, ''],
    // Not a day count: kept as written, its words whole.
    ['SAME DAY', 'SAME DAY'],
    ['3-6 jam', '3-6 jam'],
    [' Next day ', 'Next day'],
  ])('%j reads %j', (etd, shown) => {
    expect(days(etd)).toBe(shown);
  });
});

describe('place searches', () => {
  // Only the first row can be offered: the others lack a label, lack an id or are no object. A
  // place needs both, as the user picks by the label and the request sends the id.
  it('the published domestic example: the label shown, the id sent', () => {
    expect(
      domesticPlaces([
        {
          id: 31555,
          label: 'SINDUHARJO, NGAGLIK, SLEMAN, DI YOGYAKARTA, 55581',
          subdistrict_name: 'SINDUHARJO',
          district_name: 'NGAGLIK',
          city_name: 'SLEMAN',
          province_name: 'DI YOGYAKARTA',
          zip_code: '55581',
        },
        { id: 2, label: '' },
        { label: 'NO ID' },
        null,
      ]),
    ).toEqual([{ id: 31555, label: 'SINDUHARJO, NGAGLIK, SLEMAN, DI YOGYAKARTA, 55581' }]);
  });

  // Two key styles are accepted, and a numeric id is turned into text, so 108 and `'108'` name the
  // same country. Domestic ids differ: they stay numbers.
  it.each([
    ['as published', [{ country_id: '108', country_name: 'Malaysia' }]],
    ['as {id, name}, the id a number', [{ id: 108, name: 'Malaysia' }]],
    ['as {id, name}, the id a text', [{ id: '108', name: 'Malaysia' }]],
  ])('reads countries %s', (_, data) => {
    expect(countries(data)).toEqual([{ id: '108', label: 'Malaysia' }]);
  });

  it('offers a place whose label starts with "-, " (no subdistrict) like any other', () => {
    expect(domesticPlaces([{ id: 7, label: '-, TUAL, MALUKU, 97611' }])).toEqual([
      { id: 7, label: '-, TUAL, MALUKU, 97611' },
    ]);
  });

  it('the published country example: the id stays a text', () => {
    expect(
      countries([{ country_id: '108', country_name: 'Malaysia' }, { country_id: '' }]),
    ).toEqual([{ id: '108', label: 'Malaysia' }]);
  });

  // The translators read a broken `data` as an empty list, which looks just like "no place". That
  // is why the client checks for a list itself before it takes a 200 as the answer.
  it.each([null, {}, 'x'])('reads %j as no places', (data) => {
    expect(domesticPlaces(data)).toEqual([]);
    expect(countries(data)).toEqual([]);
  });
});

describe('the waybill trace', () => {
  // Many members are empty strings on purpose, to show that they are kept and not dropped as
  // missing.
  const WAHANA = {
    delivered: true,
    summary: {
      courier_code: 'wahana',
      courier_name: 'Wahana Prestasi Logistik',
      waybill_number: 'MT685U91',
      service_code: '',
      waybill_date: '2024-10-08',
      shipper_name: 'TOKO ALAT LUKIS (08112XXXXXX)',
      receiver_name: 'NAMA PENERIMA (085668XXXXXX)',
      origin: '',
      destination: 'di Kota Sukabumi',
      status: 'DELIVERED',
    },
    details: {
      waybill_number: 'MT685U91',
      waybill_date: '2024-10-08',
      waybill_time: '11:14:29',
      weight: '',
      origin: '',
      destination: 'di Kota Sukabumi',
      shipper_name: 'TOKO ALAT LUKIS (08112XXXXXX)',
      shipper_city: '',
      receiver_name: 'NAMA PENERIMA (085668XXXXXX)',
      receiver_city: 'di Kota Sukabumi',
    },
    delivery_status: {
      status: 'DELIVERED',
      pod_receiver: 'NAMA PENERIMA (085668XXXXXX)',
      pod_date: '2024-10-11',
      pod_time: '09:26:13',
    },
    manifest: [
      {
        manifest_code: '',
        manifest_description: 'Diterima di Sales Counter AGEN WPL BANTUL NGESTIHARJO MADUMURTI 50',
        manifest_date: '2024-10-08',
        manifest_time: '11:14:29',
        city_name: '',
      },
    ],
  };
  // The courier code is `J&T`, not a lower-case code like the others, and must come through
  // unchanged. The weight is a text and stays one.
  const JNT = {
    ...WAHANA,
    delivered: false,
    summary: { ...WAHANA.summary, courier_code: 'J&T', service_code: 'EZ', status: 'ON PROCESS' },
    details: { ...WAHANA.details, weight: '250' },
    manifest: [{ ...WAHANA.manifest[0], manifest_code: '200', city_name: 'BANYUWANGI - KALIPURO' }],
  };

  it.each([
    ['the published wahana trace', WAHANA],
    ['the captured J&T trace, its courier code as given', JNT],
  ])(
    '%s keeps every member, empty strings too, and names the shipper the stored way',
    (_n, data) => {
      const trace = waybillTrace(data);
      // The expected trace is the input plus one member: `shippper_name`, with three p's, copied
      // from `shipper_name`. The original spelling stays beside it, so readers of either key find
      // the shipper.
      expect(trace).toEqual({
        ...data,
        details: { ...data.details, shippper_name: data.details.shipper_name },
      });
    },
  );

  // A value already under `shippper_name` wins: `A` is not overwritten by `B`. The manifest must
  // become a list, because the client reads its length to tell an empty trace from a real one.
  it('keeps a shipper stored under the classic name, and reads a missing manifest as none', () => {
    const trace = waybillTrace({ details: { shippper_name: 'A', shipper_name: 'B' } });
    expect(trace).toEqual({ details: { shippper_name: 'A', shipper_name: 'B' }, manifest: [] });
  });

  // An array is refused as well, although it is an object in JavaScript. Undefined makes the
  // client report a failure, unlike a trace with no summary and no steps, which it answers with
  // null.
  it.each([null, [], 'MT685U91'])('gives no trace for %j', (data) => {
    expect(waybillTrace(data)).toBeUndefined();
  });
});
