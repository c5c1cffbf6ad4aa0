/**
 * The rate service's current generation under `/api/v1`: the same catalogues and tariffs as the
 * classic surface, with ids of its own, the `{"meta", "data"}` envelope and flat cost lists.
 */
import { COURIERS, envelope as wireEnvelope, LIMITS } from '@zezerad-ovador/current-wire';

import { json, type Reply } from './http';
import type { Endpoint, Scenario } from './scenarios';
import { REGIONS, zoneBetween, ZONES, type Place, type Places } from './places';
import { DEFAULT_RATE } from './rate-service';
import { DOMESTIC_COURIERS, INTERNATIONAL_COURIERS } from './tariffs';
import { knownWaybills, type WaybillResult } from './waybills';

/**
 * The status is chosen where a text is used, so one text can go out under two codes: `invalidKey`
 * is sent with 400 by `handle` and with 401 by `refusedKeyReply`.
 */
export const CURRENT_TEXTS = {
  invalidKey: 'Invalid Api key, key not found',
  domesticNotFound: 'Domestic Destinations Data not found',
  internationalNotFound: 'International Destinations Data not found',
  searchBlank: 'search: cannot be blank.',
  missingParams: 'Missing Params',
  invalidCourier: 'Invalid Courier',
  domesticCostNotFound: 'Domestic Shipping Cost not found',
  internationalCostNotFound: 'International Shipping Cost not found',
  awbNotFound: 'Checking AWB not found',
  phoneBlank: 'last_phone_number: cannot be blank.',
  quota: 'Daily request limit exceeded',
  notFound: 'Endpoint not found',
  methodNotAllowed: 'Method not allowed',
} as const;

/** The classic surface's answer at every address since the current one took over. */
export const GONE_BODY = {
  success: false,
  code: 410,
  message:
    'Endpoint API ini sudah tidak aktif. Silakan migrasi ke platform baru dan lakukan renewal package di https://collaborator.komerce.id.',
};

// The couriers of this generation (newest lists); codes with no tariff of their own here are
// simply absent from cost replies.
export const CURRENT_COURIERS = COURIERS;

/** The receiver's last five phone digits that the JNE waybill below asks for. */
export const JNE_PHONE_DIGITS = '45678';

/**
 * The one code serves both as the HTTP status and as the code handed to the wire envelope, so the
 * two cannot drift apart.
 */
export function envelope(code: number, message: string, data: unknown): Reply {
  return json(code, wireEnvelope(code, message, data));
}

const failure = (code: number, message: string) => envelope(code, message, null);

/**
 * Carries a status and message out of nested lookups to `handle`, which turns it into a failure
 * envelope. Throw it only from code that runs within a route's `answer`, since nothing else here
 * catches it.
 */
class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}
/**
 * Returning `never` lets a call stand on the right of `??` or in a conditional without widening
 * the result's type.
 */
const refuse = (code: number, message: string): never => {
  throw new Refusal(code, message);
};

/** Every member a text, as this generation writes its traces; `shippper_name` is spelled right. */
function currentTrace(result: WaybillResult, edits: (trace: CurrentTrace) => void): CurrentTrace {
  // Null and undefined become empty texts, a number such as 7 becomes "7", and a null record
  // becomes an empty object. The result is a new object, so later edits leave the classic waybill
  // as it was.
  const texts = (record: Record<string, unknown> | null): Record<string, string> =>
    Object.fromEntries(
      Object.entries(record ?? {}).map(([name, value]) => [
        name === 'shippper_name' ? 'shipper_name' : name,
        value === null || value === undefined ? '' : String(value),
      ]),
    );
  const trace: CurrentTrace = {
    delivered: result.delivered,
    summary: texts(result.summary),
    details: texts(result.details),
    delivery_status: texts(result.delivery_status),
    manifest: (result.manifest ?? []).map(texts),
  };
  // Edits run after the conversion, on the finished texts, so they must themselves write strings.
  edits(trace);
  return trace;
}

type CurrentTrace = {
  delivered: boolean;
  summary: Record<string, string>;
  details: Record<string, string>;
  delivery_status: Record<string, string>;
  manifest: Record<string, string>[];
};

/**
 * `phone` is present only where the lookup must match it; when it is undefined the caller's digits
 * are not compared.
 */
type CurrentWaybill = { courier: string; awb: string; phone?: string; trace: CurrentTrace };

/**
 * The classic waybills of this generation's couriers, the JNE ones asking for the phone digits;
 * the J&T trace as its users captured it.
 */
function currentWaybills(): CurrentWaybill[] {
  // The tracking list decides which classic waybills exist here, so one whose courier is missing
  // from it cannot be found on this surface.
  return knownWaybills()
    .filter((w) => (CURRENT_COURIERS.tracking as readonly string[]).includes(w.courier))
    .map(({ courier, result }) => ({
      courier,
      awb: result.summary.waybill_number,
      ...(courier === 'jne' ? { phone: JNE_PHONE_DIGITS } : {}),
      trace: currentTrace(result, courier === 'jnt' ? capturedJnt : () => {}),
    }));
}

/**
 * Changes the given trace in place. Every manifest entry gets the same code and city, whatever it
 * held before.
 */
function capturedJnt(trace: CurrentTrace) {
  trace.summary.courier_code = 'J&T';
  trace.summary.service_code = 'EZ';
  trace.details.weight = '250';
  for (const item of trace.manifest) {
    item.manifest_code = '200';
    item.city_name = 'BANYUWANGI - KALIPURO';
  }
}

/**
 * `place` links back to the classic record that `zoneBetween` needs for pricing. It is internal:
 * the search route strips it before answering.
 */
type DomesticPlace = {
  id: number;
  label: string;
  province_name: string;
  city_name: string;
  district_name: string;
  subdistrict_name: string;
  zip_code: string;
  place: Place;
};

/** This generation's own numbering, far from the classic ids so that a mix-up shows. */
const FIRST_ID = 30001;

function domesticPlaces(places: Places): DomesticPlace[] {
  // Ids follow the position in `subdistricts()`: index 0 is 30001 and index 2 is 30003. Reordering
  // or inserting entries there therefore renumbers the places after them.
  return places.subdistricts().map((place, index) => {
    const { city } = place;
    const district = (place.subdistrict?.subdistrict_name ?? '').toUpperCase();
    const cityName = city.city_name.toUpperCase();
    const province = city.province.toUpperCase();
    return {
      id: FIRST_ID + index,
      label: `${district}, ${cityName}, ${province}, ${city.postal_code}`,
      province_name: province,
      city_name: cityName,
      district_name: district,
      subdistrict_name: district,
      zip_code: city.postal_code,
      place,
    };
  });
}

/**
 * One request as the service sees it. Searches and waybill tracking read `query`, even though
 * tracking is a POST, while the cost routes read `fields`.
 */
export type CurrentCall = {
  method: string;
  /** The path below `/api/v1`. */
  path: string;
  query: URLSearchParams;
  fields: Record<string, string>;
  headerKey: string | undefined;
  /** Edits a successful answer, where the scenario says what it does on this surface. */
  scenario?: Scenario;
};

function page<T>(list: T[], query: URLSearchParams): T[] {
  // A missing, fractional, negative, zero or non-numeric limit falls back to the default, and one
  // that is too large is cut to the maximum. Bad paging values are never refused.
  const limit = Number(query.get('limit') ?? LIMITS.limit.default);
  const offset = Number(query.get('offset') ?? 0);
  const safeLimit =
    Number.isInteger(limit) && limit > 0 ? Math.min(limit, LIMITS.limit.max) : LIMITS.limit.default;
  const safeOffset = Number.isInteger(offset) && offset >= 0 ? offset : 0;
  // With limit 2 and offset 4 this takes the items at indexes 4 and 5. An offset past the end
  // gives an empty page, which `search` reports as not found.
  return list.slice(safeOffset, safeOffset + safeLimit);
}

function grams(weight: string | undefined): number {
  // Accepts whole positive numbers only: "1200" passes, while "0", "-5", "1.5" and "abc" are
  // refused, as is a missing weight.
  const value = Number(weight);
  if (!weight || !Number.isInteger(value) || value <= 0) refuse(400, CURRENT_TEXTS.missingParams);
  return value;
}

function couriersOf(courier: string | undefined, known: readonly string[]): string[] {
  if (!courier) refuse(400, CURRENT_TEXTS.missingParams);
  // Codes are joined by colons, so "a:b" asks for two couriers. An empty or missing value has
  // already thrown; the `?? ''` is there for the type checker. Duplicates are kept and would
  // repeat that courier's items.
  const codes = (courier ?? '').split(':');
  // One unknown code refuses the whole query.
  if (codes.some((code) => !known.includes(code))) refuse(422, CURRENT_TEXTS.invalidCourier);
  return codes;
}

type CostItem = { cost: number; [member: string]: unknown };

/**
 * Any `price` other than "highest", including none, sorts cheapest first. The sort works on a copy
 * and is stable, so equal costs stay in the order the couriers were asked for.
 */
function ordered(items: CostItem[], price: string | undefined): CostItem[] {
  if (price === 'highest') return [...items].sort((a, b) => b.cost - a.cost);
  return [...items].sort((a, b) => a.cost - b.cost);
}

/**
 * Rounds to two decimals: 12.346 becomes 1234.6, then 1235, then 12.35.
 */
const cents = (amount: number) => Math.round(amount * 100) / 100;

/**
 * Places, countries and waybills are prepared once here and shared by all calls. `handle` keeps
 * nothing between calls, so answers must not expose these shared objects to changes.
 */
export function createCurrentService(options: { key: string; places: Places }) {
  const all = domesticPlaces(options.places);
  // Keyed by text because form fields arrive as strings; "30001" matches, "030001" does not.
  const byId = new Map(all.map((p) => [String(p.id), p]));
  const countries = options.places.countries();
  const waybills = currentWaybills();

  function search<T>(
    list: readonly T[],
    query: URLSearchParams,
    text: (item: T) => string,
    notFound: string,
  ): T[] {
    const wanted = (query.get('search') ?? '').trim().toUpperCase();
    if (!wanted) refuse(422, CURRENT_TEXTS.searchBlank);
    // Filtering comes before paging, so limit and offset count matches and not entries of the
    // whole list.
    const found = page(
      list.filter((item) => text(item).toUpperCase().includes(wanted)),
      query,
    );
    if (found.length === 0) refuse(404, notFound);
    return found;
  }

  function place(id: string | undefined, notFound: string): DomesticPlace {
    if (!id) refuse(400, CURRENT_TEXTS.missingParams);
    // An absent id is a missing parameter, whereas an unknown one gets the caller's own text; both
    // go out with 400.
    return byId.get(id ?? '') ?? refuse(400, notFound);
  }

  function domesticCost(fields: Record<string, string>): unknown {
    const origin = place(fields.origin, CURRENT_TEXTS.domesticCostNotFound);
    const destination = place(fields.destination, CURRENT_TEXTS.domesticCostNotFound);
    // Each started kilogram is charged in full: 1200 g gives ceil(1.2) = 2 kg, so a rate of 10000
    // per kg costs 20000.
    const kg = Math.max(1, Math.ceil(grams(fields.weight) / 1000));
    // The zone's position in `ZONES` is the column read from each service's `perKg` and `etd`, so
    // those arrays must keep the order of `ZONES`.
    const zone = ZONES.indexOf(zoneBetween(origin.place, destination.place));
    const items = couriersOf(fields.courier, CURRENT_COURIERS.domestic).flatMap((code) => {
      const courier = DOMESTIC_COURIERS.find((c) => c.code === code);
      if (!courier) return [];
      return courier.services.flatMap((s) => {
        const perKg = s.perKg[zone];
        // A null rate means the service has no price in this zone, and it is left out.
        if (perKg === null) return [];
        return [
          {
            name: courier.name,
            code: courier.code,
            service: s.service,
            description: s.description,
            cost: perKg * kg,
            etd: s.etd[zone] ? `${s.etd[zone]} day` : '',
          },
        ];
      });
    });
    // With no service left the answer is an empty list and still a success, whereas
    // `internationalCost` refuses in that case.
    return ordered(items, fields.price);
  }

  function internationalCost(fields: Record<string, string>): unknown {
    // Any domestic place will do: prices depend on the destination only.
    place(fields.origin, CURRENT_TEXTS.internationalCostNotFound);
    const country =
      options.places.country(fields.destination ?? '') ??
      refuse(400, CURRENT_TEXTS.internationalCostNotFound);
    const kg = Math.max(1, Math.ceil(grams(fields.weight) / 1000));
    // As with zones, the region's position selects the column in `first`, `extra` and `etd`, so
    // these must follow the order of `REGIONS`.
    const region = REGIONS.indexOf(country.region);
    const items = couriersOf(fields.courier, CURRENT_COURIERS.international).flatMap((code) => {
      const courier = INTERNATIONAL_COURIERS.find((c) => c.code === code);
      if (!courier) return [];
      return courier.services.flatMap((s) => {
        const first = s.first[region];
        if (first === null) return [];
        // The first kilogram has its own price and each further one adds `extra`. For 2500 g,
        // charged as 3 kg, a first price of 100 and an extra of 40 give 100 + 40 * 2 = 180.
        const price = first + s.extra[region] * (kg - 1);
        // Rupiah prices are rounded to whole numbers. Other currencies keep two decimals and also
        // carry the exchange rate; the cost itself is not converted.
        const foreign = courier.currency !== 'IDR';
        return [
          {
            name: courier.name,
            code: courier.code,
            service: s.service,
            description: s.service,
            currency: courier.currency,
            cost: foreign ? cents(price) : Math.round(price),
            etd: s.etd[region] ? `${s.etd[region]} day` : '',
            ...(foreign
              ? {
                  currency_value: DEFAULT_RATE.value,
                  currency_updated_at: DEFAULT_RATE.last_update,
                }
              : {}),
          },
        ];
      });
    });
    // Reached when the couriers are valid but none has a tariff for this region.
    if (items.length === 0) refuse(400, CURRENT_TEXTS.internationalCostNotFound);
    return ordered(items, fields.price);
  }

  function waybill(query: URLSearchParams): unknown {
    const awb = query.get('awb') ?? '';
    const courier = query.get('courier') ?? '';
    // The checks run from general to specific: missing values, then an unknown courier, then the
    // missing JNE digits. The first that fails decides the reply.
    if (!awb || !courier) refuse(400, CURRENT_TEXTS.missingParams);
    if (!(CURRENT_COURIERS.tracking as readonly string[]).includes(courier)) {
      refuse(422, CURRENT_TEXTS.invalidCourier);
    }
    const phone = query.get('last_phone_number') ?? '';
    if (courier === 'jne' && !phone) refuse(422, CURRENT_TEXTS.phoneBlank);
    // Wrong digits end in the same 404 as an unknown waybill, so the reply does not tell the two
    // apart.
    const found = waybills.find(
      (w) => w.courier === courier && w.awb === awb && (w.phone === undefined || w.phone === phone),
    );
    // The copy protects the shared traces: a scenario may edit the answer in place, and without it
    // that edit would show up in later calls.
    return found ? structuredClone(found.trace) : refuse(404, CURRENT_TEXTS.awbNotFound);
  }

  // `endpoint` names the scenario edit that applies to a route. The two destination searches have
  // none, so scenarios leave them unchanged.
  type Route = {
    method: 'GET' | 'POST';
    message: string;
    answer: (call: CurrentCall) => unknown;
    endpoint?: Endpoint;
  };
  const ROUTES: Record<string, Route> = {
    '/destination/domestic-destination': {
      method: 'GET',
      message: 'Success Get Domestic Destinations',
      answer: ({ query }) =>
        search(all, query, (p) => p.label, CURRENT_TEXTS.domesticNotFound).map(
          ({ place: _place, ...shown }) => shown,
        ),
    },
    '/destination/international-destination': {
      method: 'GET',
      message: 'Success Get International Destination',
      answer: ({ query }) =>
        search(countries, query, (c) => c.country_name, CURRENT_TEXTS.internationalNotFound),
    },
    '/calculate/domestic-cost': {
      method: 'POST',
      message: 'Success Calculate Domestic Shipping cost',
      endpoint: 'domestic',
      answer: ({ fields }) => domesticCost(fields),
    },
    '/calculate/international-cost': {
      method: 'POST',
      message: 'Success Calculate International Shipping Cost',
      endpoint: 'international',
      answer: ({ fields }) => internationalCost(fields),
    },
    '/track/waybill': {
      method: 'POST',
      message: 'Success Get Waybill',
      endpoint: 'waybill',
      answer: ({ query }) => waybill(query),
    },
  };

  return {
    /** Ids and labels of the current numbering, for tests and the bench. */
    places: all,
    handle(call: CurrentCall): Reply {
      // The order of the checks fixes which refusal wins: an unknown path gives 404 and a wrong
      // method 405 even when the key is wrong too.
      const route = ROUTES[call.path];
      if (!route) return failure(404, CURRENT_TEXTS.notFound);
      if (route.method !== call.method) return failure(405, CURRENT_TEXTS.methodNotAllowed);
      if (call.headerKey !== options.key) return failure(400, CURRENT_TEXTS.invalidKey);
      try {
        const data = route.answer(call);
        // The edit gets an answer that already succeeded, so a refused call never reaches it. It
        // returns either replacement data or a refusal, which is sent as a failure envelope.
        const edit = route.endpoint && call.scenario?.current?.[route.endpoint];
        if (!edit) return envelope(200, route.message, data);
        const edited = edit(data);
        return 'refuse' in edited
          ? failure(edited.refuse, edited.message)
          : envelope(200, route.message, edited.data);
      } catch (error) {
        // Only deliberate refusals become replies; anything else is passed on to the caller, so a
        // programming error is not disguised as a service answer.
        if (error instanceof Refusal) return failure(error.code, error.message);
        throw error;
      }
    },
  };
}

/**
 * Built without going through `handle`, so neither the path nor the key plays a part.
 */
export const quotaReply = (): Reply => failure(429, CURRENT_TEXTS.quota);
export const refusedKeyReply = (): Reply => failure(401, CURRENT_TEXTS.invalidKey);
