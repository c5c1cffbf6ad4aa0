/** What each field must be, and the refusal that names it (a 422 in the envelope). */

/** What each field must be, as the 422 names it. */
export const FIELD_FORMS: Record<string, string> = {
  search: 'must be 1 to 100 characters',
  limit: 'must be a whole number from 1 to 100',
  offset: 'must be a whole number from 0 to 100000',
  origin: 'must be digits',
  destination: 'must be digits',
  weight: 'must be whole grams from 1 to 1000000',
  courier: 'must be courier codes of this service joined by ":"',
  price: 'must be lowest or highest',
  awb: 'must be 4 to 40 letters, digits or "-"',
  last_phone_number: 'must be exactly 5 digits',
};

export class InputError extends Error {
  constructor(
    readonly field: string,
    reason = FIELD_FORMS[field] ?? 'is not valid',
  ) {
    super(`${field}: ${reason}.`);
  }
}
