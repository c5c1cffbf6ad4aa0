// A day count or a range of them, with an optional word for days after it: "1", "2-3", "2-3 day",
// "4-6 HARI", "1 - 2 days". Anything else is not read as days.
const ESTIMATE = /^\s*(\d+)(?:\s*[-–]\s*(\d+))?\s*(?:hari|days?)?\s*$/i;

/**
 * The fewest days of a delivery estimate as the service writes it, or undefined when the text
 * does not read as days (empty, missing, or words).
 */
export function estimateLowerBound(etd: unknown): number | undefined {
  if (typeof etd === 'number') return Number.isInteger(etd) && etd >= 0 ? etd : undefined;
  if (typeof etd !== 'string') return undefined;
  const match = ESTIMATE.exec(etd);
  if (!match) return undefined;
  const first = Number(match[1]);
  // A range written the wrong way round ("5-2") still promises its smaller end first.
  return match[2] === undefined ? first : Math.min(first, Number(match[2]));
}

/**
 * The days of an estimate that is a day count or a range of them, as written without its word for
 * days ("2-3 day" → "2-3", "1 - 2 HARI" → "1 - 2"), or undefined for any other text.
 */
export function dayCount(etd: string): string | undefined {
  const match = ESTIMATE.exec(etd);
  if (!match) return undefined;
  return etd.trim().replace(/\s*(?:hari|days?)$/i, '');
}

/** How a row words its estimate: a day count, another text as written, or none at all. */
export type EstimateWording =
  | { kind: 'days'; days: string }
  | { kind: 'text'; text: string }
  | { kind: 'none' };

export function estimateWording(etd: unknown): EstimateWording {
  const text = typeof etd === 'string' ? etd.trim() : typeof etd === 'number' ? String(etd) : '';
  if (text === '') return { kind: 'none' };
  const days = dayCount(text);
  return days === undefined ? { kind: 'text', text } : { kind: 'days', days };
}
