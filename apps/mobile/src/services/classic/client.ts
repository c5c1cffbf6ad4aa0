import * as v from 'valibot';

import type { Logger } from '@/lib/log';
import { valueOf } from '@/lib/schema';
import type { Settings } from '@/config/settings';

import {
  createTransport,
  formBody,
  type FailureDetail,
  isFailure,
  isHtmlPage,
  type Fetch,
  type ConnectionState,
  type HttpReply,
} from '../http';
import {
  FAILURE_MESSAGES,
  knownCodes,
  statusKind,
  type ExchangeRate,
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
import {
  DomesticCostAnswer,
  EnvelopeStatus,
  InternationalCostAnswer,
  ServiceDescription,
  type DomesticCostRequest,
} from './wire';

type Options = {
  settings: Pick<Settings, 'KEY_ONGKIR' | 'RATE_SERVICE_URL'>;
  log: Logger;
  fetch?: Fetch;
  timeoutMs?: number;
  /** Ends the requests under way when the device goes offline. */
  connection?: ConnectionState;
};

/** The service's own description of a refusal, when its envelope says something. */
const serviceDescription = (body: unknown): string | undefined =>
  valueOf(ServiceDescription, body)?.rajaongkir.status.description;

/**
 * The classic generation's four endpoints under the base address. `BASE_URL_CURRENCY` carries the
 * key in its query: never log it.
 */
export function classicEndpoints(base: string, key: string) {
  return {
    BASE_URL: `${base}/api/cost`,
    BASE_URL_COST_INTERNATIONAL: `${base}/api/v2/internationalCost`,
    BASE_URL_WAYBILL: `${base}/api/waybill`,
    BASE_URL_CURRENCY: `${base}/api/currency?key=${key}`,
  };
}

/** The classic generation's client: the app's contract, and the service's own currency request. */
export type ClassicRateClient = RateServiceClient & {
  /** The dollar rate, or undefined when the reply holds none. */
  requestCurrency(): Promise<RateOutcome<ExchangeRate | undefined>>;
};

/** The classic generation: `{"rajaongkir": …}` envelopes at its four endpoints. */
export function createClassicRateClient({
  settings,
  log,
  fetch,
  timeoutMs,
  connection,
}: Options): ClassicRateClient {
  const transport = createTransport({
    key: () => settings.KEY_ONGKIR,
    log,
    fetch,
    timeoutMs,
    connection,
  });
  const { BASE_URL, BASE_URL_COST_INTERNATIONAL, BASE_URL_WAYBILL, BASE_URL_CURRENCY } =
    classicEndpoints(settings.RATE_SERVICE_URL, settings.KEY_ONGKIR);
  const commonHeaders = { key: settings.KEY_ONGKIR };
  const postHeaders = { ...commonHeaders, 'Content-Type': 'application/x-www-form-urlencoded' };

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
      headers: fields ? postHeaders : commonHeaders,
      body: fields ? formBody(fields) : undefined,
    });
    if (isFailure(reply)) return reply;
    const fail = (kind: RateFailure['kind'], message: string, detail?: FailureDetail) =>
      transport.fail(name, kind, message, detail);
    const { status } = reply;
    // What every classic address answers since the current generation took over.
    if (status === 410) return fail('retired', FAILURE_MESSAGES.retired);
    if (!reply.json) {
      if (reply.ok) {
        return fail(isHtmlPage(reply) ? 'unavailable' : 'bad-body', FAILURE_MESSAGES.badBody);
      }
      return fail(statusKind(status), FAILURE_MESSAGES.status(status), { status });
    }
    if (!reply.ok) {
      // Only the service's own envelope speaks for it; any other body is not drawn.
      return fail(statusKind(status), FAILURE_MESSAGES.status(status), {
        status,
        serviceDescription: serviceDescription(reply.body),
      });
    }
    const envelope = envelopeOf(reply.body);
    if (!envelope) return fail('no-envelope', FAILURE_MESSAGES.noEnvelope);
    // An error envelope sent with 200 is no answer either.
    const code = valueOf(EnvelopeStatus, envelope)?.status.code;
    if (code !== undefined && code !== 200) return fail('bad-body', FAILURE_MESSAGES.badBody);
    return { ok: true, envelope };
  }

  async function translated<T>(
    name: string,
    url: string,
    fields: Record<string, string | number> | undefined,
    translate: (envelope: Record<string, unknown>) => T,
    /** What the envelope must be for an answer: costs need their `results` list. */
    answer?: v.GenericSchema,
  ): Promise<RateOutcome<T>> {
    const outcome = await request(name, url, fields);
    if (!outcome.ok) return outcome;
    if (answer && !v.is(answer, outcome.envelope)) {
      return transport.fail(name, 'bad-body', FAILURE_MESSAGES.badBody);
    }
    return { ok: true, reply: translate(outcome.envelope) };
  }

  const requestCurrency = () => translated('currency', BASE_URL_CURRENCY, undefined, dollarRate);

  return {
    couriers: CLASSIC_COURIERS,
    rateWithCosts: false,

    requestDomesticCost: ({ origin, destination, weight, courier }) => {
      // Every place of the bundled catalogue, a city included, goes as a subdistrict.
      const fields: DomesticCostRequest = {
        origin,
        originType: 'subdistrict',
        destination,
        destinationType: 'subdistrict',
        weight,
        courier: knownCodes(courier, CLASSIC_COURIERS.domestic, CLASSIC_COURIERS.defaults.domestic),
      };
      return translated('domestic cost', BASE_URL, fields, domesticCosts, DomesticCostAnswer);
    },

    requestInternationalCost: ({ origin, destination, weight, courier }) =>
      translated(
        'international cost',
        BASE_URL_COST_INTERNATIONAL,
        {
          origin,
          destination,
          weight,
          courier: knownCodes(
            courier,
            CLASSIC_COURIERS.international,
            CLASSIC_COURIERS.defaults.international,
          ),
        },
        internationalCosts,
        InternationalCostAnswer,
      ),

    async requestWaybill({ waybill, courier }) {
      const name = 'waybill';
      const outcome = await request(name, BASE_URL_WAYBILL, { waybill, courier });
      if (!outcome.ok) return outcome;
      const trace = waybillTrace(outcome.envelope);
      if (trace === undefined) {
        return transport.fail(name, 'no-envelope', FAILURE_MESSAGES.noEnvelope);
      }
      return { ok: true, reply: trace };
    },

    requestCurrency,

    // Its own address, whatever the costs were: the query plays no part.
    async requestRate() {
      const outcome = await requestCurrency();
      return outcome.ok ? { ...outcome, reply: { rate: outcome.reply } } : outcome;
    },
  };
}
