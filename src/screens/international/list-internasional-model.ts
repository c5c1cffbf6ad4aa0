import type { Services } from '@/app/services';
import {
  buildCostRows as buildSharedCostRows,
  couriersOf,
  type CostRow as SharedCostRow,
} from '@/data/cost-rows';
import { amountText, convert } from '@/data/money';
import type {
  ExchangeRate,
  InternationalCostOption,
  InternationalCosts,
} from '@/services/rate-service';
import { ScreenModel } from '@/ui/screen-model';

export type CostRow = SharedCostRow<InternationalCostOption>;

type Couriers = InternationalCosts['couriers'];

/** Where the dollar rate stands: on its way, known, or not to be had (until asked again). */
export type RateStatus = 'loading' | 'ready' | 'failed';

/** The dollar rate as the screen holds it: all empty until the service answers. */
export type DollarRate = {
  /** Rupiah per US dollar, or the empty text before (or without) an answer. */
  rupiah: number | '';
  source_name: string;
  lastUpdate: string;
  status: RateStatus;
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

/** Whether a row is priced in a foreign currency whose rupiah total is shown. */
export const hasRupiahTotal = (row: CostRow): boolean =>
  row.currency === 'USD' || (row.rupiahPerUnit !== undefined && row.currency !== 'IDR');

/**
 * A row's price as written: dollars as "$ 25.5"; another foreign currency, which only the current
 * service prices in (with its own rate), under its code, "SGD 20"; anything else in rupiah.
 */
export function priceTextOf(row: CostRow): string {
  if (row.currency !== 'USD' && hasRupiahTotal(row)) {
    return `${row.currency} ${amountText(row.cost)}`;
  }
  return convert(row.currency === 'USD' ? 'USD' : 'IDR', row.cost);
}

export const dollarRateOf = (kurs: ExchangeRate): DollarRate => ({
  rupiah: kurs.rupiah,
  source_name: kurs.source,
  lastUpdate: kurs.updatedAt,
  status: 'ready',
});

/** A price as a number: a number, or a text of one in plain digits; otherwise none. */
function priceOf(cost: unknown): number | undefined {
  const number =
    typeof cost === 'number'
      ? cost
      : typeof cost === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(cost)
        ? Number(cost)
        : Number.NaN;
  return Number.isFinite(number) ? number : undefined;
}

/**
 * The rupiah total of a foreign price, to the nearest whole rupiah. The product is first cut to
 * 15 significant digits, so that binary rounding (14250.7 × 25.5 = 363392.85000000003) cannot
 * tip a half rupiah the wrong way.
 */
export function totalInRupiah(rupiahPerUnit: number, price: number): number {
  return Math.round(Number((rupiahPerUnit * price).toPrecision(15)));
}

/** What a row's total line shows: none at all, progress while its rate is on its way, or a sum. */
export type RowTotal = { kind: 'none' } | { kind: 'waiting' } | { kind: 'amount'; rupiah: number };

/**
 * The total of a row priced in a foreign currency: at its own rate where it carries one, else at
 * the screen's dollar rate once that is known. A rate not known is never taken for zero.
 */
export function rowTotal(row: CostRow, rate: DollarRate): RowTotal {
  const price = priceOf(row.cost);
  if (!hasRupiahTotal(row) || price === undefined) return { kind: 'none' };
  if (row.rupiahPerUnit !== undefined) {
    return { kind: 'amount', rupiah: totalInRupiah(row.rupiahPerUnit, price) };
  }
  if (rate.status === 'loading') return { kind: 'waiting' };
  if (rate.status === 'failed' || rate.rupiah === '') return { kind: 'none' };
  return { kind: 'amount', rupiah: totalInRupiah(rate.rupiah, price) };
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
  ) {
    // A parameter can come from a web address: a rate that is not one is asked for instead.
    const usable =
      typeof kurs === 'object' &&
      kurs !== null &&
      typeof kurs.rupiah === 'number' &&
      Number.isFinite(kurs.rupiah) &&
      kurs.rupiah > 0
        ? kurs
        : undefined;
    super(usable ? dollarRateOf(usable) : { ...EMPTY_RATE });
    this.kurs = usable;
  }

  protected override onOpen(): void {
    if (!this.kurs) void this.GetDollartoRupiah();
  }

  /** Asks the service for the dollar rate (again, after a failure); the card tells the outcome. */
  async GetDollartoRupiah(): Promise<void> {
    const { signal } = this;
    const { rateClient, log } = this.services;
    if (!rateClient.requestCurrency) {
      this.setState({ status: 'failed' }, signal);
      return;
    }
    this.setState({ status: 'loading' }, signal);
    let rate: ExchangeRate | undefined;
    try {
      const outcome = await rateClient.requestCurrency();
      // The client has logged its own failures.
      rate = outcome.ok ? outcome.reply : undefined;
      if (outcome.ok && !rate) log.warn('dollar rate: the reply has no result with a rate');
    } catch (error) {
      log.error('dollar rate: the request failed', error);
    }
    // A screen closed while the answer was on its way has nobody to show it to: setState drops it.
    this.setState(rate ? dollarRateOf(rate) : { status: 'failed' }, signal);
  }
}
