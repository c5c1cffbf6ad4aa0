import { EnvelopeMembers } from '@zezerad-ovador/current-wire';
import * as v from 'valibot';

import { dayCount } from '@/data/estimate';
import { valueOf } from '@/lib/schema';
import { textOf as text } from '@/lib/text';

import type {
  CostOption,
  CourierCosts,
  DomesticCosts,
  ExchangeRate,
  InternationalCostOption,
  InternationalCosts,
  Place,
  WaybillTrace,
} from '../rate-service';
import {
  Countries,
  CurrentShipperOnly,
  DomesticCostItems,
  DomesticPlaces,
  InternationalCostItems,
  TraceData,
} from './wire-schemas';

/** The current envelope: `{"meta": {…}, "data": …}`, or nothing when the body is not one. */
export function envelopeOf(
  body: unknown,
): { meta: { message: string; code?: number; status?: string }; data: unknown } | undefined {
  const envelope = valueOf(EnvelopeMembers, body);
  if (!envelope) return undefined;
  const { message, code, status } = envelope.meta;
  return { meta: { message: message ?? '', code, status }, data: envelope.data };
}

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
function grouped<Item extends { code: string; name: string }, Option extends CostOption>(
  items: readonly Item[],
  asked: string,
  option: (item: Item) => Option,
  nameOf: (code: string) => string,
): CourierCosts<Option>[] {
  const couriers = new Map<string, CourierCosts<Option>>();
  for (const item of items) {
    const code = item.code.toLowerCase();
    let courier = couriers.get(code);
    if (!courier) {
      courier = { code, name: item.name, options: [] };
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
    v.parse(DomesticCostItems, data),
    asked,
    (item) => ({
      service: item.service,
      description: item.description,
      cost: item.cost,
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
  const items = v.parse(InternationalCostItems, data);
  const couriers = grouped(
    items,
    asked,
    (item): InternationalCostOption => {
      const currency = item.currency.toUpperCase();
      const rate = currency === 'IDR' ? undefined : item.currency_value;
      return {
        service: item.service,
        description: item.description,
        currency,
        cost: item.cost,
        etd: days(item.etd),
        ...(rate === undefined ? {} : { rupiahPerUnit: rate }),
      };
    },
    nameOf,
  );
  const rated = items.find(
    (item) => item.currency.toUpperCase() !== 'IDR' && item.currency_value !== undefined,
  );
  const rupiah = rated?.currency_value;
  if (!rated || rupiah === undefined) return { couriers };
  const kurs: ExchangeRate = {
    currency: rated.currency.toUpperCase(),
    rupiah,
    source: rated.name,
    updatedAt: rated.currency_updated_at,
  };
  return { couriers, kurs };
}

/** Domestic places: `label` shown, `id` sent. */
export function domesticPlaces(data: unknown): Place[] {
  return v
    .parse(DomesticPlaces, data)
    .flatMap(({ id, label }) => (id === undefined || label === '' ? [] : [{ id, label }]));
}

/**
 * Countries: `country_name` shown, `country_id` sent as a text. The service is also seen to answer
 * `{id, name}`, with ids as numbers: both forms read alike.
 */
export function countries(data: unknown): Place[] {
  return v.parse(Countries, data).flatMap((item) => {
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
export function waybillTrace(data: unknown): (WaybillTrace & { manifest: unknown[] }) | undefined {
  const trace = valueOf(TraceData, data);
  if (!trace) return undefined;
  const details = valueOf(CurrentShipperOnly, trace.details);
  return {
    ...trace,
    ...(details ? { details: { ...details, shippper_name: text(details.shipper_name) } } : {}),
  };
}
