/*
 * Sorts the cost rows of the domestic results and turns that same sorted list into a text for
 * sharing. Both functions accept missing parameters, and `detailsSummary` takes its rows from
 * `orderedCostRows`, so for the same parameters and order the message agrees with the list in
 * sequence and marks.
 */
import type { HomeStackParams } from '@/navigation/routes';
import { estimateLowerBound } from '@/data/estimate';
import { orderRows, priceFacts, type OrderedRow, type ResultOrder } from '@/data/result-order';
import { kilogramsText } from '@/data/weight';
import type { CostOption } from '@/services/rate-service';
import { comparisonSummary } from '@/ui/comparison-summary';

import {
  buildCostRows,
  costRowLines,
  headerLines,
  type CostRow,
  type CostRowLines,
} from './details-model';

export type OrderedCostRow = OrderedRow<{ row: CostRow<CostOption>; lines: CostRowLines }>;

/** The result rows in the chosen order, each with its lines and its marks. */
export function orderedCostRows(
  params: Partial<HomeStackParams['Details']> | undefined,
  order: ResultOrder,
): OrderedCostRow[] {
  const rows = buildCostRows(params?.dataOngkir);
  const lines = costRowLines(rows, params?.berat);
  // Each row is paired with its lines by index before the sort, so `costRowLines` must return one
  // entry per row in the same sequence.
  return orderRows(
    rows.map((row, index) => ({ row, lines: lines[index] })),
    order,
    ({ row }) => ({ ...priceFacts(row.cost), days: estimateLowerBound(row.etd) }),
  );
}

/** The results as a message: the route, the weight and the rows in the chosen order. */
export function detailsSummary(
  params: Partial<HomeStackParams['Details']> | undefined,
  order: ResultOrder,
): string {
  const { first, second } = headerLines(params);
  // A missing `berat` turns into NaN in `Number(berat)` below.
  const berat = params?.berat;
  return comparisonSummary({
    route: first + second,
    weight: kilogramsText(Number(berat)),
    order,
    lines: orderedCostRows(params, order).map(({ row: { row, lines }, cheapest, fastest }) => ({
      courier: lines.name,
      service: lines.service,
      price: lines.price,
      etd: row.etd,
      cheapest,
      fastest,
    })),
  });
}
