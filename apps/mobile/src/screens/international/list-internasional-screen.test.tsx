/*
 * Tests the international results screen through what a user sees or hears, with fake services in
 * place of the network. Courier and rate replies in wire form go through the real translators,
 * then into the screen as route parameters or as the rate client's answer. Most tests mount the
 * screen through one helper that holds the rate back, so a test first checks the waiting state and
 * then resolves the promise to check the outcome. The later groups cover the header options, the
 * static converter, costs that bring their own rates, and values that must not be taken for a
 * rate.
 */
import {
  act,
  getDefaultNormalizer,
  render,
  screen,
  userEvent,
} from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { InternasionalScreenProps, InternasionalStackParams } from '@/navigation/routes';
import type { InternationalCourierResult } from '@/services/classic/wire';
import { dollarRate, internationalCosts } from '@/services/classic/translate';
import { internationalCosts as currentCosts } from '@/services/current/translate';
import type { RateAnswer, RateOutcome } from '@/services/rate-service';
import { fakeRateClient, fakeRatesWithCosts, makeTestServices } from '@/test/fakes';
import { renderWithServices } from '@/test/providers';

import {
  ListInternasionalScreen,
  ListInternationalScreen,
  listInternasionalOptions,
} from './list-internasional-screen';

type Params = InternasionalStackParams['ListInternasional'];

/**
 * One courier for each kind of row: a rupiah price, no services at all, dollars beside a
 * lower-case "usd", and a price with no currency. That makes four rows (1 + 0 + 2 + 1), the count
 * the weight tests rely on, and only two of them have an estimate, since "Parcel Express" has no
 * etd and "SLIS International" an empty one.
 */
const RESULTS: InternationalCourierResult[] = [
  {
    code: 'pos',
    name: 'POS Indonesia (POS)',
    costs: [{ service: 'EMS BARANG', currency: 'IDR', cost: 870000, etd: '6-10' }],
  },
  { code: 'jne', name: 'Jalur Nugraha Ekakurir (JNE)', costs: [] },
  {
    code: 'tiki',
    name: 'Citra Van Titipan Kilat (TIKI)',
    costs: [
      { service: 'Document Express', currency: 'USD', cost: 25.5, etd: '5-8' },
      { service: 'Parcel Express', currency: 'usd', cost: 40 },
    ],
  },
  {
    code: 'slis',
    name: 'Solusi Ekspres',
    costs: [{ service: 'SLIS International', cost: 9, etd: '' }],
  },
];

/** The couriers as the classic client gives them. */
const couriers = (results: unknown) => internationalCosts({ results }).couriers;

type CurrencyReply = RateAnswer;

/**
 * At this rate the one "USD" row, $ 25.5, comes to 14250 × 25.5 = 363375, the "Rp. 363.375" that
 * the tests below look for.
 */
const RATE: RateOutcome<CurrencyReply> = {
  ok: true,
  reply: {
    rate: dollarRate({
      result: { value: 14250, source_name: 'Bank Indonesia', last_update: '2026-12-22 08:00:00' },
    }),
  },
};

// The screen's texts carry meaningful spaces at their ends ("1 Dollar = Rp. ", " Total ...").
const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * A promise the test settles by hand, which keeps the screen in its loading state for as long as
 * the test needs. The executor runs at once, inside the constructor, so `resolve` is set before it
 * is returned; the `!` tells the type checker so.
 */
function pending<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

type Element = ReturnType<typeof screen.getByText>;

/**
 * Climbs from the element's parent to the root, looking for the native scroll view by its host
 * name. The element itself is not tested, and reaching the root without a match means it stands
 * outside the scrolling content.
 */
function insideScroll(element: Element): boolean {
  let node: Element | null = element.parent;
  for (; node; node = node.parent) {
    if (node.type === 'RCTScrollView') return true;
  }
  return false;
}

/**
 * Mounts the screen with a rate that stays pending until the caller resolves it. The default for
 * `rate` is evaluated on each call, so tests don't share a promise. `params` is spread last, so
 * even an explicit `dataOngkir: undefined` replaces the default couriers. With no `kurs` among the
 * defaults, the model has to ask the client when it opens.
 */
function showList(params: Partial<Params> = {}, rate = pending<RateOutcome<CurrencyReply>>()) {
  const requestRate = jest.fn(() => rate.promise);
  const { services } = makeTestServices({ rateClient: fakeRateClient({ requestRate }) });
  const props = {
    route: {
      key: 'ListInternasional-1',
      name: 'ListInternasional',
      params: {
        dataOngkir: couriers(RESULTS),
        berat: 2500,
        asalKota: 'Ambon',
        tujuanKota: 'Japan',
        ...params,
      },
    },
    navigation: { setOptions: jest.fn() },
  } as unknown as InternasionalScreenProps<'ListInternasional'>;
  // The mock is handed back with the view so that a test can count the requests, or give the next
  // one another answer.
  const view = renderWithServices(<ListInternasionalScreen {...props} />, services);
  return { ...view, rate, requestRate };
}

// Lists draw their rows in batches on a timer; let the last batch land inside the test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

describe('the international results', () => {
  it('shows progress for the rate and each dollar total until the rate arrives, then the sums', async () => {
    const { rate, requestRate } = showList();
    expect(requestRate).toHaveBeenCalledTimes(1);
    expect(screen.getByText('1 Dollar = ', asWritten)).toBeOnTheScreen();
    // The card's and the one dollar row's; never a total of nothing.
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    // The dollar row's sentence says its total is coming, then what it is.
    const dollarRow = () => screen.getByRole('listitem', { name: /Document Express/ });
    expect(dollarRow().props.accessibilityLabel).toContain('$ 25.5, Total mohon tunggu..');
    // The pattern wants the zero right after "Rp. ", so "Rp. 870.000" does not match; only a total
    // worked out from a missing rate would.
    expect(screen.queryByText(/Rp\. 0$/)).not.toBeOnTheScreen();
    expect(screen.queryByText('sumber : ', asWritten)).not.toBeOnTheScreen();

    rate.resolve(RATE);
    // The answer reaches the state some promise steps after `resolve`, so the first look has to
    // wait. Rate, source and totals are drawn from that same state, so the checks after it need no
    // waiting.
    expect(await screen.findByText('1 Dollar = Rp. 14.250', asWritten)).toBeOnTheScreen();
    expect(screen.getByText('sumber : Bank Indonesia', asWritten)).toBeOnTheScreen();
    expect(screen.getByText('last update : 2026-12-22 08:00:00', asWritten)).toBeOnTheScreen();
    expect(screen.getByText('$ 25.5')).toBeOnTheScreen();
    expect(screen.getByText(' Total Rp. 363.375', asWritten)).toBeOnTheScreen();
    expect(dollarRow().props.accessibilityLabel).toContain('$ 25.5, Total Rp. 363.375');
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  });

  // 16285 × 31.25 = 508906.25 goes down to 508906, while 16285 × 26.5 = 431552.5 is an exact half
  // and goes up to 431553. The rate comes as the text "16285", so this also shows that a numeric
  // text is read as an amount.
  it('writes a total with a fraction of a rupiah as whole rupiah', async () => {
    const { rate } = showList({
      dataOngkir: couriers([
        { code: 'tiki', name: 'TIKI', costs: [{ service: 'X', currency: 'USD', cost: 31.25 }] },
        { code: 'slis', name: 'SLIS', costs: [{ service: 'Y', currency: 'USD', cost: 26.5 }] },
      ]),
    });
    rate.resolve({ ok: true, reply: { rate: dollarRate({ result: { value: '16285' } }) } });
    expect(await screen.findByText(' Total Rp. 508.906', asWritten)).toBeOnTheScreen();
    expect(screen.getByText(' Total Rp. 431.553', asWritten)).toBeOnTheScreen();
    expect(screen.getByText('1 Dollar = Rp. 16.285', asWritten)).toBeOnTheScreen();
  });

  it('keeps the banner at the top, outside the scrolling content', () => {
    showList();
    expect(insideScroll(screen.getByTestId('admob-banner'))).toBe(false);
    // The rate card is part of the list's header and does scroll. Finding it inside also proves
    // that the helper can recognise the scroll view, without which the check on the banner would
    // pass for nothing.
    expect(insideScroll(screen.getByText('1 Dollar = ', asWritten))).toBe(true);
  });

  it('writes every row with its name, service, price, estimate and weight', () => {
    showList();
    for (const text of [
      'POS Indonesia (POS)',
      'EMS BARANG',
      'Rp. 870.000',
      'perkiraan 6-10 hari',
      'Document Express',
      'perkiraan 5-8 hari',
      'Solusi Ekspres',
      'SLIS International',
      // No currency: nothing says what the 9 is.
      'Harga tidak tersedia',
    ]) {
      // `getByText` throws on two matches as well as on none, so each of these texts must be on
      // the screen exactly once.
      expect(screen.getByText(text, asWritten)).toBeOnTheScreen();
    }
    // One weight line per row, always; estimates only where the entry has one.
    expect(screen.getAllByText('berat 2.5 kg')).toHaveLength(4);
    expect(screen.getAllByText(/^perkiraan /)).toHaveLength(2);
  });

  it('lays a dollar row out as name and service on the left, amounts and weight on the right', async () => {
    const { rate } = showList();
    rate.resolve(RATE);
    await screen.findByText(' Total Rp. 363.375', asWritten);
    // Collects the texts in tree order, which is the order they are laid out in. Children may be
    // one string or an array of pieces, so they are flattened and joined before comparing.
    const texts = screen.root
      .findAll((node: Element) => node.type === 'Text')
      .map((node: Element) => [node.props.children].flat().join(''));
    const start = texts.indexOf('Citra Van Titipan Kilat (TIKI)');
    // Six entries make up the whole row, from the courier's name to the weight, so a line added,
    // lost or moved within it fails the test.
    expect(texts.slice(start, start + 6)).toEqual([
      'Citra Van Titipan Kilat (TIKI)',
      'Document Express',
      '$ 25.5',
      ' Total Rp. 363.375',
      'perkiraan 5-8 hari',
      'berat 2.5 kg',
    ]);
  });

  // The lower-case "usd" counts as a foreign currency, but not as the one the screen's rate is
  // for, so `rowTotal` gives it no total and `priceTextOf` writes the code before the amount.
  // Waiting for the dollar row's total first makes sure the rate has arrived; before that, a
  // missing total would prove nothing.
  it('gives the dollar total to rows in "USD" only, and never writes another currency as rupiah', async () => {
    const { rate } = showList();
    rate.resolve(RATE);
    await screen.findByText(' Total Rp. 363.375', asWritten);
    expect(screen.getAllByText(/^ Total /, asWritten)).toHaveLength(1);
    expect(screen.getByText('usd 40')).toBeOnTheScreen();
    expect(screen.queryByText('Rp. 40')).not.toBeOnTheScreen();
    expect(screen.queryByText('$ 40')).not.toBeOnTheScreen();
  });

  it('cards the couriers without costs, and gives them no row', () => {
    showList();
    expect(
      screen.getByText('Kurir Jalur Nugraha Ekakurir (JNE) tidak melayani rute ini'),
    ).toBeOnTheScreen();
    // A string is matched against a whole text, so the card's sentence, which contains this name,
    // does not count. A match could only be a row's title.
    expect(screen.queryByText('Jalur Nugraha Ekakurir (JNE)')).not.toBeOnTheScreen();
  });

  // An entry whose costs are null ends up like one with an empty list: a card and no row. No
  // weight line may appear, since each row draws one.
  it('shows only the rate card and the cards when no courier serves the route', () => {
    showList({
      dataOngkir: couriers([
        { code: 'jne', name: 'JNE', costs: [] },
        { code: 'expedito', name: 'Expedito', costs: null },
      ]),
      berat: 1000,
    });
    expect(screen.getByText('Kurir JNE tidak melayani rute ini')).toBeOnTheScreen();
    expect(screen.getByText('Kurir Expedito tidak melayani rute ini')).toBeOnTheScreen();
    expect(screen.queryByText(/^berat /)).not.toBeOnTheScreen();
  });

  // An empty list is an answer that names no courier, and gets a notice of its own. The next test
  // passes no list at all, which says nothing about the route, so there the notice must stay away.
  it('says so when the reply names no courier at all', () => {
    showList({ dataOngkir: [] });
    expect(screen.getByText('Tidak ada layanan kurir untuk rute ini')).toBeOnTheScreen();
    expect(screen.getByText('1 Dollar = ', asWritten)).toBeOnTheScreen();
  });

  it('shows the rate card alone for a missing dataOngkir', () => {
    showList({ dataOngkir: undefined });
    expect(screen.getByText('1 Dollar = ', asWritten)).toBeOnTheScreen();
    expect(screen.queryByText('Tidak ada layanan kurir untuk rute ini')).not.toBeOnTheScreen();
    expect(screen.queryByText(/tidak melayani/)).not.toBeOnTheScreen();
    expect(screen.queryByText(/^berat /)).not.toBeOnTheScreen();
  });

  it('writes 1000 grams as "berat 1 kg"', () => {
    showList({ berat: 1000 });
    expect(screen.getAllByText('berat 1 kg')).toHaveLength(4);
  });

  // An outcome that is not ok leaves the model without an answer, so the state goes to failed:
  // prices stay, while totals and spinners go. The `act` around `resolve` lets the model's
  // awaiting code and the redraw finish before the checks.
  it('says the rate could not be had, drops the totals, and asks again on "Coba lagi"', async () => {
    const rate = pending<RateOutcome<CurrencyReply>>();
    const { requestRate } = showList({}, rate);
    await act(async () => rate.resolve({ ok: false, kind: 'status', message: 'x' }));
    expect(screen.getByText('Kurs dollar tidak dapat diambil')).toBeOnTheScreen();
    expect(screen.getByText('$ 25.5')).toBeOnTheScreen();
    expect(screen.queryByText(/^ Total/, asWritten)).not.toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();

    // The mock's own implementation would return the first promise again, already settled as a
    // failure. This gives the second request a good answer, for one call only.
    requestRate.mockResolvedValueOnce(RATE);
    await userEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText(' Total Rp. 363.375', asWritten)).toBeOnTheScreen();
    expect(screen.queryByText('Kurs dollar tidak dapat diambil')).not.toBeOnTheScreen();
    expect(requestRate).toHaveBeenCalledTimes(2);
  });

  // The screen is unmounted while the request is still out. Awaiting the promise and then a zero
  // timer lets the model's remaining steps run, so an error logged by a late state change would
  // have been caught by the spy.
  it('drops a rate that arrives after the screen has gone, without a word', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { rate, unmount } = showList();
    unmount();
    rate.resolve(RATE);
    await rate.promise;
    await new Promise((done) => setTimeout(done, 0));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('the results header', () => {
  it('reads "Ongkir <origin> ke " over the destination', () => {
    const options = listInternasionalOptions({
      route: {
        key: 'k',
        name: 'ListInternasional',
        params: { berat: 1000, asalKota: 'Ambon', tujuanKota: 'Singap' },
      },
    });
    // `headerTitle` may be a string or a function by its type; here it is a function, called
    // directly so that the title can be drawn without a navigator.
    const title = options.headerTitle as () => ReactElement;
    render(title());
    expect(screen.getByText('Ongkir Ambon ke ', asWritten)).toBeOnTheScreen();
    expect(screen.getByText('Singap', asWritten)).toBeOnTheScreen();
  });
});

// The static converter knows only "USD" as dollars. A row in "usd" is still not written as rupiah,
// because `priceTextOf` passes only exact "USD" prices to `convert` and writes other foreign codes
// itself.
describe('ListInternationalScreen.convert', () => {
  it('writes dollars plain and anything else, even "usd", in rupiah', () => {
    expect(ListInternationalScreen.convert('USD', 25.5)).toBe('$ 25.5');
    expect(ListInternationalScreen.convert('usd', 1000)).toBe('Rp. 1.000');
  });
});

describe('costs that carry their own rates', () => {
  // Mounts the screen with a client whose rates come with the costs, so opening it sends no
  // request. By default there are no couriers and no `kurs`; a test adds what it needs.
  function showCurrent(params: Partial<Params>) {
    const { services } = makeTestServices({ rateClient: fakeRatesWithCosts() });
    const props = {
      route: {
        key: 'ListInternasional-2',
        name: 'ListInternasional',
        params: { dataOngkir: [], berat: 1000, asalKota: 'A', tujuanKota: 'B', ...params },
      },
      navigation: { setOptions: jest.fn() },
    } as unknown as InternasionalScreenProps<'ListInternasional'>;
    renderWithServices(<ListInternasionalScreen {...props} />, services);
  }

  // A usable `kurs` makes the model's first state ready, so the card is checked at once, without
  // waiting. It shows although there are no rows, because a rate handed over is reason enough.
  it('heads the results with the rate of their foreign currency', () => {
    showCurrent({
      kurs: { currency: 'SGD', rupiah: 12000, source: 'TIKI', updatedAt: '2026-12-22' },
    });
    expect(screen.getByText('1 SGD = Rp. 12.000', asWritten)).toBeOnTheScreen();
    expect(screen.getByText('sumber : TIKI', asWritten)).toBeOnTheScreen();
  });

  it('shows no rate card when every price is in rupiah', () => {
    showCurrent({});
    expect(screen.queryByText(/^1 Dollar = /, asWritten)).toBeNull();
  });
});

describe('a rate that is no rate', () => {
  // Whether the translator or `usableRate` turns the value down, the model is left without a rate
  // and must end as failed, with a way to ask again. Taking 0 for a rate, for example, would price
  // every dollar row at nothing.
  it.each([['16.285'], [1e300], [0], [-16285], ['NaN'], [null]])(
    'classic, a dollar rate of %j: the card says so and no total is drawn',
    async (value) => {
      const { rate } = showList();
      rate.resolve({ ok: true, reply: { rate: dollarRate({ result: { value } }) } });
      expect(await screen.findByText('Kurs dollar tidak dapat diambil')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeOnTheScreen();
      expect(screen.queryByText(/^ Total /, asWritten)).not.toBeOnTheScreen();
      // JavaScript writes 1e300 as "1e+300", so this catches a huge number that slipped through as
      // text.
      expect(screen.queryByText(/e\+/)).not.toBeOnTheScreen();
    },
  );

  it.each([['16.285'], [1e300], ['Infinity'], [0]])(
    'where rates come with the costs, a rate of %j: "Coba lagi" asks the costs again',
    async (currencyValue) => {
      // One service as the current translator takes it; the two replies differ only in
      // `currency_value`.
      const item = (value: unknown) => ({
        code: 'tiki',
        name: 'TIKI',
        service: 'Document Express',
        currency: 'USD',
        currency_value: value,
        cost: 25.5,
        etd: '5-8 day',
      });
      // `first` is what the screen opens with and holds the bad rate; `again` is the reply to the
      // retry, with the same price at 16285.
      const first = currentCosts([item(currencyValue)], 'tiki', (code) => code);
      const again = currentCosts([item(16285)], 'tiki', (code) => code);
      const requestInternationalCost = jest.fn(async () => ({ ok: true as const, reply: again }));
      const { services } = makeTestServices({
        rateClient: fakeRatesWithCosts({ requestInternationalCost }),
      });
      const query = { origin: '501', destination: '108', weight: 1000, courier: 'tiki' };
      const props = {
        route: {
          key: 'ListInternasional-1',
          name: 'ListInternasional',
          params: {
            dataOngkir: first.couriers,
            kurs: first.kurs,
            query,
            berat: 1000,
            asalKota: 'A',
            tujuanKota: 'B',
          },
        },
        navigation: { setOptions: jest.fn() },
      } as unknown as InternasionalScreenProps<'ListInternasional'>;
      renderWithServices(<ListInternasionalScreen {...props} />, services);
      // Checked without waiting: a client of this kind is not asked on opening, so the model goes
      // straight to failed and leaves the next request to the user.
      expect(screen.getByText('Kurs dollar tidak dapat diambil')).toBeOnTheScreen();
      expect(screen.queryByText(/^ Total /, asWritten)).not.toBeOnTheScreen();
      await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
      expect(await screen.findByText('1 Dollar = Rp. 16.285', asWritten)).toBeOnTheScreen();
      // 16285 × 25.5 = 415267.5, which rounds up to 415268.
      expect(screen.getByText(' Total Rp. 415.268', asWritten)).toBeOnTheScreen();
      // The query from the route must reach the cost request unchanged, or the retry would price
      // another shipment.
      expect(requestInternationalCost).toHaveBeenCalledWith(query);
    },
  );
});
