/** What each field must be, and the refusal that names it (a 422 in the envelope). */
import { LIMITS } from '@zezerad-ovador/current-wire';

const { search, limit, offset, weight, awb, phoneDigits } = LIMITS;

/** What each field must be, as the 422 names it. */
export const FIELD_FORMS: Record<string, string> = {
  search: `must be ${search.min} to ${search.max} characters`,
  limit: `must be a whole number from ${limit.min} to ${limit.max}`,
  offset: `must be a whole number from ${offset.min} to ${offset.max}`,
  origin: 'must be digits',
  destination: 'must be digits',
  weight: `must be whole grams from ${weight.min} to ${weight.max}`,
  courier: 'must be courier codes of this service joined by ":"',
  price: 'must be lowest or highest',
  awb: `must be ${awb.min} to ${awb.max} letters, digits or "-"`,
  last_phone_number: `must be exactly ${phoneDigits} digits`,
};

export class InputError extends Error {
  constructor(
    readonly field: string,
    reason = FIELD_FORMS[field] ?? 'is not valid',
  ) {
    super(`${field}: ${reason}.`);
  }
}
