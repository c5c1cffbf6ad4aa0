import * as v from 'valibot';

import type { Services } from '@/context/services';
import {
  buildCostRows as buildSharedCostRows,
  couriersOf,
  type CostRow as SharedCostRow,
} from '@/data/cost-rows';
import { convert, NO_PRICE_TEXT, priceIn, priceValue, rupiahText } from '@/data/money';
import type {
  ExchangeRate,
  InternationalCostOption,
  InternationalCostQuery,
  InternationalCosts,
  RateAnswer,
} from '@/services/rate-service';
import { ScreenModel } from '@/ui/screen-model';

export type CostRow = SharedCostRow<InternationalCostOption>;

type Couriers = InternationalCosts['couriers'];

/** Where the dollar rate stands: on its way, known, or not to be had (until asked again). */
export type RateStatus = 'loading' | 'ready' | 'failed';

/** The dollar rate as the screen holds it: all empty until the service answers. */
export type DollarRate = {
  /** Rupiah per unit of `currency`, or the empty text before (or without) an answer. */
  rupiah: number | '';
  /** The currency the rate is for: "USD" unless the costs came with another one's. */
  currency?: string;
  source_name: string;
  lastUpdate: string;
  status: RateStatus;
  /** The costs asked again for their rates, in place of those the screen was opened with. */
  couriers?: Couriers;
};

export const EMPTY_RATE: DollarRate = {
  rupiah: '',
  source_name: '',
  lastUpdate: '',
  status: 'loading',
};

/** The couriers that offer nothing for this route. */
export const unservedCouriers = (dataOngkir: Couriers | undefined): Couriers =>
  couriersOf(dataOngkir).filter((courier) => courier.options.length === 0);

/** Every service of every courier, in the service's order. */
export const buildCostRows = (dataOngkir: Couriers | undefined): CostRow[] =>
  buildSharedCostRows(couriersOf(dataOngkir));

/** The currency as written: only "USD" is dollars, as in `convert`. */
const currencyOf = (row: CostRow): string => row.currency.trim();

/** Whether a row is priced in a foreign currency, whose rupiah total is shown once known. */
export const hasRupiahTotal = (row: CostRow): boolean => {
  const currency = currencyOf(row);
  return currency !== '' && currency !== 'IDR';
};

/** A row's real price: without a currency, nothing says what the amount is, so it is none. */
export const rowPrice = (row: CostRow): number | undefined => {
  const currency = currencyOf(row);
  if (currency === '') return undefined;
  return priceIn(row.cost, currency === 'IDR' ? 'IDR' : 'foreign');
};

/**
 * A row's price as written: dollars as "$ 25.5"; another foreign currency, which only the current
 * service prices in, under its code, "SGD 20"; rupiah whole; no price as such.
 */
export function priceTextOf(row: CostRow): string {
  const price = rowPrice(row);
  if (price === undefined) return NO_PRICE_TEXT;
  const currency = currencyOf(row);
  if (currency === 'USD') return convert('USD', price);
  if (currency === 'IDR') return rupiahText(price);
  return `${currency} ${price}`;
}

/**
 * A rate that came from outside the screen (a web address can bring "16285"), with its amount
 * read once; nothing when it is no rate.
 */
export function usableRate(kurs: unknown): ExchangeRate | undefined {
  const rate = v.safeParse(HandedRate, kurs);
  return rate.success ? { ...(kurs as ExchangeRate), rupiah: rate.output.rupiah } : undefined;
}

/** A rate handed to the screen: its amount read by the price rule, and required. */
const HandedRate = v.looseObject({
  rupiah: v.pipe(v.unknown(), v.transform(priceValue), v.number()),
});

export const dollarRateOf = (kurs: ExchangeRate): DollarRate => ({
  rupiah: kurs.rupiah,
  ...(kurs.currency && kurs.currency !== 'USD'
    ? { currency: kurs.currency }
    : {}),
  source_name: kurs.source,
  lastUpdate: kurs.updatedAt,
  status: 'ready',
});

/**
 * The rupiah total of a foreign price, to the nearest whole rupiah. The product is first cut to
 * 15 significant digits, so that binary rounding (14250.7 × 25.5 = 363392.85000000003) cannot
 * tip a half rupiah the wrong way.
 */
export function totalInRupiah(rupiahPerUnit: number, price: number): number {
  return Math.round(Number((rupiahPerUnit * price).toPrecision(15)));
}

/** The rate as the card writes it: in whole rupiah once it is a rate, else as it stands. */
export function rateAmountText(rate: DollarRate): string {
  const rupiah = priceValue(rate.rupiah);
  return rupiah === undefined ? convert('IDR', rate.rupiah) : rupiahText(rupiah);
}

/** What a row's total line shows: none at all, progress while its rate is on its way, or a sum. */
export type RowTotal = { kind: 'none' } | { kind: 'waiting' } | { kind: 'amount'; rupiah: number };

/**
 * The total of a row priced in a foreign currency: at its own rate where it carries one, else at
 * the screen's dollar rate once that is known. A rate not known is never taken for zero.
 */
export function rowTotal(row: CostRow, rate: DollarRate): RowTotal {
  const price = rowPrice(row);
  if (!hasRupiahTotal(row) || price === undefined) return { kind: 'none' };
  const own = priceValue(row.rupiahPerUnit);
  if (own !== undefined) return { kind: 'amount', rupiah: totalInRupiah(own, price) };
  // The screen's rate is for one currency: never price another with it.
  if (currencyOf(row) !== (rate.currency ?? 'USD')) return { kind: 'none' };
  if (rate.status === 'loading') return { kind: 'waiting' };
  const perUnit = rate.status === 'failed' ? undefined : priceValue(rate.rupiah);
  if (perUnit === undefined) return { kind: 'none' };
  return { kind: 'amount', rupiah: totalInRupiah(perUnit, price) };
}

/**
 * The international results screen: the rate that came with the costs, or else the dollar rate,
 * asked for when the screen opens.
 */
export class ListInternasionalModel extends ScreenModel<DollarRate> {
  private readonly kurs?: ExchangeRate;

  constructor(
    private readonly services: Pick<Services, 'rateClient' | 'log'>,
    kurs?: ExchangeRate,
    /** Where rates come with the costs: the query to ask again for a missing one. */
    private readonly query?: InternationalCostQuery,
  ) {
    // A parameter can come from a web address: a rate that is not one is asked for instead.
    const usable = usableRate(kurs);
    super(usable ? dollarRateOf(usable) : { ...EMPTY_RATE });
    this.kurs = usable;
  }

  protected override onOpen(): void {
    if (this.kurs) return;
    // Where the rate comes with the costs, it is asked again only at the user's word: each ask
    // spends quota.
    if (this.services.rateClient.rateWithCosts) this.setState({ status: 'failed' });
    else void this.GetDollartoRupiah();
  }

  /** Whether the rate card shows: where rates come with the costs, only for foreign prices. */
  showsRate(rows: readonly CostRow[]): boolean {
    return (
      this.kurs !== undefined ||
      !this.services.rateClient.rateWithCosts ||
      rows.some((row) => hasRupiahTotal(row))
    );
  }

  /** Asks for the rate (again, after a failure); the card tells the outcome. */
  async GetDollartoRupiah(): Promise<void> {
    const { signal, query } = this;
    const { rateClient, log } = this.services;
    this.setState({ status: 'loading' }, signal);
    let answer: RateAnswer | undefined;
    try {
      const outcome = await rateClient.requestRate(query);
      // The client has logged its own failures.
      answer = outcome.ok ? outcome.reply : undefined;
    } catch (error) {
      log.error('dollar rate: the request failed', error);
    }
    const rate = usableRate(answer?.rate);
    if (answer && !rate) log.warn('dollar rate: the reply has no rate');
    // A screen closed while the answer was on its way has nobody to show it to: setState drops it.
    if (!rate) {
      this.setState({ status: 'failed' }, signal);
      return;
    }
    // Costs asked again for their rate take the place of those the screen opened with.
    const couriers = answer?.couriers;
    this.setState({ ...dollarRateOf(rate), ...(couriers ? { couriers } : {}) }, signal);
  }
}
