import type { InternasionalStackParams } from '@/navigation/routes';
import { estimateLowerBound } from '@/data/estimate';
import { orderRows, priceFacts, type OrderedRow, type ResultOrder } from '@/data/result-order';
import { shownText } from '@/data/cost-rows';
import { convert } from '@/data/money';
import { kilogramsText } from '@/data/weight';
import { comparisonSummary } from '@/ui/comparison-summary';

import {
  buildCostRows,
  hasRupiahTotal,
  priceTextOf,
  rowPrice,
  rowTotal,
  type CostRow,
  type DollarRate,
} from './list-internasional-model';
import { TEXTS } from './texts';

/**
 * The rows in the chosen order with their marks. A row with a rupiah total compares by that
 * total, and waits for its rate; every other row by its price.
 */
export function orderedRows(
  dataOngkir: InternasionalStackParams['ListInternasional']['dataOngkir'] | undefined,
  rate: DollarRate,
  order: ResultOrder,
): OrderedRow<CostRow>[] {
  return orderRows(buildCostRows(dataOngkir), order, (row) => ({
    ...priceFactsOf(row, rate),
    days: estimateLowerBound(row.etd),
  }));
}

function priceFactsOf(row: CostRow, rate: DollarRate) {
  const price = rowPrice(row);
  if (!hasRupiahTotal(row)) return priceFacts(price);
  const total = rowTotal(row, rate);
  return total.kind === 'amount'
    ? { rupiah: total.rupiah }
    : priceFacts(price, { rate: undefined });
}

/** The price as the row shows it, with the rupiah total once the rate is known. */
function priceText(row: CostRow, rate: DollarRate): string {
  const price = priceTextOf(row);
  const total = rowTotal(row, rate);
  return total.kind === 'amount' ? `${price} (${convert('IDR', total.rupiah)})` : price;
}

/** The results as a message: the route, the weight and the rows in the chosen order. */
export function listSummary(
  params: Partial<InternasionalStackParams['ListInternasional']> | undefined,
  rate: DollarRate,
  order: ResultOrder,
): string {
  return comparisonSummary({
    route: TEXTS.list.titleFirst(shownText(params?.asalKota)) + shownText(params?.tujuanKota),
    weight: kilogramsText(params?.berat),
    order,
    lines: orderedRows(params?.dataOngkir, rate, order).map(({ row, cheapest, fastest }) => ({
      courier: row.name,
      service: row.service,
      price: priceText(row, rate),
      etd: row.etd,
      cheapest,
      fastest,
    })),
  });
}
