import type { Services } from '@/app/services';
import {
  buildCostRows as buildSharedCostRows,
  couriersOf,
  type CostRow as SharedCostRow,
} from '@/data/cost-rows';
import type {
  ExchangeRate,
  InternationalCostOption,
  InternationalCosts,
} from '@/services/rate-service';
import { ScreenModel } from '@/ui/screen-model';

export type CostRow = SharedCostRow<InternationalCostOption>;

type Couriers = InternationalCosts['couriers'];

/** The dollar rate as the screen holds it: all empty until the service answers. */
export type DollarRate = {
  /** Rupiah per US dollar, or the empty text before (or without) an answer. */
  rupiah: number | '';
  source_name: string;
  lastUpdate: string;
};

export const EMPTY_RATE: DollarRate = { rupiah: '', source_name: '', lastUpdate: '' };

/** The couriers that offer nothing for this route. */
export const unservedCouriers = (dataOngkir: Couriers | undefined): Couriers =>
  couriersOf(dataOngkir).filter((courier) => courier.options.length === 0);

/** Every service of every courier, in the service's order. */
export const buildCostRows = (dataOngkir: Couriers | undefined): CostRow[] =>
  buildSharedCostRows(couriersOf(dataOngkir));

/** Whether a row is priced in a foreign currency whose rupiah total is shown. */
export const hasRupiahTotal = (row: CostRow): boolean =>
  row.currency === 'USD' || (row.rupiahPerUnit !== undefined && row.currency !== 'IDR');

/** The rate of a row: its own where it carries one, else the dollar rate of the screen. */
export const rateOf = (row: CostRow, rate: DollarRate): number | '' =>
  row.rupiahPerUnit ?? rate.rupiah;

export const dollarRateOf = (kurs: ExchangeRate): DollarRate => ({
  rupiah: kurs.rupiah,
  source_name: kurs.source,
  lastUpdate: kurs.updatedAt,
});

function asNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value ?? Number.NaN);
  return Number.isFinite(number) ? number : 0;
}

/**
 * The rupiah total of a dollar price: the rate times the price, both read as numbers, an empty
 * rate (or price) as 0. The product is cut to 15 significant digits so that the binary rounding
 * of a cent price (14250.7 × 25.5 = 363392.85000000003) does not show up as extra digits.
 */
export function totalInRupiah(rupiah: number | '', cost: unknown): number {
  const product = asNumber(rupiah) * asNumber(cost);
  return Number(product.toPrecision(15));
}

/**
 * The international results screen: the rate that came with the costs, or else the dollar rate,
 * asked for when the screen opens.
 */
export class ListInternasionalModel extends ScreenModel<DollarRate> {
  constructor(
    private readonly services: Pick<Services, 'rateClient' | 'log'>,
    private readonly kurs?: ExchangeRate,
  ) {
    super(kurs ? dollarRateOf(kurs) : { ...EMPTY_RATE });
  }

  protected override onOpen(): void {
    if (!this.kurs) void this.GetDollartoRupiah();
  }

  /** Asks the service for the dollar rate; a failure leaves the empty rate and is only logged. */
  async GetDollartoRupiah(): Promise<void> {
    const { signal } = this;
    const { rateClient } = this.services;
    if (!rateClient.requestCurrency) return;
    try {
      const outcome = await rateClient.requestCurrency();
      // The screen was closed while the answer was on its way: nobody to show it to.
      if (signal.aborted) return;
      // The client has logged its own failures.
      if (!outcome.ok) return;
      if (!outcome.reply) {
        this.services.log.warn('dollar rate: the reply has no result with a number value');
        return;
      }
      this.setState(dollarRateOf(outcome.reply), signal);
    } catch (error) {
      this.services.log.error('dollar rate: the request failed', error);
    }
  }
}
