import { dayCount } from '@/data/estimate';
import { priceValue } from '@/data/money';
import { textOf as text } from '@/lib/text';

import { isRecord } from '../http';
import type {
  Amount,
  CostOption,
  CourierCosts,
  DomesticCosts,
  ExchangeRate,
  InternationalCostOption,
  InternationalCosts,
  Place,
  WaybillTrace,
} from '../rate-service';

/** The current envelope: `{"meta": {…}, "data": …}`, or nothing when the body is not one. */
export function envelopeOf(
  body: unknown,
): { meta: { message: string; code?: number; status?: string }; data: unknown } | undefined {
  if (!isRecord(body) || !isRecord(body.meta)) return undefined;
  const { message, code, status } = body.meta;
  return {
    meta: {
      message: typeof message === 'string' ? message : '',
      code: typeof code === 'number' ? code : undefined,
      status: typeof status === 'string' ? status : undefined,
    },
    data: body.data,
  };
}

/** Only a real price is kept: anything else shows as a row without one. */
const amount = (value: unknown): Amount => priceValue(value);

/** A rupiah rate, read by the price rule: a zero rate would make every total zero. */
const rateOf = priceValue;

const listOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

/**
 * The estimate as the app words it ("perkiraan sampai 2-3 hari"): a day count without its unit
 * ("2-3 day" is 2-3); any other text ("3-6 jam", "SAME DAY") as written.
 */
export const days = (etd: unknown): string => {
  const written = text(etd).trim();
  return dayCount(written) ?? written;
};

/** The codes asked for, in their order, each once. */
const codesOf = (courier: string) => [...new Set(courier.split(':').filter(Boolean))];

/**
 * Groups a flat list of services by courier `code`, in order of first appearance; a courier asked
 * for that the reply leaves out follows with no services, as one that does not serve the route.
 */
function grouped<Option extends CostOption>(
  items: Record<string, unknown>[],
  asked: string,
  option: (item: Record<string, unknown>) => Option,
  nameOf: (code: string) => string,
): CourierCosts<Option>[] {
  const couriers = new Map<string, CourierCosts<Option>>();
  for (const item of items) {
    const code = text(item.code).toLowerCase();
    let courier = couriers.get(code);
    if (!courier) {
      courier = { code, name: text(item.name), options: [] };
      couriers.set(code, courier);
    }
    courier.options.push(option(item));
  }
  for (const code of codesOf(asked)) {
    if (!couriers.has(code)) couriers.set(code, { code, name: nameOf(code), options: [] });
  }
  return [...couriers.values()];
}

/** A domestic cost reply's `data`, for the couriers `asked` ("jne:pos"). */
export function domesticCosts(
  data: unknown,
  asked: string,
  nameOf: (code: string) => string,
): DomesticCosts {
  return grouped(
    listOf(data),
    asked,
    (item) => ({
      service: text(item.service),
      description: text(item.description),
      cost: amount(item.cost),
      etd: days(item.etd),
    }),
    nameOf,
  );
}

/**
 * An international cost reply's `data`. Each foreign-currency item carries its own rate in
 * rupiah; the first of them heads the results.
 */
export function internationalCosts(
  data: unknown,
  asked: string,
  nameOf: (code: string) => string,
): InternationalCosts {
  const items = listOf(data);
  const couriers = grouped<InternationalCostOption>(
    items,
    asked,
    (item): InternationalCostOption => {
      const currency = text(item.currency).toUpperCase();
      const rate = currency === 'IDR' ? undefined : rateOf(item.currency_value);
      return {
        service: text(item.service),
        description: text(item.description),
        currency,
        cost: amount(item.cost),
        etd: days(item.etd),
        ...(rate === undefined ? {} : { rupiahPerUnit: rate }),
      };
    },
    nameOf,
  );
  const rated = items.find(
    (item) =>
      text(item.currency).toUpperCase() !== 'IDR' && rateOf(item.currency_value) !== undefined,
  );
  const rupiah = rated && rateOf(rated.currency_value);
  if (!rated || rupiah === undefined) return { couriers };
  const kurs: ExchangeRate = {
    currency: text(rated.currency).toUpperCase(),
    rupiah,
    source: text(rated.name),
    updatedAt: text(rated.currency_updated_at),
  };
  return { couriers, kurs };
}

/** Domestic places: `label` shown, `id` sent. */
export function domesticPlaces(data: unknown): Place[] {
  return listOf(data).flatMap((item) => {
    const id = typeof item.id === 'number' || typeof item.id === 'string' ? item.id : undefined;
    const label = text(item.label);
    return id === undefined || label === '' ? [] : [{ id, label }];
  });
}

/**
 * Countries: `country_name` shown, `country_id` sent as a text. The service is also seen to answer
 * `{id, name}`, with ids as numbers: both forms read alike.
 */
export function countries(data: unknown): Place[] {
  return listOf(data).flatMap((item) => {
    const id = text(item.country_id ?? item.id).trim();
    const label = text(item.country_name ?? item.name);
    return id === '' || label === '' ? [] : [{ id, label }];
  });
}

/**
 * A trace in the form the app stores, the classic waybill `result`: the members are the same,
 * but the classic form names the shipper `shippper_name`, so it is added beside `shipper_name`.
 * Everything else is kept whole, as received.
 */
export function waybillTrace(data: unknown): WaybillTrace | undefined {
  if (!isRecord(data)) return undefined;
  const trace: WaybillTrace = { ...data, manifest: listOf(data.manifest) };
  const { details } = data;
  if (isRecord(details) && details.shippper_name === undefined) {
    const shipper = details.shipper_name;
    if (shipper !== undefined) trace.details = { ...details, shippper_name: text(shipper) };
  }
  return trace;
}
