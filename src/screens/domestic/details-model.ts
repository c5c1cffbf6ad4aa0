import type { HomeStackParams } from '@/app/routes';
import { convertToRupiah } from '@/data/money';
import { kilogramsText } from '@/data/weight';
import type { DomesticCostOption, DomesticCourierResult } from '@/services/types';

import { TEXTS } from './texts';

/** One service option of one courier result, with the courier's `code` and `name` over its own. */
export type CostRow = DomesticCostOption & { code?: string; name?: string };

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

/** A member as shown: texts as they are, numbers in their shortest form, anything else empty. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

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
        key: `${index}:${shown(result.code)}`,
        lines: [TEXTS.notServed(shown(result.name)), TEXTS.notServedHint] as [string, string],
      },
    ];
  });
}

/** Every option of every result, in the service's order. */
export function buildCostRows(dataOngkir: unknown): CostRow[] {
  return listOf<unknown>(dataOngkir).flatMap((item) => {
    const result = recordOf<DomesticCourierResult>(item);
    return listOf<unknown>(result.costs).map((option): CostRow => ({
      ...recordOf<DomesticCostOption>(option),
      code: result.code,
      name: result.name,
    }));
  });
}

export function costRowLines(rows: CostRow[], berat: unknown): CostRowLines[] {
  const weight = TEXTS.weight(kilogramsText(typeof berat === 'number' ? berat : Number(berat)));
  return rows.map((row, index) => {
    const first = recordOf<{ value: unknown; etd: unknown }>(listOf<unknown>(row.cost)[0]);
    return {
      key: `${index}:${shown(row.code)}:${shown(row.service)}`,
      name: shown(row.name),
      service: shown(row.service),
      description: shown(row.description),
      price: convertToRupiah(amount(first.value)),
      etd: TEXTS.etd(shown(first.etd)),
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
    first: TEXTS.headerFirst(shown(params?.asalKota)),
    second: shown(params?.tujuanKota),
  };
}
