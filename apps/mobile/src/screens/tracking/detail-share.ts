import { textOf } from '@/lib/text';
import type { WaybillTrace } from '@/services/rate-service';

const text = (value: unknown): string => textOf(value).trim();

/** The waybill number as the detail shows it: the trace's own, else the one typed. */
export function waybillNumberOf(trace: WaybillTrace, typed: string): string {
  return text(trace.details?.waybill_number) || text(trace.summary?.waybill_number) || typed;
}

/**
 * A waybill as a message: its number and courier, its status and its newest event (the last of
 * the manifest, which lists them oldest first).
 */
export function waybillSummary(trace: WaybillTrace, kurir: string, typed: string): string {
  const manifest = Array.isArray(trace.manifest) ? trace.manifest : [];
  const last = manifest[manifest.length - 1];
  const when = last ? [text(last.manifest_date), text(last.manifest_time)].filter(Boolean) : [];
  const event = last
    ? [text(last.manifest_description), when.join(' ')].filter(Boolean).join(', ')
    : '';
  const status = text(trace.delivery_status?.status) || text(trace.summary?.status);
  return [
    `Resi ${waybillNumberOf(trace, typed)} (${text(kurir).toUpperCase()})`,
    status ? `Status: ${status}` : '',
    event ? `Terakhir: ${event}` : '',
  ]
    .filter(Boolean)
    .join('\n');
}
