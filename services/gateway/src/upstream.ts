/**
 * The one client that holds the key. It sends only what the gateway composed (never a header of
 * the caller), and gives every outcome back as a value: a reply in the envelope, or a fault.
 */
import { retryAfterMs } from './breaker';
import { envelopeOf, type Envelope } from './envelope';
import { createGate, readCapped } from './upstream-caps';

export type UpstreamCall = {
  /** The route's name, for metrics and logs (never the address, which holds the waybill). */
  route: string;
  method: 'GET' | 'POST';
  /** Below `/api/v1`. */
  path: string;
  query?: Record<string, string | undefined>;
  form?: Record<string, string>;
};

/** `redirect`: the service sent the gateway elsewhere, which it never follows (the key would go too). */
export type UpstreamFault = 'timeout' | 'unreachable' | 'garbled' | 'server' | 'key' | 'redirect';

export type UpstreamResult =
  | { kind: 'reply'; status: number; body: Envelope }
  | { kind: 'fault'; fault: UpstreamFault; status?: number }
  /** Upstream answered 429 (whatever its body): wait its `retry-after` when it gives one. */
  | { kind: 'quota'; retryAfterMs?: number }
  /** Nothing was asked: the day's budget, the reserve or the caller's share was spent. */
  | { kind: 'budget'; refused?: 'share' | 'reserve' }
  /** Nothing was asked: upstream is failing, or asked for a pause. */
  | { kind: 'paused'; why: 'failing' | 'quota'; retryAfterMs: number };

export type Upstream = {
  /**
   * `admit` runs once a place is free, just before the request leaves: a result from it is
   * returned instead and nothing is sent, so what it charges is never spent on a turn that timed out.
   */
  call(
    call: UpstreamCall,
    admit?: () => Promise<UpstreamResult | undefined>,
  ): Promise<UpstreamResult>;
};

const params = (fields: Record<string, string | undefined>): string => {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) search.append(name, value);
  }
  return search.toString();
};

export function createUpstream(options: {
  baseUrl: string;
  key: string;
  timeoutMs: number;
  /** Requests out at once; the others wait, within their time-out. */
  concurrency?: number;
  /** A longer answer is unreadable. */
  maxBytes?: number;
  fetch?: typeof fetch;
  /** Each request sent and what came of it (the status, or the fault). */
  onResult?: (route: string, outcome: string) => void;
}): Upstream {
  const send = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const gate = createGate(options.concurrency ?? Infinity);
  const maxBytes = options.maxBytes ?? Infinity;
  return {
    async call(call, admit) {
      const query = call.query ? params(call.query) : '';
      const url = `${options.baseUrl}/api/v1${call.path}${query ? `?${query}` : ''}`;
      const headers: Record<string, string> = { key: options.key, accept: 'application/json' };
      let body: string | undefined;
      if (call.form) {
        headers['content-type'] = 'application/x-www-form-urlencoded';
        body = params(call.form);
      }
      let refused: UpstreamResult | undefined;
      let admitFailed: { error: unknown } | undefined;
      const result = await (async (): Promise<UpstreamResult> => {
        let status: number;
        let text: string | undefined;
        let retryAfter: string | null = null;
        // The time-out counts from here: a turn waited for is part of it.
        const signal = AbortSignal.timeout(options.timeoutMs);
        try {
          const answer = await gate.run(async () => {
            try {
              refused = await admit?.();
            } catch (error) {
              admitFailed = { error };
              throw error;
            }
            if (refused) return undefined;
            const reply = await send(url, {
              method: call.method,
              headers,
              body,
              signal,
              redirect: 'error',
            });
            retryAfter = reply.headers.get('retry-after');
            return [reply.status, await readCapped(reply, maxBytes)] as const;
          }, signal);
          if (!answer) return refused!;
          [status, text] = answer;
        } catch (error) {
          // The charge's own failure is the caller's, not the service's.
          if (admitFailed) throw admitFailed.error;
          const { name, cause } = error as { name?: string; cause?: { message?: string } };
          if (name === 'TimeoutError' || name === 'AbortError')
            return { kind: 'fault', fault: 'timeout' };
          return {
            kind: 'fault',
            fault: cause?.message === 'unexpected redirect' ? 'redirect' : 'unreachable',
          };
        }
        if (status === 429) {
          return { kind: 'quota', retryAfterMs: retryAfterMs(retryAfter, Date.now()) };
        }
        if (text === undefined) return { kind: 'fault', fault: 'garbled', status };
        if (status === 401 || status === 403) return { kind: 'fault', fault: 'key', status };
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          return { kind: 'fault', fault: status >= 500 ? 'server' : 'garbled', status };
        }
        const envelope = envelopeOf(parsed);
        if (status === 400 && /invalid api key/i.test(envelope?.meta.message ?? '')) {
          return { kind: 'fault', fault: 'key', status };
        }
        if (status >= 500) return { kind: 'fault', fault: 'server', status };
        if (!envelope) return { kind: 'fault', fault: 'garbled', status };
        return { kind: 'reply', status, body: envelope };
      })();
      if (refused) return refused;
      options.onResult?.(
        call.route,
        result.kind === 'reply'
          ? String(result.status)
          : result.kind === 'quota'
            ? '429'
            : `${result.kind}:${'fault' in result ? result.fault : ''}`,
      );
      return result;
    },
  };
}
