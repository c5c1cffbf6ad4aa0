/*
 * Tests how result rows are sorted and marked, how a raw price becomes the facts that the sort
 * compares, and the small memory of the chosen order. The dollar cases join the first two:
 * `priceFacts` feeds `orderRows`, so the same options are seen with and without an exchange rate.
 * Marks are worked out apart from the order, which is why they are checked together with it in the
 * same strings.
 */
import {
  createResultOrderMemory,
  orderRows,
  priceFacts,
  type ResultOrder,
  type RowFacts,
} from './result-order';

type Row = { id: string } & RowFacts;
/**
 * Leaves out `waitingAmount` and `noPrice`; cases that need them write the row in full.
 */
const row = (id: string, rupiah: number | undefined, days: number | undefined): Row => ({
  id,
  rupiah,
  days,
});
/**
 * A test row carries its own facts, so it is handed over as it is.
 */
const facts = (r: Row): RowFacts => r;

/** "id" plus "$" for the cheapest mark and "!" for the fastest, in the order given. */
function shown(rows: Row[], order: ResultOrder): string[] {
  return orderRows(rows, order, facts).map(
    ({ row: r, cheapest, fastest }) => `${r.id}${cheapest ? '$' : ''}${fastest ? '!' : ''}`,
  );
}

describe('orderRows', () => {
  // The lowest price (b) and the fewest days (c) sit on different rows, neither of them first, so
  // each order gives a different list while the marks stay on b and c.
  const rows = [row('a', 30000, 3), row('b', 10000, 4), row('c', 20000, 1), row('d', 15000, 2)];

  it.each<[ResultOrder, string[]]>([
    ['kurir', ['a', 'b$', 'c!', 'd']],
    ['termurah', ['b$', 'd', 'c!', 'a']],
    ['tercepat', ['c!', 'd', 'a', 'b$']],
  ])('%s: the rows and their marks', (order, expected) => {
    expect(shown(rows, order)).toEqual(expected);
  });

  it.each<[string, Row[], ResultOrder, string[]]>([
    [
      'ties on price keep the service order and all carry the mark',
      [row('a', 20000, 2), row('b', 10000, 3), row('c', 10000, 2)],
      'termurah',
      ['b$', 'c$!', 'a!'],
    ],
    [
      'ties on days keep the service order and all carry the mark',
      [row('a', 20000, 1), row('b', 10000, 3), row('c', 30000, 1)],
      'tercepat',
      ['a!', 'c!', 'b$'],
    ],
    [
      'unreadable estimates go last, in service order, and are never the fastest',
      [row('a', 1, undefined), row('b', 2, 5), row('c', 3, undefined), row('d', 4, 2)],
      'tercepat',
      ['d!', 'b', 'a$', 'c'],
    ],
    [
      'no readable estimate at all: service order and no fastest mark',
      [row('a', 2, undefined), row('b', 1, undefined)],
      'tercepat',
      ['a', 'b$'],
    ],
    [
      'rows without a price go last and are never the cheapest',
      [row('a', undefined, 1), row('b', 5000, 2), row('c', undefined, 3)],
      'termurah',
      ['b$', 'a!', 'c'],
    ],
    [
      'rows without a real price are never the fastest either, and go last by price',
      [
        { id: 'a', rupiah: undefined, days: 1, noPrice: true },
        { id: 'b', rupiah: 74000, days: 2 },
        { id: 'c', rupiah: undefined, days: 1, waitingAmount: 5 },
      ],
      'termurah',
      ['b', 'c!', 'a'],
    ],
    ['no rows', [], 'termurah', []],
  ])('%s', (_, given, order, expected) => {
    // In the case without a real price, a is left out of the fastest mark although it has 1 day,
    // so c takes it. The amount c is waiting on withholds the cheapest mark from b, and a sorts
    // after c because it has no waiting amount at all.
    expect(shown(given, order)).toEqual(expected);
  });

  describe('dollar rows, before and after the rate', () => {
    // The prices are picked so that the rate changes the order: at 14250 the parcel is worth
    // 363,375 rupiah, below ems at 410,000, and the document 684,000, above pos at 520,000.
    const options = [
      { id: 'pos', currency: 'IDR', cost: 520000, days: 20 },
      { id: 'tiki-doc', currency: 'USD', cost: 48, days: 5 },
      { id: 'tiki-parcel', currency: 'USD', cost: 25.5, days: 6 },
      { id: 'ems', currency: 'IDR', cost: 410000, days: 3 },
    ];
    type Option = (typeof options)[number];
    // Passing `foreign` is what makes a price count as foreign, even while its rate is empty; a
    // dollar cost without it would be compared as rupiah.
    const order = (rate: number | '', chosen: ResultOrder) =>
      orderRows(options, chosen, (o: Option) => ({
        ...priceFacts(o.cost, o.currency === 'USD' ? { rate } : undefined),
        days: o.days,
      })).map(
        ({ row: o, cheapest, fastest }) => `${o.id}${cheapest ? '$' : ''}${fastest ? '!' : ''}`,
      );

    it.each<[string, number | '', ResultOrder, string[]]>([
      [
        'before the rate: rupiah rows first, dollar rows after them by their dollar price, no cheapest mark',
        '',
        'termurah',
        ['ems!', 'pos', 'tiki-parcel', 'tiki-doc'],
      ],
      [
        'after the rate: every row by its rupiah total',
        14250,
        'termurah',
        ['tiki-parcel$', 'ems!', 'pos', 'tiki-doc'],
      ],
      [
        'a rate of 0 counts as not known',
        0,
        'termurah',
        ['ems!', 'pos', 'tiki-parcel', 'tiki-doc'],
      ],
      [
        'the fastest mark does not wait for the rate',
        '',
        'tercepat',
        ['ems!', 'tiki-doc', 'tiki-parcel', 'pos'],
      ],
      [
        'the service order with the rate',
        14250,
        'kurir',
        ['pos', 'tiki-doc', 'tiki-parcel$', 'ems!'],
      ],
    ])('%s', (_, rate, chosen, expected) => {
      // While a rate is missing, dollar rows have no rupiah value and sort after the rupiah rows,
      // 25.5 before 48. Days do not depend on the rate, so ems keeps its fastest mark throughout.
      expect(order(rate, chosen)).toEqual(expected);
    });
  });
});

describe('priceFacts', () => {
  it.each([
    ['rupiah', 15000, undefined, { rupiah: 15000 }],
    ['rupiah as text', '15000', undefined, { rupiah: 15000 }],
    ['a foreign price at its rate', 25.5, { rate: 14250 }, { rupiah: 363375 }],
    [
      'a foreign price before its rate',
      '18.25',
      { rate: '' as const },
      { rupiah: undefined, waitingAmount: 18.25 },
    ],
    [
      'a foreign price without a rate',
      18.25,
      { rate: undefined },
      { rupiah: undefined, waitingAmount: 18.25 },
    ],
    [
      'a foreign price that is missing',
      undefined,
      { rate: 14250 },
      { rupiah: undefined, noPrice: true },
    ],
    ['a price that is not a number', 'gratis', undefined, { rupiah: undefined, noPrice: true }],
    ['a negative price', -5000, undefined, { rupiah: undefined, noPrice: true }],
    ['rupiah that round to none', 0.4, undefined, { rupiah: undefined, noPrice: true }],
    ['a foreign price under a cent', 0.001, { rate: 16285 }, { rupiah: undefined, noPrice: true }],
    ['grouped thousands', '80.000', undefined, { rupiah: undefined, noPrice: true }],
    [
      'a foreign price at a rate that is no rate',
      25.5,
      { rate: 1e300 },
      { rupiah: undefined, waitingAmount: 25.5 },
    ],
  ])('%s', (_, cost, foreign, expected) => {
    // `toEqual` treats an undefined member like an absent one, so `rupiah: undefined` is written
    // for the reader. The amount is judged before the rate: a missing foreign price is `noPrice`
    // even at a known rate, while a good amount at an unusable rate waits.
    expect(priceFacts(cost, foreign)).toEqual(expected);
  });
});

describe('createResultOrderMemory', () => {
  it('starts in the service order and keeps the last choice', () => {
    // The choice lives in the closure of this one memory, so another call starts again at "kurir".
    const memory = createResultOrderMemory();
    expect(memory.get()).toBe('kurir');
    memory.set('tercepat');
    expect(memory.get()).toBe('tercepat');
  });
});
