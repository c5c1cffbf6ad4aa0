import type { Logger } from '@/lib/log';
import type { Settings } from '@/config/settings';

import {
  createTransport,
  formBody,
  isFailure,
  isRecord,
  type Fetch,
  type HttpReply,
} from '../http';
import {
  FAILURE_TEXTS,
  type RateFailure,
  type RateOutcome,
  type RateServiceClient,
} from '../rate-service';
import {
  dollarRate,
  domesticCosts,
  envelopeOf,
  internationalCosts,
  waybillTrace,
} from './translate';
import { CLASSIC_COURIERS } from './couriers';
import type { DomesticCostRequest } from './wire';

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

function serviceDescription(body: unknown): string | undefined {
  const status = envelopeOf(body)?.status;
  const description = isRecord(status) ? status.description : undefined;
  return typeof description === 'string' && description.trim() ? description : undefined;
}

/** The classic generation: `{"rajaongkir": …}` envelopes at the four addresses of the settings. */
export function createClassicRateClient({
  settings,
  log,
  fetch,
  timeoutMs,
}: Options): RateServiceClient {
  const transport = createTransport({ key: () => settings.KEY_ONGKIR, log, fetch, timeoutMs });
  let commonHeaders: Record<string, string> = {};
  let postHeaders: Record<string, string> = {};

  /** The envelope of a successful reply, or the failure that the reply is. */
  async function request(
    name: string,
    url: string,
    fields?: Record<string, string | number>,
  ): Promise<{ ok: true; envelope: Record<string, unknown> } | RateFailure> {
    const reply: HttpReply | RateFailure = await transport.send({
      name,
      url,
      method: fields ? 'POST' : 'GET',
      headers: fields ? { ...commonHeaders, ...postHeaders } : commonHeaders,
      body: fields ? formBody(fields) : undefined,
    });
    if (isFailure(reply)) return reply;
    const fail = (kind: RateFailure['kind'], message: string) =>
      transport.fail(name, kind, message);
    // What every classic address answers since the current generation took over.
    if (reply.status === 410) return fail('retired', FAILURE_TEXTS.retired);
    if (!reply.json) {
      return reply.ok
        ? fail('bad-body', FAILURE_TEXTS.badBody)
        : fail('status', FAILURE_TEXTS.status(reply.status));
    }
    if (!reply.ok) {
      return fail('status', serviceDescription(reply.body) ?? FAILURE_TEXTS.status(reply.status));
    }
    const envelope = envelopeOf(reply.body);
    if (!envelope) return fail('no-envelope', FAILURE_TEXTS.noEnvelope);
    return { ok: true, envelope };
  }

  async function translated<T>(
    name: string,
    url: string,
    fields: Record<string, string | number> | undefined,
    translate: (envelope: Record<string, unknown>) => T,
  ): Promise<RateOutcome<T>> {
    const outcome = await request(name, url, fields);
    return outcome.ok ? { ok: true, reply: translate(outcome.envelope) } : outcome;
  }

  return {
    couriers: CLASSIC_COURIERS,

    setDefaultHeaders() {
      commonHeaders = { key: settings.KEY_ONGKIR };
      postHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };
    },

    requestDomesticCost: ({ origin, destination, weight, courier }) => {
      // Every place of the bundled catalogue, a city included, goes as a subdistrict.
      const fields: DomesticCostRequest = {
        origin,
        originType: 'subdistrict',
        destination,
        destinationType: 'subdistrict',
        weight,
        courier,
      };
      return translated('domestic cost', settings.BASE_URL, fields, domesticCosts);
    },

    requestInternationalCost: ({ origin, destination, weight, courier }) =>
      translated(
        'international cost',
        settings.BASE_URL_COST_INTERNATIONAL,
        { origin, destination, weight, courier },
        internationalCosts,
      ),

    async requestWaybill({ waybill, courier }) {
      const name = 'waybill';
      const outcome = await request(name, settings.BASE_URL_WAYBILL, { waybill, courier });
      if (!outcome.ok) return outcome;
      const trace = waybillTrace(outcome.envelope);
      if (trace === undefined) return transport.fail(name, 'no-envelope', FAILURE_TEXTS.noEnvelope);
      return { ok: true, reply: trace };
    },

    requestCurrency: () =>
      translated('currency', settings.BASE_URL_CURRENCY, undefined, dollarRate),
  };
}
