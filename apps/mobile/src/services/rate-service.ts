/**
 * The rate service as the app speaks it, whichever generation of the service answers: the
 * screens, their models, the navigation parameters and the stored history know only these types.
 * Each wire format (classic/, current/) translates its replies into them.
 */

/** A place the service knows: what the request carries (`id`) and what the user sees (`label`). */
export type Place = { id: number | string; label: string };

/** An amount as the service gave it (a number, or a text of one), or missing. */
export type Amount = number | string | undefined;

/** One service of one courier. Texts the reply lacked are empty. */
export type CostOption = {
  service: string;
  description: string;
  /** The price: rupiah for domestic costs, `currency` for international ones. */
  cost: Amount;
  /** The delivery estimate in days, as the service words it. */
  etd: string;
};

/** One courier asked about, with its services; none when it does not serve the route. */
export type CourierCosts<Option extends CostOption = CostOption> = {
  code: string;
  name: string;
  options: Option[];
};

export type DomesticCosts = CourierCosts[];

export type InternationalCostOption = CostOption & {
  /** The currency of `cost`: "USD" for dollars, "IDR" for rupiah. */
  currency: string;
  /** Rupiah for one unit of `currency`, when the option carries its own rate. */
  rupiahPerUnit?: number;
};

/** An exchange rate: what one unit of `currency` is worth in rupiah, and where it comes from. */
export type ExchangeRate = {
  currency: string;
  rupiah: number;
  source: string;
  updatedAt: string;
};

export type InternationalCosts = {
  couriers: CourierCosts<InternationalCostOption>[];
  /** The rate that came with the costs; without one the results ask `requestRate`. */
  kurs?: ExchangeRate;
};

/**
 * A waybill trace as stored: the classic service's waybill `result` (its `summary`, `details`,
 * `delivery_status` and `manifest`), kept whole as received, whichever generation answered. The
 * tracking history on users' phones holds it, and every later build must read it: any member may
 * be missing or odd, so nothing here promises more than an object. `traceOf` reads what the
 * screens draw.
 */
export type WaybillTrace = Readonly<Record<string, unknown>>;

export type DomesticCostQuery = {
  /** The picked places' ids; the empty text when none was picked. */
  origin: number | string;
  destination: number | string;
  /** Grams. */
  weight: number;
  /** Courier codes joined by ":", as stored in the preferences. */
  courier: string;
};

export type InternationalCostQuery = DomesticCostQuery;

export type WaybillQuery = {
  waybill: string;
  /** The courier code, lower case. */
  courier: string;
  /** The last five digits of the receiver's phone, for the couriers that ask for them. */
  lastPhoneDigits?: string;
};

/** How many places one search of the service answers at most. */
export const PLACE_SEARCH_LIMIT = 10;

export type PlaceSearchQuery = {
  text: string;
  /** Aborts the request when a newer text replaces this one. */
  signal?: AbortSignal;
};

export type RateFailureKind =
  | 'offline'
  | 'timeout'
  | 'status'
  /** HTTP 5xx, or an HTML page where a reply was due: the service is in trouble. */
  | 'unavailable'
  /** Another HTTP 4xx: the service refused the request itself. */
  | 'refused'
  | 'bad-body'
  | 'no-envelope'
  | 'aborted'
  /** The service refused the API key. */
  | 'key-refused'
  /** The plan's daily quota is spent. */
  | 'quota'
  /** The gateway refused this install or address for a while: too many requests. */
  | 'busy'
  /** The address belongs to a generation of the service that has been switched off. */
  | 'retired';

/**
 * A request that gave no answer. `message` says what happened for the log, in plain technical
 * words: never the key, and never shown; the screens word each kind for the user.
 */
export type RateFailure = {
  ok: false;
  kind: RateFailureKind;
  message: string;
  /** The HTTP status of the reply that was the failure, when a reply's status was the cause. */
  status?: number;
  /** The classic service's own description of a refusal, when its envelope gave one. */
  serviceDescription?: string;
};
export type RateOutcome<T> =
  | {
      ok: true;
      reply: T;
      /**
       * Set only when a gateway answered from its copy past the copy's fresh time (upstream
       * failing or its budget spent), or from a copy older than a day: when that copy was
       * fetched, as an ISO 8601 time, or the empty text when the gateway gave no time that can
       * be read.
       */
      staleFrom?: string;
    }
  | RateFailure;

/** What each failure is, for the log. */
export const FAILURE_MESSAGES = {
  offline: 'no connection to the service',
  wentOffline: 'the device went offline during the request',
  timeout: 'no answer within the time-out',
  status: (code: number) => `HTTP status ${code}`,
  badBody: 'a reply that cannot be read',
  noEnvelope: 'a reply without the expected envelope',
  aborted: 'request aborted by its caller',
  keyRefused: 'API key refused',
  quota: 'daily quota spent',
  busy: 'too many requests from this install or address',
  retired: 'address of a retired generation (HTTP 410)',
} as const;

/** The kind of a reply's HTTP status that is no answer: 5xx, another 4xx, or anything else. */
export function statusKind(status: number): RateFailureKind {
  if (status >= 500) return 'unavailable';
  if (status >= 400) return 'refused';
  return 'status';
}

/** A courier of one generation, as the settings and the tracking choice show it. */
export type CourierChoice = { code: string; label: string };

/** What a generation knows of couriers: the settings' sections and the tracking choice. */
export type CourierCatalogue = {
  domestic: readonly CourierChoice[];
  international: readonly CourierChoice[];
  tracking: readonly CourierChoice[];
  /** The couriers of the trace query that also need the receiver's phone digits. */
  needsPhoneDigits: readonly string[];
  /** What the courier preferences give when nothing is stored: two courier lists, a selection. */
  defaults: { domestic: string; international: string; selection: readonly string[] };
};

/**
 * The codes of a stored list that a generation knows, in their order: the service may refuse a
 * whole query for one unknown code. With none left, the generation's default list.
 */
export function knownCodes(
  courier: string,
  known: readonly CourierChoice[],
  fallback: string,
): string {
  const codes = courier.split(':').filter((code) => known.some((choice) => choice.code === code));
  return codes.length > 0 ? codes.join(':') : fallback;
}

/** The app's only access to the rate service. */
export type RateServiceClient = {
  /** The couriers this generation knows. */
  readonly couriers: CourierCatalogue;
  requestDomesticCost(query: DomesticCostQuery): Promise<RateOutcome<DomesticCosts>>;
  requestInternationalCost(query: InternationalCostQuery): Promise<RateOutcome<InternationalCosts>>;
  /** The trace, or null when the service does not know the waybill. */
  requestWaybill(query: WaybillQuery): Promise<RateOutcome<WaybillTrace | null>>;
  /**
   * The rate for the international results of `query`, each generation its own way: the classic
   * service has an address for the dollar rate; the current one gives rates only with the costs,
   * so they are asked again and come back with it.
   */
  requestRate(query?: InternationalCostQuery): Promise<RateOutcome<RateAnswer>>;
  /**
   * Whether the rate comes with the costs: asking for it again is then a priced cost request, made
   * only at the user's word, and results without a foreign price have no rate to show.
   */
  readonly rateWithCosts: boolean;
};

/** What `requestRate` gives: the rate, when the reply held one, and the costs it came with. */
export type RateAnswer = {
  rate: ExchangeRate | undefined;
  couriers?: InternationalCosts['couriers'];
};

/**
 * `requestRate` where rates come with the costs: the same query again. Without a query there is
 * nothing to ask, and no rate.
 */
export function rateFromCosts(
  requestInternationalCost: RateServiceClient['requestInternationalCost'],
): RateServiceClient['requestRate'] {
  return async (query) => {
    if (!query) return { ok: true, reply: { rate: undefined } };
    const outcome = await requestInternationalCost(query);
    if (!outcome.ok) return outcome;
    const { kurs, couriers } = outcome.reply;
    return { ...outcome, reply: { rate: kurs, couriers } };
  };
}
