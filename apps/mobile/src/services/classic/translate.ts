import type {
  Amount,
  CostOption,
  CourierCosts,
  DomesticCosts,
  ExchangeRate,
  InternationalCostOption,
  InternationalCosts,
  WaybillTrace,
} from '../rate-service';
import { priceValue } from '@/data/money';
import { textOf } from '@/lib/text';

import { isRecord } from '../http';

/** The classic envelope's contents: `{"rajaongkir": {…}}`, or nothing when the body is not one. */
export function envelopeOf(body: unknown): Record<string, unknown> | undefined {
  if (!isRecord(body)) return undefined;
  const envelope = body.rajaongkir;
  return isRecord(envelope) ? envelope : undefined;
}

/** A member as shown: texts and numbers as written, anything else (or nothing) as "". */
export const text = textOf;

/** A rate as a number, read by the same rule as a price ("16285"; never "16.285"). */
export const rateValue = priceValue;

/** Only a real price is kept: anything else shows as a row without one. */
const amount = (value: unknown): Amount => priceValue(value);

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

function courier<Option extends CostOption>(
  result: Record<string, unknown>,
  option: (entry: Record<string, unknown>) => Option,
): CourierCosts<Option> {
  return {
    code: text(result.code),
    name: text(result.name),
    options: listOf(result.costs).map((entry) => option(recordOf(entry))),
  };
}

/** `results` of a domestic cost reply: each option's price and estimate are its first `cost`. */
export function domesticCosts(envelope: Record<string, unknown>): DomesticCosts {
  return listOf(envelope.results).map((result) =>
    courier(recordOf(result), (entry) => {
      const first = recordOf(listOf(entry.cost)[0]);
      return {
        service: text(entry.service),
        description: text(entry.description),
        cost: amount(first.value),
        etd: text(first.etd),
      };
    }),
  );
}

/** `results` of an international cost reply; the classic service gives no rate with them. */
export function internationalCosts(envelope: Record<string, unknown>): InternationalCosts {
  return {
    couriers: listOf(envelope.results)
      .filter(isRecord)
      .map((result) =>
        courier<InternationalCostOption>(result, (entry) => ({
          service: text(entry.service),
          description: text(entry.description),
          currency: text(entry.currency),
          cost: amount(entry.cost),
          etd: text(entry.etd),
        })),
      ),
  };
}

/**
 * The waybill `result`, kept whole as received: that is the trace's form. Undefined when there is
 * none to look into; null when the service does not know the waybill (no `manifest`).
 */
export function waybillTrace(envelope: Record<string, unknown>): WaybillTrace | null | undefined {
  const { result } = envelope;
  if (!isRecord(result)) return undefined;
  return result.manifest === undefined || result.manifest === null ? null : result;
}

/**
 * The dollar rate of a currency reply, or undefined when it lacks `result` or a `value` that is a
 * rate: a rate of zero would price every dollar row at nothing.
 */
export function dollarRate(envelope: Record<string, unknown>): ExchangeRate | undefined {
  const { result } = envelope;
  if (!isRecord(result)) return undefined;
  const rupiah = rateValue(result.value);
  if (rupiah === undefined) return undefined;
  return {
    currency: 'USD',
    rupiah,
    source: text(result.source_name),
    updatedAt: text(result.last_update),
  };
}
