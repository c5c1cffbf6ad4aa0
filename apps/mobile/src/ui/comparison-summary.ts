import { estimateLowerBound } from '@/data/estimate';
import type { ResultOrder } from '@/data/result-order';

export const ORDER_LABELS: Record<ResultOrder, string> = {
  kurir: 'Urutan kurir',
  termurah: 'Termurah',
  tercepat: 'Tercepat',
};

/** What the three orders are, as a screen reader names their group. */
export const ORDER_GROUP_LABEL = 'Urutkan hasil';

export const MARK_LABELS = { cheapest: 'Termurah', fastest: 'Tercepat' } as const;

/** A result row as a screen reader says it: its shown parts, then its marks, in one sentence. */
export function rowSentence(parts: readonly string[], cheapest: boolean, fastest: boolean): string {
  return [...parts, cheapest ? MARK_LABELS.cheapest : '', fastest ? MARK_LABELS.fastest : '']
    .filter((part) => part)
    .join(', ');
}

/** One offered service as the summary lists it: every part already a shown text. */
export type SummaryLine = {
  courier: string;
  service: string;
  /** The price as the screen shows it, with a rupiah total where there is one. */
  price: string;
  /** The estimate as the service writes it; may be empty. */
  etd: string;
  cheapest: boolean;
  fastest: boolean;
};

/** "2-3" → "2-3 hari"; a text that already names its unit stays as it is. */
function estimateText(etd: string): string {
  const trimmed = etd.trim();
  if (trimmed === '') return '';
  return estimateLowerBound(trimmed) !== undefined && /^[\d\s\-–]+$/.test(trimmed)
    ? `${trimmed} hari`
    : trimmed;
}

function lineText(line: SummaryLine, position: number): string {
  const name = [line.courier, line.service].filter((part) => part !== '').join(' - ');
  const estimate = estimateText(line.etd);
  const marks = [line.cheapest && MARK_LABELS.cheapest, line.fastest && MARK_LABELS.fastest]
    .filter(Boolean)
    .join(', ');
  return (
    `${position}. ${name}: ${line.price}` +
    (estimate ? `, ${estimate}` : '') +
    (marks ? ` (${marks})` : '')
  );
}

/**
 * A result list as plain text, for a message: the route, the weight, the order and one line per
 * offered service in that order.
 */
export function comparisonSummary({
  route,
  weight,
  order,
  lines,
}: {
  route: string;
  /** The weight in kilograms, as the screen writes it. */
  weight: string;
  order: ResultOrder;
  lines: readonly SummaryLine[];
}): string {
  return [
    route,
    `Berat ${weight} kg`,
    `Urutan: ${ORDER_LABELS[order]}`,
    ...(lines.length > 0
      ? lines.map((l, index) => lineText(l, index + 1))
      : ['Tidak ada layanan kurir untuk rute ini']),
  ].join('\n');
}
