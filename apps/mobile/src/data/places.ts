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
 * The display texts of one catalogue, lower-cased once and joined into one text so that a search
 * is a run of `indexOf` calls instead of a lower-casing of every record on every keystroke.
 */
type SearchIndex = {
  /** How many records the index was built from: a changed length means a stale index. */
  size: number;
  /** Every lower-cased display text followed by SEPARATOR. */
  text: string;
  /** Where each record's text starts in `text`, plus the end as a last entry. */
  starts: Int32Array;
};

// No trimmed query can hold it, so no match can run across two records.
const SEPARATOR = '\u0000';

const indexes = new WeakMap<readonly unknown[], Map<PropertyKey, SearchIndex>>();

function buildIndex<R>(records: readonly R[], member: keyof R): SearchIndex {
  const lowered = records.map((record) => String(record[member]).toLowerCase());
  const starts = new Int32Array(records.length + 1);
  let at = 0;
  lowered.forEach((text, i) => {
    starts[i] = at;
    // Lengths are those of the lower-cased texts, which can differ from the originals ("İ").
    at += text.length + SEPARATOR.length;
  });
  starts[records.length] = at;
  return { size: records.length, text: lowered.join(SEPARATOR) + SEPARATOR, starts };
}

function indexOf<R>(records: readonly R[], member: keyof R): SearchIndex {
  let byMember = indexes.get(records);
  if (!byMember) {
    byMember = new Map();
    indexes.set(records, byMember);
  }
  let index = byMember.get(member);
  if (!index || index.size !== records.length) {
    index = buildIndex(records, member);
    byMember.set(member, index);
  }
  return index;
}

/** The record whose text holds the character at `position` (binary search over the starts). */
function recordAt(starts: Int32Array, position: number, from: number): number {
  let low = from;
  let high = starts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle] <= position) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * Every record whose display text holds the trimmed query, ignoring case, in catalogue order.
 * Fewer than three characters as typed (blanks included) give nothing; no character of the query
 * has a special meaning.
 */
export function matchPlaces<R, K extends keyof R>(
  records: readonly R[],
  member: K,
  query: string,
): R[] {
  if (!query || query.length < MIN_QUERY_LENGTH) return [];
  const needle = query.trim().toLowerCase();
  if (needle.length === 0) return records.slice();
  if (needle.includes(SEPARATOR)) {
    return records.filter((record) => String(record[member]).toLowerCase().includes(needle));
  }
  const { text, starts } = indexOf(records, member);
  const found: R[] = [];
  let record = 0;
  let position = text.indexOf(needle);
  while (position !== -1) {
    record = recordAt(starts, position, record);
    found.push(records[record]);
    // One hit per record: go on from the start of the next one.
    position = text.indexOf(needle, starts[record + 1]);
  }
  return found;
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
