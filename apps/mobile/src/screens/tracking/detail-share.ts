import { textOf } from '@/lib/text';
import type { Trace } from '@/services/trace';

/** The waybill number as the detail shows it: the trace's own, else the one typed. */
export function waybillNumberOf(trace: Trace, typed: string): string {
  return trace.number.trim() || trace.summaryNumber.trim() || typed;
}

/**
 * A waybill as a message: its number and courier, its status and its newest event (the last of
 * the manifest, which lists them oldest first).
 */
export function waybillSummary(trace: Trace, kurir: string, typed: string): string {
  const last = trace.events[trace.events.length - 1];
  const when = last ? [last.date.trim(), last.time.trim()].filter(Boolean) : [];
  const event = last ? [last.description.trim(), when.join(' ')].filter(Boolean).join(', ') : '';
  const status = trace.delivery.status.trim() || trace.status.trim();
  return [
    `Resi ${waybillNumberOf(trace, typed)} (${textOf(kurir).trim().toUpperCase()})`,
    status ? `Status: ${status}` : '',
    event ? `Terakhir: ${event}` : '',
  ]
    .filter(Boolean)
    .join('\n');
}
