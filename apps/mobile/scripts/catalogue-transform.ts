/**
 * Pure part of the catalogue build: CSV text in, catalogue records out, plus the checks that
 * the generated lists must pass before they are written.
 */
import type { CityRecord, CountryRecord, SubdistrictRecord } from '../src/data/places';

/**
 * One data row keyed by the header's names. Cells stay text, neither trimmed nor converted.
 */
export type CsvRow = Record<string, string>;

/** RFC 4180 reading: quoted fields may hold commas, doubled quotes and line breaks. */
export function parseCsv(text: string): CsvRow[] {
  // `field` collects the current cell, `row` the finished cells of the current line and `rows` the
  // finished lines. `quoted` says whether commas and line breaks are text or separators.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let i = 0;
  // A byte order mark left in place would become part of the first header name, and looking up
  // that column would then fail.
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const endField = () => {
    row.push(field);
    field = '';
  };
  const endRow = () => {
    endField();
    rows.push(row);
    row = [];
  };
  while (i < body.length) {
    const ch = body[i];
    if (quoted) {
      if (ch === '"') {
        // A doubled quote stands for one quote character, so both are skipped at once and the
        // field stays open: `"Say ""hi"""` reads as `Say "hi"`.
        if (body[i + 1] === '"') {
          field += '"';
          i += 2;
          continue;
        }
        quoted = false;
      } else {
        field += ch;
      }
      i += 1;
      continue;
    }
    // A quote opens a quoted field only while the field is empty. Later in an unquoted field it is
    // ordinary text, so `a"b` stays as it is.
    if (ch === '"' && field === '') quoted = true;
    else if (ch === ',') endField();
    else if (ch === '\n') endRow();
    else if (ch === '\r' && body[i + 1] === '\n') {
      // This steps over the carriage return and the shared step below passes the line feed, so
      // CRLF ends one row, not two. A carriage return on its own is kept as text.
      endRow();
      i += 1;
    } else field += ch;
    i += 1;
  }
  if (quoted) throw new Error('CSV ends inside a quoted field');
  // Ends a last line that has no line break. After a final line break both `field` and `row` are
  // empty, so no extra row appears.
  if (field !== '' || row.length > 0) endRow();

  const [header, ...data] = rows;
  if (!header) return [];
  return data.map((cells, index) => {
    // A blank line between rows counts as a row of one empty field, so it is refused here under a
    // header of several columns. The reported number counts records, with the header as 1.
    if (cells.length !== header.length) {
      throw new Error(
        `CSV line ${index + 2}: ${cells.length} fields where the header has ${header.length}`,
      );
    }
    return Object.fromEntries(header.map((name, col) => [name, cells[col]]));
  });
}

export type SourceTables = {
  cities: CsvRow[];
  subdistricts: CsvRow[];
  countries: CsvRow[];
};

export type BuiltCatalogues = {
  subdistricts: SubdistrictRecord[];
  cities: CityRecord[];
  countries: CountryRecord[];
};

/**
 * Tells a missing column from an empty cell: the empty text is returned as a value, and only an
 * absent name throws.
 */
function column(row: CsvRow, name: string, table: string): string {
  const value = row[name];
  if (value === undefined) throw new Error(`${table}: column "${name}" is missing`);
  return value;
}

/**
 * Accepts digits alone, so the empty text, `-1`, `1.5` and ` 1` all throw. Leading zeros pass:
 * `007` gives 7.
 */
function whole(value: string, what: string): number {
  if (!/^\d+$/.test(value)) throw new Error(`${what}: "${value}" is not a whole number`);
  return Number(value);
}

/**
 * Sorts a copy, so the caller's table keeps its order. Ids compare as numbers, which puts 10 after
 * 9 and not after 1.
 */
function byNumber<T>(rows: T[], id: (row: T) => number): T[] {
  return [...rows].sort((a, b) => id(a) - id(b));
}

/**
 * Cities come first because the subdistrict rows look up their city's name, and the kota records
 * come after the kecamatan ones they copy from. The first broken row or reference throws, so a
 * caller gets complete lists or none.
 */
export function buildCatalogues(source: SourceTables): BuiltCatalogues {
  const cities: CityRecord[] = byNumber(source.cities, (r) =>
    whole(column(r, 'city_id', 'cities'), 'cities city_id'),
  ).map((r) => {
    const type = column(r, 'type', 'cities');
    if (type !== 'Kabupaten' && type !== 'Kota') {
      throw new Error(`cities: city ${r.city_id} has type "${type}"`);
    }
    return {
      city_id: column(r, 'city_id', 'cities'),
      province_id: column(r, 'province_id', 'cities'),
      province: column(r, 'province', 'cities'),
      type,
      city_name: column(r, 'city_name', 'cities'),
      postal_code: column(r, 'postal_code', 'cities'),
    };
  });

  // Keyed by number, because a city's id is kept as text while a subdistrict's `city_id` becomes a
  // number.
  const cityById = new Map(cities.map((c) => [Number(c.city_id), c]));

  const kecamatan: SubdistrictRecord[] = byNumber(source.subdistricts, (r) =>
    whole(column(r, 'subdistrict_id', 'subdistricts'), 'subdistricts subdistrict_id'),
  ).map((r) => {
    const cityId = whole(column(r, 'city_id', 'subdistricts'), 'subdistricts city_id');
    const city = cityById.get(cityId);
    if (!city) throw new Error(`subdistricts: ${r.subdistrict_id} names unknown city ${cityId}`);
    const name = column(r, 'subdistrict_name', 'subdistricts');
    return {
      subdistrict_id: Number(r.subdistrict_id),
      city_id: cityId,
      subdistrict_name: name,
      TYPE: 'kecamatan',
      city: `${name},${city.city_name}`,
    };
  });

  // A city record is asked for as its first subdistrict, which stays in the list as well.
  const firstOfCity = new Map<number, SubdistrictRecord>();
  // `kecamatan` is already sorted by id, so the first record met for a city is the one with its
  // lowest subdistrict id.
  for (const record of kecamatan) {
    if (!firstOfCity.has(record.city_id)) firstOfCity.set(record.city_id, record);
  }
  // `cities` is sorted, so these records come out in ascending `city_id` order, as
  // `checkCatalogues` demands. Only a Kota needs a subdistrict here; a Kabupaten without one
  // passes.
  const kota: SubdistrictRecord[] = cities
    .filter((c) => c.type === 'Kota')
    .map((c) => {
      const first = firstOfCity.get(Number(c.city_id));
      if (!first) throw new Error(`subdistricts: city ${c.city_id} (${c.city_name}) has none`);
      return {
        subdistrict_id: first.subdistrict_id,
        city_id: first.city_id,
        subdistrict_name: first.subdistrict_name,
        TYPE: 'kota',
        city: `${c.city_name},${c.province}`,
      };
    });

  const countries: CountryRecord[] = byNumber(source.countries, (r) =>
    whole(column(r, 'country_id', 'countries'), 'countries country_id'),
  ).map((r) => ({
    country_id: column(r, 'country_id', 'countries'),
    country_name: column(r, 'country_name', 'countries'),
  }));

  return { subdistricts: [...kota, ...kecamatan], cities, countries };
}

/**
 * What a build must contain: exact record counts, and whole records that must appear somewhere in
 * the lists.
 */
export type Expectations = {
  kota: number;
  kecamatan: number;
  cities: number;
  countries: number;
  subdistrictExamples: SubdistrictRecord[];
  countryExamples: CountryRecord[];
};

/**
 * The same subdistrict is listed under both types on purpose: city 14 must give a kota record that
 * borrows id 209, and the kecamatan record itself must remain.
 */
export const SHIPPED_DATA: Expectations = {
  kota: 98,
  kecamatan: 6994,
  cities: 501,
  countries: 235,
  subdistrictExamples: [
    {
      subdistrict_id: 209,
      city_id: 14,
      subdistrict_name: 'Baguala',
      TYPE: 'kota',
      city: 'Ambon,Maluku',
    },
    {
      subdistrict_id: 209,
      city_id: 14,
      subdistrict_name: 'Baguala',
      TYPE: 'kecamatan',
      city: 'Baguala,Ambon',
    },
  ],
  countryExamples: [
    { country_id: '1', country_name: 'Acores Et Madere' },
    { country_id: '30', country_name: 'Canada' },
    { country_id: '36', country_name: 'China (people_s rep)' },
  ],
};

/**
 * Needs the ids in order as well as complete: 1, 1, 2 fails at the second place. An empty list
 * passes, so it is left to the count checks to notice one.
 */
function runsFromOne(ids: number[]): boolean {
  return ids.every((id, index) => id === index + 1);
}

/** Everything that is wrong with the built lists; empty when they may be written. */
export function checkCatalogues(built: BuiltCatalogues, expected: Expectations): string[] {
  const problems: string[] = [];
  const kota = built.subdistricts.filter((r) => r.TYPE === 'kota');
  const kecamatan = built.subdistricts.filter((r) => r.TYPE === 'kecamatan');
  // Problems are collected, not thrown, so one run reports them all.
  const count = (what: string, actual: number, wanted: number) => {
    if (actual !== wanted) problems.push(`${what}: ${actual} records, expected ${wanted}`);
  };
  count('kota records', kota.length, expected.kota);
  count('kecamatan records', kecamatan.length, expected.kecamatan);
  count('cities', built.cities.length, expected.cities);
  count('countries', built.countries.length, expected.countries);

  const firstKecamatan = built.subdistricts.findIndex((r) => r.TYPE === 'kecamatan');
  // With the kota records in front, the first kecamatan index equals their number, 98 for the
  // shipped data. One kota record further down would make that index 97. With no kecamatan record
  // at all, the count check reports it instead.
  if (firstKecamatan !== -1 && firstKecamatan !== kota.length) {
    problems.push('subdistricts: a kota record stands after the first kecamatan record');
  }
  // The strict comparison also refuses two kota records for one city. The kecamatan check below
  // allows equal ids, since a city has many subdistricts.
  if (!kota.every((r, i) => i === 0 || kota[i - 1].city_id < r.city_id)) {
    problems.push('subdistricts: kota records are not in ascending city_id order');
  }
  if (!runsFromOne(kecamatan.map((r) => r.subdistrict_id))) {
    problems.push(`subdistricts: kecamatan ids do not run 1..${kecamatan.length} without gaps`);
  }
  if (!kecamatan.every((r, i) => i === 0 || kecamatan[i - 1].city_id <= r.city_id)) {
    problems.push('subdistricts: kecamatan records are not grouped by city');
  }
  if (!runsFromOne(built.cities.map((c) => Number(c.city_id)))) {
    problems.push(`cities: ids do not run 1..${built.cities.length} without gaps`);
  }
  if (!runsFromOne(built.countries.map((c) => Number(c.country_id)))) {
    problems.push(`countries: ids do not run 1..${built.countries.length} without gaps`);
  }
  // Province ids need only be digits; unlike city and country ids, they may have gaps.
  const provinceIds = new Set(built.cities.map((c) => c.province_id));
  if (![...provinceIds].every((id) => /^\d+$/.test(id))) {
    problems.push('cities: a province_id is not a whole number');
  }
  if (!built.cities.every((c) => /^\d{5}$/.test(c.postal_code))) {
    problems.push('cities: a postal_code is not five digits');
  }

  // Comparing JSON text makes key order and value types count: `1` differs from `"1"`, and
  // reordering the keys in `buildCatalogues` would make the examples go missing.
  const same = (a: object, b: object) => JSON.stringify(a) === JSON.stringify(b);
  for (const example of expected.subdistrictExamples) {
    if (!built.subdistricts.some((r) => same(r, example))) {
      problems.push(`subdistricts: example missing: ${JSON.stringify(example)}`);
    }
  }
  for (const example of expected.countryExamples) {
    if (!built.countries.some((r) => same(r, example))) {
      problems.push(`countries: example missing: ${JSON.stringify(example)}`);
    }
  }
  return problems;
}

/** Compact JSON: one record per line, so diffs of the committed files stay readable. */
export function toJsonLines(records: readonly object[]): string {
  // Commas go between records only, so the text stays valid JSON, also for an empty list.
  return `[\n${records.map((r) => JSON.stringify(r)).join(',\n')}\n]\n`;
}
