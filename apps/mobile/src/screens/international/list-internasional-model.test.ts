/*
 * Checks how the results list turns couriers into rows, prices and rupiah totals, and how its
 * model obtains the dollar rate those totals need. Fixtures in the classic wire shape pass through
 * internationalCosts and dollarRate first, so translation and list logic are tested together. The
 * pure helpers are called directly with a row and a rate state. The model tests go through open(),
 * GetDollartoRupiah() and close(), with a fake client whose promise settles when the test decides.
 * A rate state moves from loading to ready or failed, and a retry takes it back to loading.
 */
import { dollarRate, internationalCosts } from '@/services/classic/translate';
import type { InternationalCourierResult } from '@/services/classic/wire';
import type { ExchangeRate, RateAnswer, RateOutcome } from '@/services/rate-service';
import { fakeRateClient, fakeRatesWithCosts, silentLog } from '@/test/fakes';

import {
  buildCostRows,
  dollarRateOf,
  EMPTY_RATE,
  hasRupiahTotal,
  priceTextOf,
  ListInternasionalModel,
  rateAmountText,
  rowTotal,
  totalInRupiah,
  unservedCouriers,
  type CostRow,
} from './list-internasional-model';

type CurrencyReply = RateAnswer;

/** The couriers as the classic client gives them. */
const couriers = (results: unknown) => internationalCosts({ results }).couriers;

/**
 * Two couriers have prices, one in rupiah and one in dollars; jne has an empty costs list and
 * expedito has none at all. Both of those count as unserved and add no row.
 */
const results: InternationalCourierResult[] = [
  {
    code: 'pos',
    name: 'POS Indonesia (POS)',
    costs: [
      { service: 'Paket Pos Biasa', currency: 'IDR', cost: 520000, etd: '20-40' },
      { service: 'EMS BARANG', currency: 'IDR', cost: 870000, etd: '6-10' },
    ],
  },
  { code: 'jne', name: 'Jalur Nugraha Ekakurir (JNE)', costs: [] },
  {
    code: 'tiki',
    name: 'Citra Van Titipan Kilat (TIKI)',
    costs: [{ service: 'Document Express', currency: 'USD', cost: 25.5, etd: '5-8' }],
  },
  { code: 'expedito', name: 'Expedito' },
];

describe('cost rows', () => {
  it('flattens the services in the order of the results and of their costs', () => {
    expect(buildCostRows(couriers(results)).map((row) => `${row.code} ${row.service}`)).toEqual([
      'pos Paket Pos Biasa',
      'pos EMS BARANG',
      'tiki Document Express',
    ]);
  });

  it("puts the courier's code and name over the entry's own", () => {
    // The entry brings a name and a code of its own, which would file the row under "zz" if they
    // survived.
    const [row] = buildCostRows(
      couriers([
        { code: 'tiki', name: 'TIKI', costs: [{ service: 'X', name: 'other', code: 'zz' }] },
      ]),
    );
    expect(row).toMatchObject({ service: 'X', code: 'tiki', name: 'TIKI' });
  });

  it('keeps entries without etd or currency as they are', () => {
    const rows = buildCostRows(
      couriers([{ code: 'slis', name: 'Solusi', costs: [{ service: 'S', cost: 3 }] }]),
    );
    // Missing texts become empty strings, so a row has its full shape even when the entry gave
    // just a service and a cost. The price stays 3 although no currency says what it is in.
    expect(rows).toEqual([
      {
        service: 'S',
        description: '',
        currency: '',
        cost: 3,
        etd: '',
        code: 'slis',
        name: 'Solusi',
      },
    ]);
  });

  it('names the couriers with an empty or missing costs list, in order', () => {
    expect(unservedCouriers(couriers(results)).map((result) => result.code)).toEqual([
      'jne',
      'expedito',
    ]);
  });

  // Rows are built from each shape twice: passed raw, as a route parameter would be, and wrapped
  // as the results of a reply and translated first. Neither way may throw.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['not a list', { results: [] }],
    ['a list of nothing usable', [null, 7, 'pos']],
  ])('gives no rows and no cards for a dataOngkir that is %s', (_name, dataOngkir) => {
    // A parameter that came from a web address is of any shape.
    expect(buildCostRows(dataOngkir as never)).toEqual([]);
    expect(unservedCouriers(dataOngkir as never)).toEqual([]);
    expect(buildCostRows(couriers(dataOngkir))).toEqual([]);
  });
});

describe('the rupiah total', () => {
  // Totals are whole rupiah, with halves going up: 16285 × 26.5 = 431552.5 gives 431553, while
  // 16285 × 31.25 = 508906.25 gives 508906. For 14250.7 × 25.5 the exact product is 363392.85,
  // hence 363393.
  it.each([
    ['the worked example', 14250, 25.5, 363375],
    ['a quarter rupiah, rounded down', 16285, 31.25, 508906],
    ['a half rupiah, rounded up', 16285, 26.5, 431553],
    ['a product with a fraction', 16285, 18.25, 297201],
    ['a product that binary rounding would stretch', 14250.7, 25.5, 363393],
    ['a zero price', 16285, 0, 0],
  ])('%s: %p × %p = %p', (_name, rupiah, cost, total) => {
    expect(totalInRupiah(rupiah, cost)).toBe(total);
  });
});

describe('the total line of a row', () => {
  // The base row is a dollar price of 25.5. The option is spread last, so a case can also take a
  // field away, as cost: undefined does.
  const row = (option: Partial<CostRow>): CostRow => ({
    service: 'S',
    description: '',
    currency: 'USD',
    cost: 25.5,
    etd: '',
    code: 'tiki',
    name: 'TIKI',
    ...option,
  });
  const READY = { ...EMPTY_RATE, rupiah: 14250, status: 'ready' } as const;
  const FAILED = { ...EMPTY_RATE, status: 'failed' } as const;

  // The outcome depends on both row and rate. "waiting" is for a dollar price whose rate may still
  // come; "none" means no total will be shown, because the rate failed, the price is unusable or
  // the currency has no rate here. A row's own rupiahPerUnit needs no dollar rate: 10 × 17500.5 =
  // 175005 appears while that rate is still loading.
  it.each([
    ['a dollar price at the known rate', row({}), READY, { kind: 'amount', rupiah: 363375 }],
    ['a price sent as text', row({ cost: '25.5' }), READY, { kind: 'amount', rupiah: 363375 }],
    ['a rate still on its way', row({}), EMPTY_RATE, { kind: 'waiting' }],
    ['a rate that could not be had', row({}), FAILED, { kind: 'none' }],
    ['a missing price', row({ cost: undefined }), READY, { kind: 'none' }],
    ['a price that is no number', row({ cost: 'n/a' }), READY, { kind: 'none' }],
    ['a rupiah price', row({ currency: 'IDR', cost: 520000 }), READY, { kind: 'none' }],
    ['a lower-case "usd"', row({ currency: 'usd' }), READY, { kind: 'none' }],
    [
      'another currency, never at the dollar rate',
      row({ currency: 'SGD' }),
      READY,
      { kind: 'none' },
    ],
    ['an own rate that is no rate', row({ rupiahPerUnit: 1e300 }), FAILED, { kind: 'none' }],
    ['a negative price', row({ cost: -5 }), READY, { kind: 'none' }],
    ['three decimals', row({ cost: '16.285' }), READY, { kind: 'none' }],
    [
      'a row with its own rate, before the dollar rate',
      row({ currency: 'EUR', cost: 10, rupiahPerUnit: 17500.5 }),
      EMPTY_RATE,
      { kind: 'amount', rupiah: 175005 },
    ],
  ])('%s', (_name, costRow, rate, total) => {
    expect(rowTotal(costRow, rate)).toEqual(total);
  });
});

describe('reading the dollar rate', () => {
  const reply = (result: unknown) => ({ result });
  // Reading takes two steps: dollarRate translates the envelope, or gives undefined when it holds
  // no usable value, and dollarRateOf turns the translated rate into the list's state. The &&
  // passes the undefined through.
  const readDollarRate = (envelope: Record<string, unknown>) => {
    const rate = dollarRate(envelope);
    return rate && dollarRateOf(rate);
  };

  it('takes value, source_name and last_update of the result', () => {
    expect(
      readDollarRate(
        reply({ value: 14250, source_name: 'Bank Indonesia', last_update: '2026-12-22 08:00:00' }),
      ),
    ).toEqual({
      rupiah: 14250,
      source_name: 'Bank Indonesia',
      lastUpdate: '2026-12-22 08:00:00',
      status: 'ready',
    });
  });

  it('shows a missing source or update time as the empty text', () => {
    expect(readDollarRate(reply({ value: 14250 }))).toEqual({
      rupiah: 14250,
      source_name: '',
      lastUpdate: '',
      status: 'ready',
    });
  });

  // Zero is refused along with the unreadable values, since a rate of 0 would turn every dollar
  // price into a total of 0 rupiah.
  it.each([
    ['no result', {}],
    ['a null result', reply(null)],
    ['a value of zero', reply({ value: 0, source_name: 'BI' })],
    ['a value that is not a number', reply({ value: Number.NaN })],
    ['no value', reply({ source_name: 'BI', last_update: 'x' })],
  ])('gives nothing for a reply with %s', (_name, body) => {
    expect(readDollarRate(body)).toBeUndefined();
  });
});

describe('GetDollartoRupiah', () => {
  const settle = () => new Promise((done) => setTimeout(done, 0));

  // The promise callback runs at once, so resolve is already set when the pair is returned and the
  // test can settle the request at any later point.
  function deferred() {
    let resolve!: (outcome: RateOutcome<CurrencyReply>) => void;
    const promise = new Promise<RateOutcome<CurrencyReply>>((done) => (resolve = done));
    return { promise, resolve };
  }

  // The client hands out the same promise on every call, which suits tests with one request; the
  // retry test builds its own mock instead. The listener is subscribed before open(), so it would
  // see a change made by opening.
  function modelWith(promise: Promise<RateOutcome<CurrencyReply>>) {
    const log = { ...silentLog, warn: jest.fn(), error: jest.fn() };
    const requestRate = jest.fn(() => promise);
    const model = new ListInternasionalModel({
      rateClient: fakeRateClient({ requestRate }),
      log,
    });
    const changes = jest.fn();
    model.subscribe(changes);
    return { model, log, changes, requestRate };
  }

  // The raw result goes through dollarRate as a classic reply would, so an unreadable value
  // arrives as a successful reply whose rate is undefined.
  const ok = (result: unknown): RateOutcome<CurrencyReply> => ({
    ok: true,
    reply: { rate: dollarRate({ result }) },
  });

  it('asks once when the screen opens and shows the rate when it arrives', async () => {
    const answer = deferred();
    const { model, requestRate } = modelWith(answer.promise);
    model.open();
    expect(requestRate).toHaveBeenCalledTimes(1);
    // While the request is pending the state still equals EMPTY_RATE: no rate and status loading.
    expect(model.getState()).toEqual(EMPTY_RATE);
    answer.resolve(ok({ value: '14250', source_name: 'BI', last_update: 'kemarin' }));
    await settle();
    expect(model.getState()).toEqual({
      rupiah: 14250,
      source_name: 'BI',
      lastUpdate: 'kemarin',
      status: 'ready',
    });
  });

  // The last column is the number of warnings. A failed request ends in the failed status without
  // a warning from the model, whereas a reply that arrived but held no usable rate is warned about
  // once.
  it.each([
    ['a failed request', { ok: false, kind: 'offline', message: 'offline' } as const, 0],
    ['a reply without result', { ok: true, reply: { rate: undefined } } as const, 1],
    ['a value that is no number', ok({ value: 'banyak' }), 1],
  ])('says the rate could not be had after %s', async (_name, outcome, warned) => {
    const { model, log } = modelWith(Promise.resolve(outcome as never));
    model.open();
    await settle();
    expect(model.getState()).toEqual({ ...EMPTY_RATE, status: 'failed' });
    expect(log.warn).toHaveBeenCalledTimes(warned);
  });

  it('asks again on request after a failure, waiting meanwhile', async () => {
    const again = deferred();
    const requestRate = jest
      .fn<Promise<RateOutcome<CurrencyReply>>, []>()
      .mockResolvedValueOnce({ ok: false, kind: 'timeout', message: 't' })
      .mockReturnValueOnce(again.promise);
    const model = new ListInternasionalModel({
      rateClient: fakeRateClient({ requestRate }),
      log: silentLog,
    });
    model.open();
    await settle();
    expect(model.getState().status).toBe('failed');

    // The call is kept without awaiting it, because loading must be set before the request is
    // answered. Awaiting here would hang: the second promise is resolved two lines further down.
    const retried = model.GetDollartoRupiah();
    expect(model.getState().status).toBe('loading');
    again.resolve(ok({ value: 16285 }));
    await retried;
    expect(model.getState()).toMatchObject({ rupiah: 16285, status: 'ready' });
    expect(requestRate).toHaveBeenCalledTimes(2);
  });

  it('drops a reply that comes after the screen has closed', async () => {
    const answer = deferred();
    const { model, changes, log } = modelWith(answer.promise);
    model.open();
    model.close();
    // Forgets whatever open() and close() reported, so that the check below concerns the late
    // reply alone.
    changes.mockClear();
    answer.resolve(ok({ value: 14250 }));
    await settle();
    expect(model.getState().rupiah).toBe('');
    expect(changes).not.toHaveBeenCalled();
    expect(log.warn).not.toHaveBeenCalled();
  });

  // The last column is the number of requests, and it also picks the expected status: 0 means the
  // given rate was accepted and is ready, 1 means it was refused and one is being fetched.
  it.each([
    ['a rate', { currency: 'USD', rupiah: 16285, source: 'BI', updatedAt: '' }, 0],
    ['a text where the rate should be', 'kurs', 1],
    ['a rate of zero', { currency: 'USD', rupiah: 0, source: '', updatedAt: '' }, 1],
  ])('takes the rate that came with the costs only when it is %s', (_name, kurs, asked) => {
    // This promise never settles, so a model that had to ask stays in loading while the test
    // looks.
    const requestRate = jest.fn(() => new Promise<never>(() => {}));
    const model = new ListInternasionalModel(
      { rateClient: fakeRateClient({ requestRate }), log: silentLog },
      kurs as ExchangeRate,
    );
    model.open();
    expect(requestRate).toHaveBeenCalledTimes(asked);
    expect(model.getState().status).toBe(asked ? 'loading' : 'ready');
  });

  it('survives a client that throws', async () => {
    // A rejected promise, unlike an outcome with ok: false, is logged as an error. The status must
    // still leave loading, or the list would wait for ever.
    const { model, log } = modelWith(Promise.reject(new Error('boom')));
    model.open();
    await settle();
    expect(model.getState().status).toBe('failed');
    expect(log.error).toHaveBeenCalledTimes(1);
  });
});

describe('a rate that came with the costs', () => {
  it('shows at once, and no dollar rate is asked', () => {
    const requestRate = jest.fn();
    const model = new ListInternasionalModel(
      { rateClient: fakeRateClient({ requestRate }), log: silentLog },
      { currency: 'USD', rupiah: 16285, source: 'TIKI', updatedAt: '2026-12-22 09:00:00' },
    );
    model.open();
    expect(requestRate).not.toHaveBeenCalled();
    expect(model.getState()).toEqual({
      rupiah: 16285,
      source_name: 'TIKI',
      lastUpdate: '2026-12-22 09:00:00',
      status: 'ready',
    });
  });

  it('reads a rate written as a text (a web address brings one) once, as its number', () => {
    const model = new ListInternasionalModel({ rateClient: fakeRateClient(), log: silentLog }, {
      currency: 'USD',
      rupiah: '14250.7',
      source: 'TIKI',
      updatedAt: '',
    } as unknown as ExchangeRate);
    // The state is read without calling open(), so the text was already turned into a number
    // during construction.
    const rate = model.getState();
    expect(rate.rupiah).toBe(14250.7);
    // Rounding is for display alone. The total uses the unrounded rate, 14250.7 × 25.5 =
    // 363392.85, giving 363393; the displayed 14251 would give 363401.
    expect(rateAmountText(rate)).toBe('Rp. 14.251');
    const row = { code: 'tiki', name: 'TIKI', service: 'Parcel', description: '', etd: '' };
    expect(rowTotal({ ...row, currency: 'USD', cost: 25.5 }, rate)).toEqual({
      kind: 'amount',
      rupiah: 363393,
    });
  });

  it('gives each foreign-currency row its own rate', () => {
    const row = {
      code: 'tiki',
      name: 'TIKI',
      service: 'Document Express',
      description: '',
      currency: 'SGD',
      cost: 20,
      etd: '',
      rupiahPerUnit: 12000,
    };
    // 20 × 12000 = 240000 is ready even with EMPTY_RATE. A row in IDR gets no total although it
    // carries a rate, since its price is in rupiah already.
    expect(hasRupiahTotal(row)).toBe(true);
    expect(rowTotal(row, EMPTY_RATE)).toEqual({ kind: 'amount', rupiah: 240000 });
    expect(hasRupiahTotal({ ...row, currency: 'IDR' })).toBe(false);
    // Not dollars (only "USD" is), and no rate of its own: no total, never the dollar rate's.
    const ready = { ...EMPTY_RATE, rupiah: 14250, status: 'ready' as const };
    expect(rowTotal({ ...row, currency: 'usd', rupiahPerUnit: undefined }, ready)).toEqual({
      kind: 'none',
    });
  });
});

describe('where rates come with the costs', () => {
  // With this client the rate is part of the costs reply, so there is no separate rate request to
  // start on opening. The model therefore opens as failed, not loading, and a retry needs the
  // original query, which is why it is given to the constructor.
  it('asks nothing as the screen opens; asked, sends the costs again and takes them with the rate', async () => {
    const again = {
      couriers: couriers([{ code: 'tiki', name: 'TIKI', costs: [] }]),
      kurs: { currency: 'USD', rupiah: 16285, source: 'TIKI', updatedAt: '' },
    };
    const requestInternationalCost = jest.fn(async () => ({ ok: true as const, reply: again }));
    const query = { origin: '501', destination: '108', weight: 1000, courier: 'tiki' };
    const model = new ListInternasionalModel(
      { rateClient: fakeRatesWithCosts({ requestInternationalCost }), log: silentLog },
      undefined,
      query,
    );
    model.open();
    expect(requestInternationalCost).not.toHaveBeenCalled();
    expect(model.getState().status).toBe('failed');

    await model.GetDollartoRupiah();
    expect(requestInternationalCost).toHaveBeenCalledWith(query);
    // The couriers from the second reply are put in the state with the rate, so prices and rate
    // come from the same answer.
    expect(model.getState()).toMatchObject({
      rupiah: 16285,
      status: 'ready',
      couriers: again.couriers,
    });
  });
});

describe('the price as written', () => {
  const row = { code: 'tiki', name: 'TIKI', service: 'S', description: '', etd: '' };
  // Rupiah is written whole with dots between thousands, dollars with "$", and another currency
  // under its own text, even when it has a rupiah rate. A price without a currency or one that
  // cannot be read as a plausible amount becomes the unavailable text. So "80.000" is not shown as
  // 80, nor guessed to be eighty thousand.
  it.each([
    ['dollars', { currency: 'USD', cost: 25.5 }, '$ 25.5'],
    ['rupiah', { currency: 'IDR', cost: 410000 }, 'Rp. 410.000'],
    // Only "USD" is dollars: another text is shown under its own name, never as rupiah.
    ['a currency text other than "USD"', { currency: 'usd', cost: 18 }, 'usd 18'],
    ['rupiah with a fraction, whole', { currency: 'IDR', cost: 410000.6 }, 'Rp. 410.001'],
    ['no currency: no price', { currency: '', cost: 18 }, 'Harga tidak tersedia'],
    ['grouped thousands', { currency: 'IDR', cost: '80.000' }, 'Harga tidak tersedia'],
    ['a negative price', { currency: 'USD', cost: -5 }, 'Harga tidak tersedia'],
    ['"NaN"', { currency: 'USD', cost: 'NaN' }, 'Harga tidak tersedia'],
    ['1e300', { currency: 'IDR', cost: 1e300 }, 'Harga tidak tersedia'],
    ['an object', { currency: 'IDR', cost: { value: 1 } as never }, 'Harga tidak tersedia'],
    [
      'another currency with its own rate',
      { currency: 'SGD', cost: 20, rupiahPerUnit: 12000 },
      'SGD 20',
    ],
  ])('%s', (_name, fields, shown) => {
    expect(priceTextOf({ ...row, ...fields })).toBe(shown);
  });
});
