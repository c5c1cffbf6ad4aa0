import * as v from 'valibot';

import type { Logger } from '@/lib/log';
import { valueOf } from '@/lib/schema';
import type { Settings } from '@/config/settings';

import {
  createTransport,
  formBody,
  isFailure,
  isHtmlPage,
  type FailureDetail,
  type Fetch,
  type ConnectionState,
  type HttpReply,
} from '../http';
import type { PlaceSearchOutcome } from '../place-search';
import {
  FAILURE_MESSAGES,
  knownCodes,
  PLACE_SEARCH_LIMIT,
  rateFromCosts,
  statusKind,
  type CourierChoice,
  type PlaceSearchQuery,
  type RateFailure,
  type RateServiceClient,
} from '../rate-service';
import { CURRENT_COURIERS } from './couriers';
import {
  countries,
  domesticCosts,
  domesticPlaces,
  envelopeOf,
  internationalCosts,
  waybillTrace,
} from './translate';
import { DataList, TraceSummary } from './wire-schemas';

type Options = {
  settings: Pick<Settings, 'RATE_API' | 'KEY_ONGKIR' | 'RATE_SERVICE_URL'>;
  log: Logger;
  /** This install's id, which a gateway counts its requests by; sent to a gateway only. */
  installId?: string;
  fetch?: Fetch;
  timeoutMs?: number;
  /** Ends the requests under way when the device goes offline. */
  connection?: ConnectionState;
  /** The clock an answer's age is read by. */
  now?: () => number;
};

const labelOf = (known: readonly CourierChoice[]) => (code: string) =>
  known.find((choice) => choice.code === code)?.label ?? code.toUpperCase();

/** A kept answer older than this says the day of its prices, fresh or not. */
const PRICES_DATED_AFTER_MS = 24 * 3_600_000;

/**
 * Whether a 404 is the service saying it has nothing for the text or number asked ("Domestic
 * Destinations Data not found", "Checking AWB not found"). A 404 in other words, or not in its
 * envelope at all, is an address that is missing: a router's or a proxy's, not an answer.
 */
export function saysNotFound(message: string | undefined): boolean {
  const words = (message ?? '').trim().toLowerCase();
  return words.endsWith('data not found') || words === 'checking awb not found';
}

/** The gateway's refusals that soon pass (this install, its address or its share, a short pause
 * the service asked for), not the daily budget. */
const BUSY_REFUSALS = ['install', 'address', 'share', 'upstream'];

/** `x-cached-at` as an ISO time: an HTTP or ISO date, or seconds or milliseconds since 1970. */
export function cachedAtOf(value: string | null): string | undefined {
  const text = value?.trim() ?? '';
  if (text === '') return undefined;
  const count = /^\d{1,16}$/.test(text) ? Number(text) : undefined;
  const time = count === undefined ? Date.parse(text) : count < 1e11 ? count * 1000 : count;
  return Number.isFinite(time) && time > 0 ? new Date(time).toISOString() : undefined;
}

/** A 404 that reaches here names no answer: the address is missing, the service in trouble. */
const kindOf = (status: number) => (status === 404 ? 'unavailable' : statusKind(status));

/** The current generation's endpoints under the base address. */
export function currentEndpoints(base: string) {
  const v1 = `${base}/api/v1`;
  return {
    domesticCost: `${v1}/calculate/domestic-cost`,
    internationalCost: `${v1}/calculate/international-cost`,
    waybill: `${v1}/track/waybill`,
    places: `${v1}/destination/domestic-destination`,
    countries: `${v1}/destination/international-destination`,
  };
}

/** The current generation's client: the app's contract, and the service's own searches. */
export type CurrentRateClient = RateServiceClient & {
  /** Domestic places for the origins and destinations; an empty list when nothing matches. */
  searchPlaces(query: PlaceSearchQuery): Promise<PlaceSearchOutcome>;
  searchCountries(query: PlaceSearchQuery): Promise<PlaceSearchOutcome>;
};

/**
 * The current generation: `{"meta", "data"}` envelopes under `{RATE_SERVICE_URL}/api/v1`. A
 * gateway build speaks it to the publisher's gateway, with the install's id in place of a key.
 */
export function createCurrentRateClient({
  settings,
  log,
  installId,
  fetch,
  timeoutMs,
  connection,
  now = Date.now,
}: Options): CurrentRateClient {
  const viaGateway = settings.RATE_API === 'gateway';
  const transport = createTransport({
    key: () => settings.KEY_ONGKIR,
    log,
    fetch,
    timeoutMs,
    connection,
  });
  const couriers = CURRENT_COURIERS;
  const endpoints = currentEndpoints(settings.RATE_SERVICE_URL);
  // Nothing but these two: the gateway's CORS allows `x-install-id` and `content-type` alone.
  const commonHeaders: Record<string, string> = viaGateway
    ? installId
      ? { 'x-install-id': installId }
      : {}
    : { key: settings.KEY_ONGKIR };
  const postHeaders = { ...commonHeaders, 'Content-Type': 'application/x-www-form-urlencoded' };

  type Answer =
    { ok: true; status: number; data: unknown; message?: string; staleFrom?: string } | RateFailure;

  /**
   * The `data` of a reply, or the failure that the reply is. Statuses in `expected` (a search's
   * or a trace's 404) come back as answers for the caller to read.
   */
  async function request(
    name: string,
    url: string,
    init: {
      method: 'GET' | 'POST';
      fields?: Record<string, string | number>;
      signal?: AbortSignal;
    },
    expected: readonly number[] = [],
  ): Promise<Answer> {
    const reply: HttpReply | RateFailure = await transport.send({
      name,
      url,
      method: init.method,
      headers: init.method === 'POST' ? postHeaders : commonHeaders,
      body: init.fields ? formBody(init.fields) : undefined,
      signal: init.signal,
    });
    if (isFailure(reply)) return reply;
    const fail = (kind: RateFailure['kind'], message: string, detail?: FailureDetail) =>
      transport.fail(name, kind, message, detail);
    const envelope = reply.json ? envelopeOf(reply.body) : undefined;
    const refusedKey = /invalid api key/i.test(envelope?.meta.message ?? '');
    if (reply.status === 410) return fail('retired', FAILURE_MESSAGES.retired);
    if (reply.status === 429) {
      const refused = reply.header('x-refused')?.trim().toLowerCase() ?? '';
      return BUSY_REFUSALS.includes(refused)
        ? fail('busy', FAILURE_MESSAGES.busy)
        : fail('quota', FAILURE_MESSAGES.quota);
    }
    if (reply.status === 401 || (reply.status === 400 && refusedKey)) {
      return fail('key-refused', FAILURE_MESSAGES.keyRefused);
    }
    if (expected.includes(reply.status)) {
      return { ok: true, status: reply.status, data: null, message: envelope?.meta.message };
    }
    if (!reply.ok) {
      const { status } = reply;
      return fail(kindOf(status), FAILURE_MESSAGES.status(status), { status });
    }
    if (!reply.json) {
      return fail(isHtmlPage(reply) ? 'unavailable' : 'bad-body', FAILURE_MESSAGES.badBody);
    }
    if (!envelope) return fail('no-envelope', FAILURE_MESSAGES.noEnvelope);
    // An error envelope sent with 200 is no answer either.
    const { code, status } = envelope.meta;
    if ((code !== undefined && code >= 300) || status === 'error' || status === 'failed') {
      return fail('bad-body', FAILURE_MESSAGES.badBody);
    }
    const cachedAt = cachedAtOf(reply.header('x-cached-at'));
    const old = !!cachedAt && now() - Date.parse(cachedAt) > PRICES_DATED_AFTER_MS;
    if (reply.header('x-cache')?.trim().toLowerCase() !== 'stale' && !old) {
      return { ok: true, status: reply.status, data: envelope.data };
    }
    // Stale all the same: without a time, it says so without one.
    if (!cachedAt) log.warn(`rate service ${name}: a stale answer without a readable x-cached-at`);
    return { ok: true, status: reply.status, data: envelope.data, staleFrom: cachedAt ?? '' };
  }

  /** A 404 that is not the service's own "not found". */
  const missing = (name: string) =>
    transport.fail(name, 'unavailable', FAILURE_MESSAGES.status(404), { status: 404 });

  const stale = (answer: { staleFrom?: string }) =>
    answer.staleFrom === undefined ? {} : { staleFrom: answer.staleFrom };

  /** Refusals that a cost request reads: "… Shipping Cost not found" is a route without a rate. */
  const COST_REFUSALS = [400, 404, 422] as const;

  /**
   * The cost list of an answer: null for a route without a rate, the failure for another refusal
   * or for a `data` that is not a list.
   */
  function costItems(
    name: string,
    answer: Extract<Answer, { ok: true }>,
  ): unknown[] | null | RateFailure {
    if (answer.status >= 300) {
      const message = answer.message ?? '';
      if (/not found/i.test(message) && !/endpoint/i.test(message)) return null;
      const { status } = answer;
      return transport.fail(name, kindOf(status), FAILURE_MESSAGES.status(status), { status });
    }
    const items = valueOf(DataList, answer.data);
    return items ?? transport.fail(name, 'bad-body', FAILURE_MESSAGES.badBody);
  }
  /** A cost request's items, null for a route without any rate, or the failure it is. */
  async function costs(
    name: string,
    url: string,
    fields: Record<string, string | number>,
  ): Promise<{ ok: true; items: unknown[] | null; staleFrom?: string } | RateFailure> {
    const answer = await request(name, url, { method: 'POST', fields }, COST_REFUSALS);
    if (!answer.ok) return answer;
    const items = costItems(name, answer);
    if (items !== null && 'kind' in items) return items;
    return { ok: true, items, ...stale(answer) };
  }

  const query = (url: string, fields: Record<string, string | undefined>) => {
    const search = formBody(fields);
    return search ? `${url}?${search}` : url;
  };

  function searcher(name: string, url: string, translate: typeof domesticPlaces) {
    return async ({ text, signal }: { text: string; signal?: AbortSignal }) => {
      const answer = await request(
        name,
        query(url, { search: text, limit: String(PLACE_SEARCH_LIMIT), offset: '0' }),
        { method: 'GET', signal },
        [404],
      );
      if (!answer.ok) return answer;
      if (answer.status === 404 && !saysNotFound(answer.message)) return missing(name);
      const list = valueOf(DataList, answer.data);
      // A 200 without a list is a broken reply, not "no place": it must not be kept as the answer.
      if (answer.status !== 404 && !list) {
        return transport.fail(name, 'no-envelope', FAILURE_MESSAGES.noEnvelope);
      }
      const rows = list?.length ?? 0;
      return { ok: true as const, reply: translate(answer.data), rows };
    };
  }

  const client: Omit<CurrentRateClient, 'requestRate'> = {
    couriers,
    rateWithCosts: true,

    async requestDomesticCost({ origin, destination, weight, courier }) {
      const asked = knownCodes(courier, couriers.domestic, couriers.defaults.domestic);
      const fields = { origin, destination, weight, courier: asked, price: 'lowest' };
      const answer = await costs('domestic cost', endpoints.domesticCost, fields);
      if (!answer.ok) return answer;
      const reply = answer.items
        ? domesticCosts(answer.items, asked, labelOf(couriers.domestic))
        : [];
      return { ok: true, reply, ...stale(answer) };
    },

    async requestInternationalCost({ origin, destination, weight, courier }) {
      const asked = knownCodes(courier, couriers.international, couriers.defaults.international);
      const fields = { origin, destination, weight, courier: asked, price: 'lowest' };
      const answer = await costs('international cost', endpoints.internationalCost, fields);
      if (!answer.ok) return answer;
      const reply = answer.items
        ? internationalCosts(answer.items, asked, labelOf(couriers.international))
        : { couriers: [] };
      return { ok: true, reply, ...stale(answer) };
    },

    async requestWaybill({ waybill, courier, lastPhoneDigits }) {
      const name = 'waybill';
      // The service reads these from the query string, although the method is POST.
      const url = query(endpoints.waybill, {
        awb: waybill,
        courier,
        last_phone_number: couriers.needsPhoneDigits.includes(courier)
          ? lastPhoneDigits
          : undefined,
      });
      const answer = await request(name, url, { method: 'POST' }, [404]);
      if (!answer.ok) return answer;
      if (answer.status === 404) {
        return saysNotFound(answer.message) ? { ok: true, reply: null } : missing(name);
      }
      const trace = waybillTrace(answer.data);
      if (!trace) return transport.fail(name, 'no-envelope', FAILURE_MESSAGES.noEnvelope);
      // Neither a summary nor a step: the service knows nothing of the number, as classic says.
      const { summary, manifest } = trace;
      const empty = !v.is(TraceSummary, summary) && manifest.length === 0;
      return { ok: true, reply: empty ? null : trace };
    },

    searchPlaces: searcher('place search', endpoints.places, domesticPlaces),
    searchCountries: searcher('country search', endpoints.countries, countries),
  };
  return { ...client, requestRate: rateFromCosts(client.requestInternationalCost) };
}
