/*
 * Answers the classic rate API from memory: a call's method, path and form fields go in, and a
 * JSON reply with one `rajaongkir` member comes out. The handler finds the route by path, checks
 * the method and then the key, and only then lets the route's answer function look up places and
 * read the tariff tables. Those functions and their helpers stop a bad request by throwing a
 * `Refusal`, which the handler turns into a 400 reply. A scenario's edit touches the finished body
 * last, so refusals are never edited.
 */
import { json, type Reply } from './http';
import {
  loadPlaces,
  placeDetails,
  REGIONS,
  zoneBetween,
  ZONES,
  type Place,
  type Places,
} from './places';
import type { Endpoint, ReplyBody, SCENARIOS } from './scenarios';
import { DOMESTIC_COURIERS, INTERNATIONAL_COURIERS } from './tariffs';
import { isTrackingCourier, lookUpWaybill, WAYBILL_FORM } from './waybills';

export const TEXTS = {
  ok: 'OK',
  invalidKey: 'Invalid key. API key tidak ditemukan di database RajaOngkir.',
  invalidWaybill: 'Invalid waybill. Resi yang Anda masukkan salah atau belum terdaftar.',
  invalidOrigin: 'Invalid origin. Asal pengiriman tidak ditemukan di database RajaOngkir.',
  invalidDestination:
    'Invalid destination. Tujuan pengiriman tidak ditemukan di database RajaOngkir.',
  invalidOriginType: 'Invalid originType. Tipe asal harus city atau subdistrict.',
  invalidDestinationType: 'Invalid destinationType. Tipe tujuan harus city atau subdistrict.',
  invalidWeight: 'Invalid weight. Berat harus berupa angka lebih dari 0 gram.',
  invalidCourier: (code: string) => `Invalid courier. Kurir "${code}" tidak tersedia.`,
  notFound: 'Not found. Alamat API tidak dikenal.',
  methodNotAllowed: 'Method not allowed.',
  serverError: 'Internal server error. Silakan coba beberapa saat lagi.',
} as const;

/**
 * Shared by every currency answer, so it must be copied before anything edits it.
 */
export const DEFAULT_RATE = {
  value: 16285,
  source_name: 'Bank Indonesia',
  last_update: '2026-12-22 09:00:00',
};

type Scenario = (typeof SCENARIOS)[string];

export type RateCall = {
  method: string;
  path: string;
  fields: Record<string, string>;
  /** The `key` header, and for the currency request also its `key` query parameter. */
  headerKey: string | undefined;
  queryKey: string | null;
  scenario?: Scenario;
};

const status = (code: number, description: string) => ({ code, description });

/**
 * `query` is left out when the refusal comes before the fields are read, as for a wrong path,
 * method or key.
 */
export function serviceError(httpStatus: number, description: string, query?: unknown): Reply {
  return json(httpStatus, {
    rajaongkir: {
      ...(query === undefined ? {} : { query }),
      status: status(httpStatus, description),
    },
  });
}

/**
 * Its message becomes the reply's description. The separate class lets the handler tell a refused
 * request from a programming error.
 */
class Refusal extends Error {}
/**
 * The `never` return lets a call stand on the right of `??`, leaving the value's type without
 * undefined.
 */
const refuse = (description: string): never => {
  throw new Refusal(description);
};

/**
 * Charges each started kilogram in full: 1000 g gives 1, 1001 g gives 2. The result is at least 1,
 * so `kg - 1` in the international price can't go negative.
 */
function kilograms(weight: string | undefined): number {
  const grams = Number(weight);
  if (!weight || !Number.isFinite(grams) || grams <= 0) refuse(TEXTS.invalidWeight);
  return Math.max(1, Math.ceil(grams / 1000));
}

/**
 * A repeated code stays in the list and gives a repeated result. An empty string splits into one
 * empty code, so a missing list is refused, as is 'jne:'.
 */
function courierCodes(courier: string | undefined): string[] {
  const codes = (courier ?? '').split(':');
  if (codes.some((code) => code === '')) refuse(TEXTS.invalidCourier(courier ?? ''));
  return codes;
}

/**
 * The type is judged before the id, so a request with both wrong is told about its type.
 */
function place(
  places: Places,
  type: string | undefined,
  id: string | undefined,
  side: 'origin' | 'destination',
): Place {
  const invalidType = side === 'origin' ? TEXTS.invalidOriginType : TEXTS.invalidDestinationType;
  const invalidId = side === 'origin' ? TEXTS.invalidOrigin : TEXTS.invalidDestination;
  let found: Place | undefined;
  if (type === 'subdistrict') found = places.subdistrict(id ?? '');
  else if (type === 'city') found = places.city(id ?? '');
  else refuse(invalidType);
  return found ?? refuse(invalidId);
}

const cents = (amount: number) => Math.round(amount * 100) / 100;

/**
 * Without `places`, the catalogues are read here once, and creation throws if they don't fit
 * together.
 */
export function createRateService(options: { key: string; places?: Places }) {
  const places = options.places ?? loadPlaces();

  // Fields are checked in the order origin, destination, weight, courier; the first bad one
  // decides the refusal.
  function domestic(fields: Record<string, string>): ReplyBody {
    const origin = place(places, fields.originType, fields.origin, 'origin');
    const destination = place(places, fields.destinationType, fields.destination, 'destination');
    const kg = kilograms(fields.weight);
    // The tariff arrays are read by position in `ZONES`: 'city' is 0 and 'far' is 3, so reordering
    // that list would shift the prices.
    const zone = ZONES.indexOf(zoneBetween(origin, destination));
    const results = courierCodes(fields.courier).map((code) => {
      const courier =
        DOMESTIC_COURIERS.find((c) => c.code === code) ?? refuse(TEXTS.invalidCourier(code));
      return {
        code: courier.code,
        name: courier.name,
        costs: courier.services.flatMap((s) => {
          // A null price means the service doesn't run in this zone. It is dropped, while its
          // courier stays in the results, possibly with empty costs.
          const perKg = s.perKg[zone];
          if (perKg === null) return [];
          return [
            {
              service: s.service,
              description: s.description,
              cost: [{ value: perKg * kg, etd: s.etd[zone], note: '' }],
            },
          ];
        }),
      };
    });
    return {
      origin_details: placeDetails(origin),
      destination_details: placeDetails(destination),
      results,
    };
  }

  // The origin is a province id here, with no type field beside it.
  function international(fields: Record<string, string>): ReplyBody {
    const origin = places.province(fields.origin ?? '') ?? refuse(TEXTS.invalidOrigin);
    const country = places.country(fields.destination ?? '') ?? refuse(TEXTS.invalidDestination);
    const kg = kilograms(fields.weight);
    const region = REGIONS.indexOf(country.region);
    const results = courierCodes(fields.courier).map((code) => {
      const courier =
        INTERNATIONAL_COURIERS.find((c) => c.code === code) ?? refuse(TEXTS.invalidCourier(code));
      return {
        code: courier.code,
        name: courier.name,
        costs: courier.services.flatMap((s) => {
          const first = s.first[region];
          if (first === null) return [];
          // The first kilogram has its own price and each further one adds `extra`: 2500 g counts
          // as 3 kg, so `first` plus twice `extra`. Dollar prices keep two decimals, others become
          // whole.
          const price = first + s.extra[region] * (kg - 1);
          return [
            {
              service: s.service,
              currency: courier.currency,
              cost: courier.currency === 'USD' ? cents(price) : Math.round(price),
              etd: s.etd[region],
            },
          ];
        }),
      };
    });
    return {
      origin_details: origin,
      destination_details: { country_id: country.country_id, country_name: country.country_name },
      results,
    };
  }

  // Only an untracked courier or a malformed number is refused; a well-formed number gets whatever
  // the lookup returns.
  function waybill(fields: Record<string, string>): ReplyBody {
    const courier = fields.courier ?? '';
    if (!isTrackingCourier(courier)) refuse(TEXTS.invalidCourier(courier));
    const number = fields.waybill ?? '';
    if (!WAYBILL_FORM.test(number)) refuse(TEXTS.invalidWaybill);
    return { result: lookUpWaybill(courier, number) };
  }

  // `endpoint` picks the scenario edit and marks the currency route, which has its own key rule.
  const ROUTES: Record<
    string,
    { method: string; endpoint: Endpoint; answer: (f: Record<string, string>) => ReplyBody }
  > = {
    '/api/cost': { method: 'POST', endpoint: 'domestic', answer: domestic },
    '/api/v2/internationalCost': {
      method: 'POST',
      endpoint: 'international',
      answer: international,
    },
    '/api/waybill': { method: 'POST', endpoint: 'waybill', answer: waybill },
    '/api/currency': {
      method: 'GET',
      endpoint: 'currency',
      // The copy keeps an edit such as 'rate-14250' from changing `DEFAULT_RATE` for later calls.
      answer: () => ({ result: { ...DEFAULT_RATE } }),
    },
  };

  return {
    handle(call: RateCall): Reply {
      const route = ROUTES[call.path];
      if (!route) return serviceError(404, TEXTS.notFound);
      if (route.method !== call.method) return serviceError(405, TEXTS.methodNotAllowed);
      // The currency route needs the key in both header and query; elsewhere the query key is
      // ignored.
      const keyed =
        call.headerKey === options.key &&
        (route.endpoint !== 'currency' || call.queryKey === options.key);
      if (!keyed) return serviceError(400, TEXTS.invalidKey);
      // The key never goes back into an answer, even if a caller put it in the form.
      const { key: _key, ...fields } = call.fields;
      const query = route.endpoint === 'currency' ? {} : fields;
      let body: ReplyBody;
      try {
        body = route.answer(call.fields);
      } catch (error) {
        if (error instanceof Refusal) return serviceError(400, error.message, query);
        throw error;
      }
      // The edit changes `body` in place, so it must run before the body is spread into the reply.
      call.scenario?.edits[route.endpoint]?.(body);
      return json(200, { rajaongkir: { query, status: status(200, TEXTS.ok), ...body } });
    },
  };
}
