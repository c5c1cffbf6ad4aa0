import * as v from 'valibot';

import type {
  DomesticCosts,
  ExchangeRate,
  InternationalCosts,
  WaybillTrace,
} from '../rate-service';
import { priceValue } from '@/data/money';
import { valueOf } from '@/lib/schema';
import { textOf } from '@/lib/text';

import {
  ClassicEnvelope,
  CurrencyAnswer,
  DomesticCostResults,
  InternationalCostResults,
  KnownWaybill,
  WaybillAnswer,
} from './wire';

/** The classic envelope's contents: `{"rajaongkir": {…}}`, or nothing when the body is not one. */
export function envelopeOf(body: unknown): Record<string, unknown> | undefined {
  return valueOf(ClassicEnvelope, body)?.rajaongkir;
}

/** A member as shown: texts and numbers as written, anything else (or nothing) as "". */
export const text = textOf;

/** A rate as a number, read by the same rule as a price ("16285"; never "16.285"). */
export const rateValue = priceValue;

/** `results` of a domestic cost reply: each option's price and estimate are its first `cost`. */
export function domesticCosts(envelope: Record<string, unknown>): DomesticCosts {
  return v.parse(DomesticCostResults, envelope).results.map(({ code, name, costs }) => ({
    code,
    name,
    options: costs.map(({ service, description, cost: [first] }) => ({
      service,
      description,
      cost: first?.value,
      etd: first?.etd ?? '',
    })),
  }));
}

/** `results` of an international cost reply; the classic service gives no rate with them. */
export function internationalCosts(envelope: Record<string, unknown>): InternationalCosts {
  return {
    couriers: v.parse(InternationalCostResults, envelope).results.map(({ code, name, costs }) => ({
      code,
      name,
      options: costs.map(({ service, description, currency, cost, etd }) => ({
        service,
        description,
        currency,
        cost,
        etd,
      })),
    })),
  };
}

/**
 * The waybill `result`, kept whole as received: that is the trace's form. Undefined when there is
 * none to look into; null when the service does not know the waybill (no `manifest`).
 */
export function waybillTrace(envelope: Record<string, unknown>): WaybillTrace | null | undefined {
  const result = valueOf(WaybillAnswer, envelope)?.result;
  if (result === undefined) return undefined;
  return v.is(KnownWaybill, result) ? result : null;
}

/**
 * The dollar rate of a currency reply, or undefined when it lacks `result` or a `value` that is a
 * rate: a rate of zero would price every dollar row at nothing.
 */
export function dollarRate(envelope: Record<string, unknown>): ExchangeRate | undefined {
  const answer = v.safeParse(CurrencyAnswer, envelope);
  if (!answer.success) return undefined;
  const { value, source_name, last_update } = answer.output.result;
  return { currency: 'USD', rupiah: value, source: source_name, updatedAt: last_update };
}
