/*
 * Feeds small hand-written classic replies to the translators and compares what the app would
 * receive, with no client or network in between. `envelopeOf` takes a full body, while the others
 * take what it returns, so their inputs start inside `rajaongkir`. Each table row holds a title,
 * an input and the expected value, where undefined is an expected answer too. No row changes
 * shared data, so order does not matter.
 */
import {
  dollarRate,
  rateValue,
  domesticCosts,
  envelopeOf,
  internationalCosts,
  waybillTrace,
} from './translate';

// Both the body and its `rajaongkir` member must be objects. Everything else comes back as
// undefined rather than as an exception, which the client relies on to report 'no-envelope'.
describe('the classic envelope', () => {
  it.each([
    ['an envelope', { rajaongkir: { results: [] } }, { results: [] }],
    ['no envelope', { message: 'gone' }, undefined],
    ['a null envelope', { rajaongkir: null }, undefined],
    ['a list', [{ rajaongkir: {} }], undefined],
    ['a text', 'rajaongkir', undefined],
  ])('%s', (_name, body, envelope) => {
    expect(envelopeOf(body)).toEqual(envelope);
  });
});

// Damaged options stay in the list as blank ones instead of being dropped: the `null` option still
// yields empty texts and no cost. The client checks `DomesticCostAnswer` first, so the two rows
// without a `results` list end there as 'bad-body' before this translation runs.
describe('domestic costs', () => {
  it.each([
    [
      'a served courier: the first cost element gives price and estimate',
      {
        results: [
          {
            code: 'jne',
            name: 'Jalur Nugraha Ekakurir (JNE)',
            costs: [
              {
                service: 'OKE',
                description: 'Ongkos Kirim Ekonomis',
                cost: [
                  { value: 38000, etd: '4-5', note: '' },
                  { value: 1, etd: 'x' },
                ],
              },
            ],
          },
        ],
      },
      [
        {
          code: 'jne',
          name: 'Jalur Nugraha Ekakurir (JNE)',
          options: [
            { service: 'OKE', description: 'Ongkos Kirim Ekonomis', cost: 38000, etd: '4-5' },
          ],
        },
      ],
    ],
    [
      'a courier that does not serve the route, and one without a costs list',
      { results: [{ code: 'pos', name: 'POS Indonesia (POS)', costs: [] }, { name: 'Lion' }] },
      [
        { code: 'pos', name: 'POS Indonesia (POS)', options: [] },
        { code: '', name: 'Lion', options: [] },
      ],
    ],
    [
      'empty texts, a price in text and members of the wrong kind',
      {
        results: [
          {
            code: 'tiki',
            name: '',
            costs: [
              { service: '', description: 7, cost: [{ value: '14000', etd: '' }] },
              null,
              { cost: [null] },
            ],
          },
        ],
      },
      [
        {
          code: 'tiki',
          name: '',
          options: [
            { service: '', description: '7', cost: 14000, etd: '' },
            { service: '', description: '', cost: undefined, etd: '' },
            { service: '', description: '', cost: undefined, etd: '' },
          ],
        },
      ],
    ],
    ['no results member', {}, []],
    ['results that are no list', { results: { code: 'jne' } }, []],
  ])('%s', (_name, envelope, costs) => {
    // `toEqual` treats a key holding undefined like an absent key, so the rows with `cost:
    // undefined` only demand that no price is given.
    expect(domesticCosts(envelope)).toEqual(costs);
  });
});

// Here `cost` is a plain value beside its `currency`, not a list, and 25.5 dollars keeps its
// fraction. A `null` courier is left out, yet a courier whose `costs` is null stays with no
// options.
describe('international costs', () => {
  it.each([
    [
      'rupiah and dollar services, an empty estimate, a courier without costs',
      {
        results: [
          {
            code: 'pos',
            name: 'POS Indonesia (POS)',
            costs: [{ service: 'EMS BARANG', currency: 'IDR', cost: 870000, etd: '6-10' }],
          },
          {
            code: 'tiki',
            name: 'Citra Van Titipan Kilat (TIKI)',
            costs: [{ service: 'Document Express', currency: 'USD', cost: 25.5, etd: '' }],
          },
          { code: 'jne', name: 'Jalur Nugraha Ekakurir (JNE)', costs: null },
          null,
        ],
      },
      {
        couriers: [
          {
            code: 'pos',
            name: 'POS Indonesia (POS)',
            options: [
              {
                service: 'EMS BARANG',
                description: '',
                currency: 'IDR',
                cost: 870000,
                etd: '6-10',
              },
            ],
          },
          {
            code: 'tiki',
            name: 'Citra Van Titipan Kilat (TIKI)',
            options: [
              {
                service: 'Document Express',
                description: '',
                currency: 'USD',
                cost: 25.5,
                etd: '',
              },
            ],
          },
          { code: 'jne', name: 'Jalur Nugraha Ekakurir (JNE)', options: [] },
        ],
      },
    ],
    ['no results member', {}, { couriers: [] }],
  ])('%s', (_name, envelope, costs) => {
    expect(internationalCosts(envelope)).toEqual(costs);
  });
});

// Three answers must stay apart: an object is a known waybill, null an unknown one, undefined a
// reply without a usable `result`. The client passes null on as a successful reply but turns
// undefined into a 'no-envelope' failure.
describe('the waybill trace', () => {
  // The empty `manifest` still counts as found, since only a null or missing one means unknown.
  // `extra` is named by no schema and must come through untouched.
  const found = {
    delivered: true,
    summary: { waybill_number: 'AGA12345', status: 'DELIVERED', extra: 'kept' },
    details: { waybill_number: 'AGA12345', shippper_name: 'TOKO' },
    manifest: [],
  };

  it.each([
    ['a result with a manifest, kept whole', { result: found }, found],
    ['a null manifest: not found', { result: { ...found, manifest: null } }, null],
    ['no manifest: not found', { result: { summary: {} } }, null],
    ['no result: nothing to look into', {}, undefined],
    ['a null result', { result: null }, undefined],
    ['a list for a result', { result: [found] }, undefined],
  ])('%s', (_name, envelope, trace) => {
    expect(waybillTrace(envelope)).toEqual(trace);
  });
});

// Missing source and time become empty texts, but a missing `result` makes the whole rate
// undefined, which the client returns as a successful reply without a rate.
describe('the dollar rate', () => {
  it.each([
    [
      'a rate with its source',
      { result: { value: 14250, source_name: 'Bank Indonesia', last_update: '2026-12-22' } },
      { currency: 'USD', rupiah: 14250, source: 'Bank Indonesia', updatedAt: '2026-12-22' },
    ],
    [
      'a rate without source or time',
      { result: { value: 16285 } },
      { currency: 'USD', rupiah: 16285, source: '', updatedAt: '' },
    ],
    [
      'a value as a text of digits, which counts as that number',
      { result: { value: '16285' } },
      { currency: 'USD', rupiah: 16285, source: '', updatedAt: '' },
    ],
    ['no result', {}, undefined],
  ])('%s', (_name, envelope, rate) => {
    expect(dollarRate(envelope)).toEqual(rate);
  });

  // Plain `Number()` would be too generous here: it reads '0x3f9d' as 16285, '1e4' as 10000, the
  // empty text as 0, and ignores blanks around digits. `rateValue` is the price reader itself, so
  // a change to how prices are read shows up in this table too.
  it.each([
    ['a number', 16285, 16285],
    ['a fraction', 16285.5, 16285.5],
    ['a text of digits', '16285', 16285],
    ['a text with a decimal point', '16285.50', 16285.5],
    ['digits with blanks around', ' 16285 ', undefined],
    ['three decimals, read as grouped thousands', '16.285', undefined],
    ['past 10¹²', 1e300, undefined],
    ['zero', 0, undefined],
    ['a negative number', -1, undefined],
    ['the empty text', '', undefined],
    ['a text with grouping', '16.285,00', undefined],
    ['a text in hexadecimal', '0x3f9d', undefined],
    ['a text in exponent form', '1e4', undefined],
    ['an object', { value: 16285 }, undefined],
    ['missing', undefined, undefined],
  ])('reads %s as a rate', (_name, value, rate) => {
    expect(rateValue(value)).toBe(rate);
  });
});
