import { DEFAULT_RATE_TIMEOUT_MS } from '@/config/inputs';
import { redact, type Logger } from '@/lib/log';

import { FAILURE_MESSAGES, type RateFailure, type RateFailureKind } from './rate-service';

/** A dead mobile network must not hold a spinner for ever (the build may set another). */
export const REQUEST_TIMEOUT_MS = DEFAULT_RATE_TIMEOUT_MS;

export type Fetch = typeof fetch;

/**
 * Word of the device's connection (the platform's connectivity fits). A connection that is
 * already open outlives the network going away: the browser, like the phone, goes on waiting for
 * its answer until the time-out, so the transport ends its requests itself when told.
 */
export type ConnectionState = {
  subscribe(listener: (online: boolean) => void): () => void;
};

/** A reply that came back: its status and its body, parsed when it was JSON. */
export type HttpReply = {
  status: number;
  ok: boolean;
  json: boolean;
  body: unknown;
  /** A response header, or null; on the web only those the server exposes to the page. */
  header(name: string): string | null;
};

export type HttpRequest = {
  /** Stands in for the address in the log, which can hold the key. */
  name: string;
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
};

/** What a failure carries besides its kind and message; `error` goes to the log only. */
export type FailureDetail = Pick<RateFailure, 'status' | 'serviceDescription'> & {
  error?: unknown;
};

export type Transport = {
  send(request: HttpRequest): Promise<HttpReply | RateFailure>;
  fail(name: string, kind: RateFailureKind, message: string, detail?: FailureDetail): RateFailure;
};

export function formBody(fields: Record<string, string | number | undefined>): string {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) body.append(name, String(value));
  }
  return body.toString();
}

/**
 * fetch with a time-out, the caller's abort signal and failures as values. Nothing it logs holds
 * the key: errors of the platform can quote the address, and with it the key.
 */
export function createTransport({
  key,
  log,
  fetch: fetchImpl = (...args) => fetch(...args),
  timeoutMs = REQUEST_TIMEOUT_MS,
  connection,
}: {
  key: () => string;
  log: Logger;
  fetch?: Fetch;
  timeoutMs?: number;
  /** When told the device went offline, the requests under way end at once as 'offline'. */
  connection?: ConnectionState;
}): Transport {
  const fail = (
    name: string,
    kind: RateFailureKind,
    message: string,
    { error, status, serviceDescription }: FailureDetail = {},
  ): RateFailure => {
    const secret = key();
    const cause =
      error === undefined
        ? undefined
        : secret
          ? redact(String(error)).split(secret).join('***')
          : redact(String(error));
    log.warn(`rate service ${name}: ${kind}, ${message}`, cause);
    return {
      ok: false,
      kind,
      message,
      ...(status === undefined ? {} : { status }),
      ...(serviceDescription === undefined ? {} : { serviceDescription }),
    };
  };

  async function send(request: HttpRequest): Promise<HttpReply | RateFailure> {
    const { name, signal } = request;
    if (signal?.aborted) return { ok: false, kind: 'aborted', message: FAILURE_MESSAGES.aborted };
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const onAbort = () => controller.abort();
    signal?.addEventListener('abort', onAbort);
    let wentOffline = false;
    const stopHearing = connection?.subscribe((online) => {
      if (online) return;
      wentOffline = true;
      controller.abort();
    });
    try {
      let response: Response;
      let text: string;
      try {
        response = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        });
        text = await response.text();
      } catch (error) {
        if (wentOffline) return fail(name, 'offline', FAILURE_MESSAGES.wentOffline);
        if (timedOut) return fail(name, 'timeout', FAILURE_MESSAGES.timeout);
        // A newer request took this one's place: nobody waits for it, nothing to report.
        if (signal?.aborted) {
          return { ok: false, kind: 'aborted', message: FAILURE_MESSAGES.aborted };
        }
        return fail(name, 'offline', FAILURE_MESSAGES.offline, { error });
      }
      const { status, ok, headers } = response;
      const header = (name: string) => headers?.get(name) ?? null;
      try {
        return { status, ok, json: true, body: JSON.parse(text), header };
      } catch {
        return { status, ok, json: false, body: text, header };
      }
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      stopHearing?.();
    }
  }

  return { send, fail };
}

/** An HTML page where a reply was due: a proxy's or a server's error page. */
export const isHtmlPage = (reply: HttpReply): boolean =>
  !reply.json && typeof reply.body === 'string' && /^\s*</.test(reply.body);

export const isFailure = (reply: HttpReply | RateFailure): reply is RateFailure => 'kind' in reply;
