/** The classic service's replies: the members the app reads. Everything may be missing. */

import type { WaybillTrace } from '../rate-service';

export type RajaOngkirEnvelope<T> = {
  rajaongkir: T & { status?: { code?: number; description?: string } };
};

export type DomesticCostOption = {
  service?: string;
  description?: string;
  cost?: { value?: number; etd?: string; note?: string }[];
};

export type DomesticCourierResult = {
  code?: string;
  name?: string;
  costs?: DomesticCostOption[] | null;
};

export type InternationalCostOption = {
  service?: string;
  currency?: string;
  cost?: number | string;
  etd?: string;
};

export type InternationalCourierResult = {
  code?: string;
  name?: string;
  costs?: InternationalCostOption[] | null;
};

export type CurrencyResult = {
  value?: number;
  source_name?: string;
  last_update?: string;
};

export type DomesticCostReply = RajaOngkirEnvelope<{ results?: DomesticCourierResult[] }>;
export type InternationalCostReply = RajaOngkirEnvelope<{ results?: InternationalCourierResult[] }>;
export type WaybillReply = RajaOngkirEnvelope<{ result?: WaybillTrace | null }>;
export type CurrencyReply = RajaOngkirEnvelope<{ result?: CurrencyResult | null }>;

/** The domestic cost form as the classic service takes it. */
export type DomesticCostRequest = {
  origin: number | string;
  originType: string;
  destination: number | string;
  destinationType: string;
  weight: number;
  courier: string;
};
