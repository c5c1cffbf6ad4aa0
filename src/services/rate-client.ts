import { redact, type Logger } from '@/lib/log';
import type { Settings } from '@/config/settings';

import type {
  CurrencyReply,
  DomesticCostReply,
  DomesticCostRequest,
  InternationalCostReply,
  InternationalCostRequest,
  WaybillReply,
  WaybillRequest,
} from './types';

export type RateFailureKind = 'offline' | 'timeout' | 'status' | 'bad-body' | 'no-envelope';

export type RateFailure = { ok: false; kind: RateFailureKind; message: string };
export type RateOutcome<T> = { ok: true; reply: T } | RateFailure;

export const FAILURE_TEXTS = {
  offline: 'Tidak dapat terhubung ke server',
  timeout: 'Server tidak menjawab, coba lagi',
  status: (code: number) => `Server menjawab dengan galat ${code}`,
  badBody: 'Jawaban server tidak dapat dibaca',
  noEnvelope: 'Jawaban server tidak dikenali',
} as const;

/** A dead mobile network must not hold a spinner for ever. */
export const REQUEST_TIMEOUT_MS = 30_000;

type Fetch = typeof fetch;

export type RateServiceClient = {
  /** Sets the `key` header and the POST content type; idempotent, called at start-up. */
  setDefaultHeaders(): void;
  requestDomesticCost(fields: DomesticCostRequest): Promise<RateOutcome<DomesticCostReply>>;
  requestInternationalCost(
    fields: InternationalCostRequest,
  ): Promise<RateOutcome<InternationalCostReply>>;
  requestWaybill(fields: WaybillRequest): Promise<RateOutcome<WaybillReply>>;
  requestCurrency(): Promise<RateOutcome<CurrencyReply>>;
};

type Options = {
  settings: Pick<
    Settings,
    | 'KEY_ONGKIR'
    | 'BASE_URL'
    | 'BASE_URL_COST_INTERNATIONAL'
    | 'BASE_URL_WAYBILL'
    | 'BASE_URL_CURRENCY'
  >;
  log: Logger;
  fetch?: Fetch;
  timeoutMs?: number;
};

function formBody(fields: Record<string, string | number>): string {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) body.append(name, String(value));
  return body.toString();
}

function serviceDescription(body: unknown): string | undefined {
  const description = (body as { rajaongkir?: { status?: { description?: unknown } } } | null)
    ?.rajaongkir?.status?.description;
  return typeof description === 'string' && description.trim() ? description : undefined;
}

export function createRateClient({
  settings,
  log,
  fetch: fetchImpl = (...args) => fetch(...args),
  timeoutMs = REQUEST_TIMEOUT_MS,
}: Options): RateServiceClient {
  let commonHeaders: Record<string, string> = {};
  let postHeaders: Record<string, string> = {};

  // `name` stands in for the address in the log: the currency address holds the key.
  async function request<T>(
    name: string,
    url: string,
    init: { method: 'GET' | 'POST'; body?: string },
  ): Promise<RateOutcome<T>> {
    const fail = (kind: RateFailureKind, message: string, error?: unknown): RateFailure => {
      // Errors of the platform can quote the address, and with it the key.
      const detail =
        error === undefined
          ? undefined
          : redact(String(error)).split(settings.KEY_ONGKIR).join('***');
      log.warn(`rate service ${name}: ${kind}`, detail);
      return { ok: false, kind, message };
    };
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      let response: Response;
      let text: string;
      try {
        response = await fetchImpl(url, {
          method: init.method,
          headers: init.method === 'POST' ? { ...commonHeaders, ...postHeaders } : commonHeaders,
          body: init.body,
          signal: controller.signal,
        });
        text = await response.text();
      } catch (error) {
        return timedOut
          ? fail('timeout', FAILURE_TEXTS.timeout)
          : fail('offline', FAILURE_TEXTS.offline, error);
      }
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return response.ok
          ? fail('bad-body', FAILURE_TEXTS.badBody)
          : fail('status', FAILURE_TEXTS.status(response.status));
      }
      if (!response.ok) {
        return fail('status', serviceDescription(body) ?? FAILURE_TEXTS.status(response.status));
      }
      if (typeof body !== 'object' || body === null || !('rajaongkir' in body)) {
        return fail('no-envelope', FAILURE_TEXTS.noEnvelope);
      }
      const envelope = (body as { rajaongkir: unknown }).rajaongkir;
      if (typeof envelope !== 'object' || envelope === null) {
        return fail('no-envelope', FAILURE_TEXTS.noEnvelope);
      }
      return { ok: true, reply: body as T };
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    setDefaultHeaders() {
      commonHeaders = { key: settings.KEY_ONGKIR };
      postHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };
    },
    requestDomesticCost: (fields) =>
      request('domestic cost', settings.BASE_URL, { method: 'POST', body: formBody(fields) }),
    requestInternationalCost: (fields) =>
      request('international cost', settings.BASE_URL_COST_INTERNATIONAL, {
        method: 'POST',
        body: formBody(fields),
      }),
    requestWaybill: (fields) =>
      request('waybill', settings.BASE_URL_WAYBILL, { method: 'POST', body: formBody(fields) }),
    requestCurrency: () => request('currency', settings.BASE_URL_CURRENCY, { method: 'GET' }),
  };
}
