/** Records of the three built-in place catalogues, with the rate service's ids. */
export type SubdistrictRecord = {
  subdistrict_id: number;
  city_id: number;
  subdistrict_name: string;
  TYPE: 'kota' | 'kecamatan';
  city: string;
};

export type CityRecord = {
  city_id: string;
  province_id: string;
  province: string;
  type: 'Kabupaten' | 'Kota';
  city_name: string;
  postal_code: string;
};

export type CountryRecord = { country_id: string; country_name: string };

export const MIN_QUERY_LENGTH = 3;

/**
 * Every record whose display text holds the trimmed query, ignoring case, in catalogue order.
 * Fewer than three characters as typed (blanks included) give nothing.
 */
export function matchPlaces<R, K extends keyof R>(
  records: readonly R[],
  member: K,
  query: string,
): R[] {
  if (!query || query.length < MIN_QUERY_LENGTH) return [];
  const needle = query.trim().toLowerCase();
  return records.filter((record) => String(record[member]).toLowerCase().includes(needle));
}

/** What the type-ahead offers: the matches, unless the one match is what the field already holds. */
export function suggestionsFor<R, K extends keyof R>(
  records: readonly R[],
  member: K,
  query: string,
): R[] {
  return closeOnExactPick(matchPlaces(records, member, query), member, query);
}

export function closeOnExactPick<R, K extends keyof R>(
  matches: R[],
  member: K,
  query: string,
): R[] {
  if (
    matches.length === 1 &&
    String(matches[0][member]).trim().toLowerCase() === query.trim().toLowerCase()
  ) {
    return [];
  }
  return matches;
}
