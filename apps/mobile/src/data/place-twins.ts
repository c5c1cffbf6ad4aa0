import type { CityRecord } from './places';

/**
 * The display texts that more than one record shows, so that their rows can say which is which.
 * A search by text offers such records together, so one pass over the catalogue does.
 */
export function twinTexts<R>(
  records: readonly R[],
  textOf: (record: R) => string,
): ReadonlySet<string> {
  const twins = new Set<string>();
  if (records.length < 2) return twins;
  const seen = new Set<string>();
  for (const record of records) {
    const text = textOf(record);
    if (seen.has(text)) twins.add(text);
    else seen.add(text);
  }
  return twins;
}

/** What tells a regency from the city of the same name: "Kabupaten · Jawa Barat". */
export const cityDetail = (city: CityRecord): string => `${city.type} · ${city.province}`;
