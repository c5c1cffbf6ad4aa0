/*
 * Feeds couriers and their options to the builders of the results screen's texts and compares the
 * rows, cards, header and volume lines that come back. Nothing is rendered: each builder is a
 * plain function from parameters to texts. The malformed cases enter either straight as
 * `dataOngkir` or as a raw reply that `domesticCosts` first turns into couriers with options, so
 * both ways in are covered. Rows go through two steps, `buildCostRows` and then `costRowLines`,
 * and the weight joins only in the second.
 */
import { domesticCosts } from '@/services/classic/translate';
import type { DomesticCosts } from '@/services/rate-service';

import {
  buildCostRows,
  costRowLines,
  headerLines,
  notServedCards,
  volumeLine,
} from './details-model';
import { JNE, POS_NONE, TIKI } from './test-fixtures';

describe('CostRow building', () => {
  it('gives one row per option in the order of the results, the courier’s code and name winning', () => {
    // The option carries a `code` and `name` of its own, which the row type does not foresee,
    // hence the cast. They must lose to the courier's, or a row would read "Option name".
    const rows = buildCostRows([
      { ...TIKI, options: [{ ...TIKI.options[0], code: 'x', name: 'Option name' } as never] },
      POS_NONE,
      JNE,
    ]);
    expect(rows.map((row) => [row.code, row.name, row.service])).toEqual([
      ['tiki', 'Citra Van Titipan Kilat (TIKI)', 'ECO'],
      ['jne', 'Jalur Nugraha Ekakurir (JNE)', 'OKE'],
      ['jne', 'Jalur Nugraha Ekakurir (JNE)', 'REG'],
      ['jne', 'Jalur Nugraha Ekakurir (JNE)', 'YES'],
    ]);
    // TIKI gives one row and POS_NONE none, so index 1 is JNE's first option.
    expect(rows[1].cost).toEqual(JNE.options[0].cost);
  });

  it('writes each row’s lines: price in rupiah, the estimate and the weight in kilograms', () => {
    expect(costRowLines(buildCostRows([TIKI]), 1500)).toEqual([
      {
        key: expect.any(String),
        name: 'Citra Van Titipan Kilat (TIKI)',
        service: 'ECO',
        description: 'Economy Service',
        price: 'Rp. 1.234.567',
        etd: 'perkiraan sampai 5 hari',
        weight: 'berat 1.5 kg',
      },
    ]);
    // The weight text is made once from the request's grams and shared by the rows; it does not
    // come from an option.
    expect(costRowLines(buildCostRows([JNE]), 1000).map((row) => row.weight)).toEqual([
      'berat 1 kg',
      'berat 1 kg',
      'berat 1 kg',
    ]);
  });
});

describe('the cards of couriers that do not serve the route', () => {
  it('names every courier with an empty or missing costs list, in order, wherever it stands', () => {
    const cards = notServedCards([
      JNE,
      POS_NONE,
      { code: 'sap', name: 'SAP Express', options: [] },
      TIKI,
    ]);
    expect(cards.map((card) => card.lines)).toEqual([
      [
        'Kurir POS Indonesia (POS) tidak melayani rute ini',
        'jika menggunakan Kecamatan coba ganti dengan Kota',
      ],
      [
        'Kurir SAP Express tidak melayani rute ini',
        'jika menggunakan Kecamatan coba ganti dengan Kota',
      ],
    ]);
  });
});

describe('replies that are not what they should be', () => {
  // Both builders call list methods on what `couriersOf` returns, so it has to turn each of these
  // shapes into an empty list instead of throwing.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['an empty list', []],
    ['an object', { results: [] }],
    ['a text', 'jne'],
  ])('with dataOngkir %s: no cards and no rows', (_name, dataOngkir) => {
    // A parameter that came from a web address is of any shape.
    expect(notServedCards(dataOngkir as DomesticCosts)).toEqual([]);
    expect(buildCostRows(dataOngkir as DomesticCosts)).toEqual([]);
  });

  it('shows missing members as empty texts and a missing price as "Rp. "', () => {
    // The null result and Lion, whose `costs` is no list, end up without options and become cards.
    // The jne entry keeps its four broken costs as four rows.
    const odd = domesticCosts({
      results: [
        null,
        { code: 'jne', costs: [{}, null, { service: 7, cost: 'x' }, { cost: [null] }] },
        { name: 'Lion', costs: { service: 'REG' } },
      ],
    });
    expect(notServedCards(odd).map((card) => card.lines[0])).toEqual([
      'Kurir  tidak melayani rute ini',
      'Kurir Lion tidak melayani rute ini',
    ]);
    const lines = costRowLines(buildCostRows(odd), undefined);
    expect(lines).toHaveLength(4);
    for (const line of lines) {
      expect(line).toMatchObject({
        name: '',
        description: '',
        price: 'Harga tidak tersedia',
        etd: 'estimasi tidak tersedia',
      });
    }
    expect(lines[2].service).toBe('7');
    // The key begins with the row's index, so rows with the same courier and service still differ.
    expect(new Set(lines.map((line) => line.key)).size).toBe(4);
  });

  // The wording adds "hari" itself, so a unit in the reply is dropped first: "2-3 HARI" gives 2-3,
  // then "2-3 hari". Estimates not counted in days, such as "3-6 jam", keep their own words.
  it.each([
    ['a day count', '2', 'perkiraan sampai 2 hari'],
    ['a range', '1-2', 'perkiraan sampai 1-2 hari'],
    ['a range with its unit, not doubled', '2-3 HARI', 'perkiraan sampai 2-3 hari'],
    ['a count in English', '1 day', 'perkiraan sampai 1 hari'],
    ['hours', '3-6 jam', 'perkiraan sampai 3-6 jam'],
    ['words', 'SAME DAY', 'perkiraan sampai SAME DAY'],
    ['nothing', '', 'estimasi tidak tersedia'],
    ['blanks', '   ', 'estimasi tidak tersedia'],
    ['no text at all', { days: 2 }, 'estimasi tidak tersedia'],
  ])('words an estimate of %s', (_name, etd, shown) => {
    const row = { code: 'jne', name: 'JNE', service: 'REG', description: '', cost: 9000, etd };
    const [line] = costRowLines([row as never], 1000);
    expect(line.etd).toBe(shown);
  });

  it('writes a price given as a text as it is', () => {
    const [line] = costRowLines(
      buildCostRows(
        domesticCosts({
          results: [{ name: 'X', costs: [{ cost: [{ value: '14000', etd: '1' }] }] }],
        }),
      ),
      2000,
    );
    // The text passes through `priceIn` and `rupiahText`, so '14000' comes out grouped like a
    // number.
    expect(line).toMatchObject({ price: 'Rp. 14.000', weight: 'berat 2 kg' });
  });
});

describe('the header', () => {
  it.each([
    [
      { asalKota: 'Ambon,Maluku', tujuanKota: 'Andir,Bandung' },
      'Ongkir Ambon,Maluku ke ',
      'Andir,Bandung',
    ],
    [{ asalKota: '', tujuanKota: 'Andir,Bandung' }, 'Ongkir  ke ', 'Andir,Bandung'],
    [undefined, 'Ongkir  ke ', ''],
  ])('for %j reads %j over %j', (params, first, second) => {
    expect(headerLines(params)).toEqual({ first, second });
  });
});

describe('volumeLine', () => {
  // 50 × 30 × 18 is 27000, and divided by 6000 that is 4.5 kg. The misshapen record fails twice:
  // 'x' is not a finite number, and one size is not three.
  it.each([
    ['the volume charged', { grams: 4500, sizes: [50, 30, 18] }, 'berat volume 4.5 kg (50 × 30 × 18 / 6000)'],
    ['no volume charged', undefined, undefined],
    ['a record of another shape', { grams: 'x', sizes: [1] }, undefined],
  ])('%s', (_name, beratVolume, line) => {
    expect(volumeLine({ beratVolume } as never)).toBe(line);
  }); // prettier-ignore
});
