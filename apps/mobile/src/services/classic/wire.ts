/**
 * The classic service's forms and replies, where the app names them. Every reply comes in the
 * envelope `{"rajaongkir": {…}}`; inside it, everything may be missing or of another kind, and
 * each schema reads what the app draws of it.
 */
import * as v from 'valibot';

import { anyMembers, lenientList, lenientObject, membersOf, objectsIn } from '@/lib/schema';

import { price, rate, shownText } from '../reply-values';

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

/** The domestic cost form as the classic service takes it. */
export type DomesticCostRequest = {
  origin: number | string;
  originType: string;
  destination: number | string;
  destinationType: string;
  weight: number;
  courier: string;
};

/** Any reply: an object whose `rajaongkir` holds the answer. */
export const ClassicEnvelope = membersOf({ rajaongkir: anyMembers });

/** A refusal in the service's own words: `status.description`, when it says something. */
export const ServiceDescription = membersOf({
  rajaongkir: membersOf({
    status: membersOf({
      description: v.pipe(
        v.string(),
        v.check((text) => text.trim() !== ''),
      ),
    }),
  }),
});

/** The envelope's own status code, when it gives one (an error envelope may come with a 200). */
export const EnvelopeStatus = membersOf({ status: membersOf({ code: v.unknown() }) });

/** A domestic option's price and estimate: the first element of its `cost` list. */
const DomesticOption = lenientObject({
  service: shownText,
  description: shownText,
  cost: lenientList(lenientObject({ value: price, etd: shownText })),
});

const DomesticCourier = lenientObject({
  code: shownText,
  name: shownText,
  costs: lenientList(DomesticOption),
});

/** The domestic cost answer: a cost reply without its `results` list answers nothing. */
export const DomesticCostAnswer = membersOf({ results: v.array(DomesticCourier) });

/** The same, read from anything: no list, no couriers. */
export const DomesticCostResults = lenientObject({ results: lenientList(DomesticCourier) });

const InternationalOption = lenientObject({
  service: shownText,
  description: shownText,
  currency: shownText,
  cost: price,
  etd: shownText,
});

/** International couriers: elements that are no object are left out. */
const InternationalCourier = lenientObject({
  code: shownText,
  name: shownText,
  costs: lenientList(InternationalOption),
});

export const InternationalCostAnswer = membersOf({ results: v.array(v.unknown()) });

export const InternationalCostResults = lenientObject({
  results: objectsIn(InternationalCourier),
});

/** The waybill answer: its `result`, kept whole as received; without a `manifest`, not found. */
export const WaybillAnswer = membersOf({ result: anyMembers });

export const KnownWaybill = membersOf({ manifest: v.nonNullish(v.unknown()) });

/** The currency answer: a `result` whose `value` is a rate. */
export const CurrencyAnswer = membersOf({
  result: membersOf({ value: rate, source_name: shownText, last_update: shownText }),
});
