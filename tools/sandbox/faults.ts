/**
 * Faults a caller can ask for per request (header `x-sandbox-fault`, query `fault`, or queued
 * for the next matching request). Several may be joined with commas: "delay:800,500".
 */

export type FaultName =
  | '500'
  | 'html'
  | 'not-json'
  | 'no-envelope'
  | 'gone'
  | 'quota'
  | 'refused-key'
  | 'drop'
  | 'hang'
  | 'send-error'
  | 'undelivered'
  | 'no-reply'
  | 'reply-intl'
  | 'inbox-error';

/**
 * Only `delay` and `burst` carry a number. The others are bare names, and `FAULTS` is typed to
 * need an entry for each, so a new name does not compile until it is described there.
 */
export type Fault =
  { name: 'delay'; ms: number } | { name: 'burst'; seconds: number } | { name: FaultName };

/** Where each fault has an effect; elsewhere it is ignored. */
export const FAULTS: Record<
  FaultName | 'delay:<ms>' | 'burst:<s>',
  { where: string; effect: string }
> = {
  'delay:<ms>': {
    where: 'any',
    effect: 'waits <ms> milliseconds (at most 120000), then answers normally',
  },
  '500': {
    where: 'any',
    effect: 'HTTP 500; under /api the service envelope with status 500, elsewhere {"error"}',
  },
  html: { where: 'any', effect: 'HTTP 502 with an HTML error page (text/html)' },
  'not-json': { where: 'any', effect: 'HTTP 200 whose body is cut-off JSON' },
  'no-envelope': {
    where: 'any',
    effect: 'HTTP 200 with {"message": ...} and no rajaongkir member',
  },
  gone: {
    where: 'any',
    effect: 'HTTP 410 with the retired classic addresses\' {"success": false, "code": 410, ...}',
  },
  quota: { where: 'any', effect: 'HTTP 429 in the current envelope: the daily quota is spent' },
  'burst:<s>': {
    where: 'any',
    effect: 'HTTP 429 in the current envelope with retry-after: <s> (a burst limit)',
  },
  'refused-key': {
    where: 'any',
    effect: 'HTTP 401 in the current envelope, "Invalid Api key, key not found"',
  },
  drop: { where: 'any', effect: 'the socket is destroyed without an answer' },
  hang: { where: 'any', effect: 'no answer until the client gives up or the sandbox closes' },
  'send-error': {
    where: 'POST /sms/send',
    effect: 'HTTP 500 {"error": "Generic failure"}; nothing recorded',
  },
  undelivered: {
    where: 'POST /sms/send',
    effect: '{"sent": true, "delivery": "SMS not delivered"}; no reply',
  },
  'no-reply': {
    where: 'POST /sms/send',
    effect: 'delivered, but the tax service puts no reply into the inbox',
  },
  'reply-intl': {
    where: 'POST /sms/send',
    effect: 'the tax reply comes from the +62 form of the number the query went to',
  },
  'inbox-error': { where: 'POST /sms/inbox', effect: 'HTTP 500 {"error": ...}' },
};

/**
 * Longer delays are shortened to this and not refused: "delay:999999" waits 120000 ms.
 */
export const MAX_DELAY_MS = 120_000;

/**
 * The names that can be written as they stand. The two keys with a placeholder are left out,
 * because they need a number and are matched by pattern in `parseFaults`.
 */
const NAMED = new Set<string>(Object.keys(FAULTS).filter((name) => !name.includes(':<')));

/** The faults named in `text`, or the reason it names none that exist. */
export function parseFaults(text: string): { faults: Fault[] } | { error: string } {
  // Order and duplicates are kept: "delay:800,500" gives a delay of 800 ms followed by the fault
  // `500`. Empty parts are skipped, so an empty text gives an empty list and no error.
  const faults: Fault[] = [];
  for (const part of text
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)) {
    // Both patterns cover the whole part, so "delay", "delay:" and "delay:-5" match neither and
    // are reported as unknown. A burst takes at most six digits and, unlike a delay, is refused
    // when longer.
    const delay = /^delay:(\d+)$/.exec(part);
    const burst = /^burst:(\d{1,6})$/.exec(part);
    if (delay) faults.push({ name: 'delay', ms: Math.min(Number(delay[1]), MAX_DELAY_MS) });
    else if (burst) faults.push({ name: 'burst', seconds: Number(burst[1]) });
    else if (NAMED.has(part)) faults.push({ name: part as FaultName });
    else
      return { error: `unknown sandbox fault "${part}"; known: ${Object.keys(FAULTS).join(', ')}` };
  }
  return { faults };
}

/**
 * `delay` and `burst` are outside `FaultName`, so callers must look for those two themselves to
 * get at their numbers.
 */
export function has(faults: readonly Fault[], name: FaultName): boolean {
  return faults.some((f) => f.name === name);
}

/** The one path on which these faults have an effect, when one of them is route-specific. */
export function onlyPath(faults: readonly Fault[]): string | undefined {
  for (const fault of faults) {
    // The table lists these two under keys with placeholders, so their bare names cannot be looked
    // up there.
    const where =
      fault.name === 'delay' || fault.name === 'burst' ? 'any' : FAULTS[fault.name].where;
    // `where` reads "POST /sms/send", and the second word is the path. The first route-specific
    // fault decides: "delay:800,send-error" gives `/sms/send`, and later ones are not looked at.
    if (where !== 'any') return where.split(' ')[1];
  }
  return undefined;
}
