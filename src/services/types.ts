/** The members of the rate service's replies that the app reads. Everything may be missing. */

export type RajaOngkirEnvelope<T> = {
  /**
   * The status sits beside the members of T, inside the same wrapper, so it is read the same way
   * for every reply. It may be missing, as may its code and description.
   */
  rajaongkir: T & { status?: { code?: number; description?: string } };
};

export type DomesticCostOption = {
  service?: string;
  description?: string;
  /**
   * A list, with the price and estimate inside each entry; an international option has one `cost`
   * and its `etd` directly on it.
   */
  cost?: { value?: number; etd?: string; note?: string }[];
};

export type DomesticCourierResult = {
  code?: string;
  name?: string;
  /**
   * Missing, null and an empty list are all possible, so default it before looping.
   */
  costs?: DomesticCostOption[] | null;
};

export type InternationalCostOption = {
  service?: string;
  currency?: string;
  /**
   * May be a text: convert it before adding, since '12' + 1 gives '121'.
   */
  cost?: number | string;
  etd?: string;
};

export type InternationalCourierResult = {
  code?: string;
  name?: string;
  costs?: InternationalCostOption[] | null;
};

export type ManifestEntry = {
  manifest_description?: string | null;
  manifest_date?: string | null;
  manifest_time?: string | null;
  /**
   * Lets members not named here through as unknown, to be narrowed before use.
   */
  [member: string]: unknown;
};

/** A waybill result, kept whole as received. */
export type WaybillResult = {
  manifest?: ManifestEntry[] | null;
  summary?: {
    waybill_number?: string | null;
    status?: string | null;
    service_code?: string | null;
    [member: string]: unknown;
  } | null;
  details?: {
    waybill_number?: string | null;
    waybill_date?: string | null;
    waybill_time?: string | null;
    weight?: string | number | null;
    /**
     * The triple p is part of the key. Because of the index signature below, another spelling
     * still compiles, but as unknown.
     */
    shippper_name?: string | null;
    shipper_city?: string | null;
    destination?: string | null;
    [member: string]: unknown;
  } | null;
  delivery_status?: {
    status?: string | null;
    pod_receiver?: string | null;
    pod_date?: string | null;
    pod_time?: string | null;
    [member: string]: unknown;
  } | null;
  [member: string]: unknown;
};

export type CurrencyResult = {
  value?: number;
  source_name?: string;
  last_update?: string;
};

export type DomesticCostReply = RajaOngkirEnvelope<{ results?: DomesticCourierResult[] }>;
export type InternationalCostReply = RajaOngkirEnvelope<{ results?: InternationalCourierResult[] }>;
export type WaybillReply = RajaOngkirEnvelope<{ result?: WaybillResult | null }>;
export type CurrencyReply = RajaOngkirEnvelope<{ result?: CurrencyResult | null }>;

export type DomesticCostRequest = {
  /**
   * A number or a text here, while the international request takes texts only.
   */
  origin: number | string;
  originType: string;
  destination: number | string;
  destinationType: string;
  weight: number;
  courier: string;
};

export type InternationalCostRequest = {
  origin: string;
  destination: string;
  weight: number;
  courier: string;
};

/**
 * One courier code, such as 'jne', not a list like the 'jne:pos' of a cost request.
 */
export type WaybillRequest = { waybill: string; courier: string };
