/** The service's bounds on what a request may carry; a value outside them is refused (a 422). */
export const LIMITS = {
  /** A place or country search text, in characters: no place is named by more. */
  search: { min: 1, max: 100 },
  /** How many places one search answers. */
  limit: { min: 1, max: 100, default: 10 },
  offset: { min: 0, max: 100_000 },
  /** A parcel's weight in whole grams. */
  weight: { min: 1, max: 1_000_000 },
  /** A waybill number's length. */
  awb: { min: 4, max: 40 },
  /** The receiver's last phone digits some couriers ask for with a trace. */
  phoneDigits: 5,
} as const;

/** The longest search text the service answers. */
export const SEARCH_MAX_LENGTH = LIMITS.search.max;
