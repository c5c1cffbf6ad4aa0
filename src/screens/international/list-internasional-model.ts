import type { Services } from '@/app/services';
import {
  buildCostRows as buildSharedCostRows,
  shownText,
  type CostRow as SharedCostRow,
} from '@/data/cost-rows';
import type {
  CurrencyReply,
  InternationalCostOption,
  InternationalCourierResult,
} from '@/services/types';
import { ScreenModel } from '@/ui/screen-model';

export type CostRow = SharedCostRow<InternationalCostOption>;

/** The dollar rate as the screen holds it: all empty until the service answers. */
export type DollarRate = {
  /** Rupiah per US dollar, or the empty text before (or without) an answer. */
  rupiah: number | '';
  source_name: string;
  lastUpdate: string;
};

export const EMPTY_RATE: DollarRate = { rupiah: '', source_name: '', lastUpdate: '' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The courier results of the navigation parameter; anything that is not a list gives none. */
function resultsOf(dataOngkir: unknown): InternationalCourierResult[] {
  return Array.isArray(dataOngkir) ? dataOngkir.filter(isRecord) : [];
}

/** The couriers that offer nothing for this route: no `costs` list, or an empty one. */
export function unservedCouriers(dataOngkir: unknown): InternationalCourierResult[] {
  return resultsOf(dataOngkir).filter(
    (result) => !Array.isArray(result.costs) || result.costs.length === 0,
  );
}

/** Every service of every courier, in the service's order. */
export const buildCostRows = (dataOngkir: unknown): CostRow[] =>
  buildSharedCostRows<InternationalCostOption>(dataOngkir);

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

/** The rate of a currency reply, or undefined when it lacks `result` or a number `value`. */
export function readDollarRate(reply: CurrencyReply | undefined): DollarRate | undefined {
  const result: unknown = reply?.rajaongkir?.result;
  if (!isRecord(result)) return undefined;
  const { value } = result;
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return {
    rupiah: value,
    source_name: shownText(result.source_name),
    lastUpdate: shownText(result.last_update),
  };
}

/** The international results screen: the dollar rate, asked for when the screen opens. */
export class ListInternasionalModel extends ScreenModel<DollarRate> {
  constructor(private readonly services: Pick<Services, 'rateClient' | 'log'>) {
    super({ ...EMPTY_RATE });
  }

  protected override onOpen(): void {
    void this.GetDollartoRupiah();
  }

  /** Asks the service for the dollar rate; a failure leaves the empty rate and is only logged. */
  async GetDollartoRupiah(): Promise<void> {
    const { signal } = this;
    try {
      const outcome = await this.services.rateClient.requestCurrency();
      // The screen was closed while the answer was on its way: nobody to show it to.
      if (signal.aborted) return;
      // The client has logged its own failures.
      if (!outcome.ok) return;
      const rate = readDollarRate(outcome.reply);
      if (!rate) {
        this.services.log.warn('dollar rate: the reply has no result with a number value');
        return;
      }
      this.setState(rate, signal);
    } catch (error) {
      this.services.log.error('dollar rate: the request failed', error);
    }
  }
}
