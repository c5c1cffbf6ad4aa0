import type { Logger } from '@/lib/log';
import type { Settings } from '@/config/settings';

import { createTransport, formBody, isFailure, type Fetch, type HttpReply } from '../http';
import {
  FAILURE_TEXTS,
  type CourierChoice,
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

type Options = {
  settings: Pick<
    Settings,
    | 'KEY_ONGKIR'
    | 'BASE_URL'
    | 'BASE_URL_COST_INTERNATIONAL'
    | 'BASE_URL_WAYBILL'
    | 'BASE_URL_PLACES'
    | 'BASE_URL_COUNTRIES'
  >;
  log: Logger;
  fetch?: Fetch;
  timeoutMs?: number;
};

/** How many places one search shows. */
const SEARCH_LIMIT = 10;

/**
 * The couriers of a stored list that this generation knows, in their order: the service may
 * refuse a whole query for one unknown code. With none left, the generation's default list.
 */
function knownCodes(courier: string, known: readonly CourierChoice[], fallback: string): string {
  const codes = courier.split(':').filter((code) => known.some((choice) => choice.code === code));
  return codes.length > 0 ? codes.join(':') : fallback;
}

const labelOf = (known: readonly CourierChoice[]) => (code: string) =>
  known.find((choice) => choice.code === code)?.label ?? code.toUpperCase();

/** The current generation: `{"meta", "data"}` envelopes under `{RATE_SERVICE_URL}/api/v1`. */
export function createCurrentRateClient({
  settings,
  log,
  fetch,
  timeoutMs,
}: Options): RateServiceClient {
  const transport = createTransport({ key: () => settings.KEY_ONGKIR, log, fetch, timeoutMs });
  const couriers = CURRENT_COURIERS;
  let commonHeaders: Record<string, string> = {};
  let postHeaders: Record<string, string> = {};

  type Answer = { ok: true; status: number; data: unknown } | RateFailure;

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
      headers: init.method === 'POST' ? { ...commonHeaders, ...postHeaders } : commonHeaders,
      body: init.fields ? formBody(init.fields) : undefined,
      signal: init.signal,
    });
    if (isFailure(reply)) return reply;
    const fail = (kind: RateFailure['kind'], message: string) =>
      transport.fail(name, kind, message);
    const envelope = reply.json ? envelopeOf(reply.body) : undefined;
    const refusedKey = /invalid api key/i.test(envelope?.meta.message ?? '');
    if (reply.status === 410) return fail('retired', FAILURE_TEXTS.retired);
    if (reply.status === 429) return fail('quota', FAILURE_TEXTS.quota);
    if (reply.status === 401 || (reply.status === 400 && refusedKey)) {
      return fail('key-refused', FAILURE_TEXTS.keyRefused);
    }
    if (expected.includes(reply.status)) return { ok: true, status: reply.status, data: null };
    if (!reply.ok) return fail('status', FAILURE_TEXTS.status(reply.status));
    if (!reply.json) return fail('bad-body', FAILURE_TEXTS.badBody);
    if (!envelope) return fail('no-envelope', FAILURE_TEXTS.noEnvelope);
    return { ok: true, status: reply.status, data: envelope.data };
  }

  const query = (url: string, fields: Record<string, string | undefined>) => {
    const search = formBody(fields);
    return search ? `${url}?${search}` : url;
  };

  function searcher(name: string, url: string, translate: typeof domesticPlaces) {
    return async ({ text, signal }: { text: string; signal?: AbortSignal }) => {
      const answer = await request(
        name,
        query(url, { search: text, limit: String(SEARCH_LIMIT), offset: '0' }),
        { method: 'GET', signal },
        [404],
      );
      if (!answer.ok) return answer;
      return { ok: true as const, reply: translate(answer.data) };
    };
  }

  return {
    couriers,

    setDefaultHeaders() {
      commonHeaders = { key: settings.KEY_ONGKIR };
      postHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };
    },

    async requestDomesticCost({ origin, destination, weight, courier }) {
      const asked = knownCodes(courier, couriers.domestic, couriers.defaults.domestic);
      const answer = await request('domestic cost', settings.BASE_URL, {
        method: 'POST',
        fields: { origin, destination, weight, courier: asked, price: 'lowest' },
      });
      if (!answer.ok) return answer;
      return { ok: true, reply: domesticCosts(answer.data, asked, labelOf(couriers.domestic)) };
    },

    async requestInternationalCost({ origin, destination, weight, courier }) {
      const asked = knownCodes(courier, couriers.international, couriers.defaults.international);
      const answer = await request('international cost', settings.BASE_URL_COST_INTERNATIONAL, {
        method: 'POST',
        fields: { origin, destination, weight, courier: asked, price: 'lowest' },
      });
      if (!answer.ok) return answer;
      return {
        ok: true,
        reply: internationalCosts(answer.data, asked, labelOf(couriers.international)),
      };
    },

    async requestWaybill({ waybill, courier, lastPhoneDigits }) {
      const name = 'waybill';
      // The service reads these from the query string, although the method is POST.
      const url = query(settings.BASE_URL_WAYBILL, {
        awb: waybill,
        courier,
        last_phone_number: couriers.needsPhoneDigits.includes(courier)
          ? lastPhoneDigits
          : undefined,
      });
      const answer = await request(name, url, { method: 'POST' }, [404]);
      if (!answer.ok) return answer;
      if (answer.status === 404) return { ok: true, reply: null };
      const trace = waybillTrace(answer.data);
      if (!trace) return transport.fail(name, 'no-envelope', FAILURE_TEXTS.noEnvelope);
      return { ok: true, reply: trace };
    },

    searchPlaces: searcher('place search', settings.BASE_URL_PLACES, domesticPlaces),
    searchCountries: searcher('country search', settings.BASE_URL_COUNTRIES, countries),
  };
}
