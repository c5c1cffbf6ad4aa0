import type { HomeStackParams } from '@/app/routes';
import {
  buildCostRows as buildSharedCostRows,
  shownText,
  type CostRow as SharedCostRow,
} from '@/data/cost-rows';
import { convertToRupiah } from '@/data/money';
import { kilogramsText } from '@/data/weight';
import type { DomesticCostOption, DomesticCourierResult } from '@/services/types';

import { TEXTS } from './texts';

export type CostRow = SharedCostRow<DomesticCostOption>;

/** What one row shows, every line already a text. */
export type CostRowLines = {
  key: string;
  name: string;
  service: string;
  description: string;
  price: string;
  etd: string;
  weight: string;
};

export type NotServedCard = { key: string; lines: [string, string] };

// Replies are untrusted: anything can stand where a list or a record should.
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const recordOf = <T extends object>(value: unknown): Partial<T> =>
  typeof value === 'object' && value !== null ? (value as Partial<T>) : {};

function amount(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** The couriers that do not serve the route: those whose `costs` is empty or missing. */
export function notServedCards(dataOngkir: unknown): NotServedCard[] {
  return listOf<unknown>(dataOngkir).flatMap((item, index) => {
    const result = recordOf<DomesticCourierResult>(item);
    if (listOf(result.costs).length > 0) return [];
    return [
      {
        key: `${index}:${shownText(result.code)}`,
        lines: [TEXTS.notServed(shownText(result.name)), TEXTS.notServedHint] as [string, string],
      },
    ];
  });
}

/** Every option of every result, in the service's order. */
export const buildCostRows = (dataOngkir: unknown): CostRow[] =>
  buildSharedCostRows<DomesticCostOption>(dataOngkir);

export function costRowLines(rows: CostRow[], berat: unknown): CostRowLines[] {
  const weight = TEXTS.weight(kilogramsText(typeof berat === 'number' ? berat : Number(berat)));
  return rows.map((row, index) => {
    const first = recordOf<{ value: unknown; etd: unknown }>(listOf<unknown>(row.cost)[0]);
    return {
      key: `${index}:${shownText(row.code)}:${shownText(row.service)}`,
      name: shownText(row.name),
      service: shownText(row.service),
      description: shownText(row.description),
      price: convertToRupiah(amount(first.value)),
      etd: TEXTS.etd(shownText(first.etd)),
      weight,
    };
  });
}

/** The two header lines, built from the parameters. */
export function headerLines(params: Partial<HomeStackParams['Details']> | undefined): {
  first: string;
  second: string;
} {
  return {
    first: TEXTS.headerFirst(shownText(params?.asalKota)),
    second: shownText(params?.tujuanKota),
  };
}
