import type { InternasionalStackParams } from '@/app/routes';
import { estimateLowerBound } from '@/data/estimate';
import { orderRows, priceFacts, type OrderedRow, type ResultOrder } from '@/data/result-order';
import { convert } from '@/data/money';
import { kilogramsText } from '@/data/weight';
import { comparisonSummary } from '@/ui/comparison-summary';

import {
  buildCostRows,
  hasRupiahTotal,
  rateOf,
  totalInRupiah,
  type CostRow,
  type DollarRate,
} from './list-internasional-model';
import { TEXTS } from './texts';

/**
 * The rows in the chosen order with their marks. A row with a rupiah total compares by that
 * total, and waits for its rate; every other row by its price.
 */
export function orderedRows(
  dataOngkir: InternasionalStackParams['ListInternasional']['dataOngkir'],
  rate: DollarRate,
  order: ResultOrder,
): OrderedRow<CostRow>[] {
  return orderRows(buildCostRows(dataOngkir), order, (row) => ({
    ...priceFacts(row.cost, hasRupiahTotal(row) ? { rate: rateOf(row, rate) } : undefined),
    days: estimateLowerBound(row.etd),
  }));
}

/** The price as the row shows it, with the rupiah total once the rate is known. */
function priceText(row: CostRow, rate: DollarRate): string {
  const price = convert(row.currency === 'USD' ? 'USD' : 'IDR', row.cost);
  const rupiah = rateOf(row, rate);
  if (!hasRupiahTotal(row) || rupiah === '') return price;
  return `${price} (${convert('IDR', totalInRupiah(rupiah, row.cost))})`;
}

/** The results as a message: the route, the weight and the rows in the chosen order. */
export function listSummary(
  params: InternasionalStackParams['ListInternasional'],
  rate: DollarRate,
  order: ResultOrder,
): string {
  return comparisonSummary({
    route: TEXTS.list.titleFirst(params.asalKota) + params.tujuanKota,
    weight: kilogramsText(params.berat),
    order,
    lines: orderedRows(params.dataOngkir, rate, order).map(({ row, cheapest, fastest }) => ({
      courier: row.name,
      service: row.service,
      price: priceText(row, rate),
      etd: row.etd,
      cheapest,
      fastest,
    })),
  });
}
