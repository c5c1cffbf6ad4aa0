/*
 * Runs small CSV texts through parsing, building and checking, and compares the outcome with
 * records written by hand. The tables are parsed when the module loads and the catalogues are
 * built when their describe block is set up, so an error there stops the tests before they start.
 * The tests share these values and must not change them: variants are made with a spread, a slice
 * or fresh rows.
 */
import {
  buildCatalogues,
  checkCatalogues,
  parseCsv,
  type Expectations,
} from './catalogue-transform';

/**
 * The empty last element ends the text with a line feed, which must not add a row. The subdistrict
 * table below uses CRLF and has no final line end, so both endings are covered.
 */
const cities = parseCsv(
  [
    'city_id,province_id,province,type,city_name,postal_code',
    '1,21,Nanggroe Aceh Darussalam (NAD),Kabupaten,Aceh Barat,23681',
    '2,19,Maluku,Kota,Ambon,97222',
    '3,19,Maluku,Kabupaten,Buru,97371',
    '',
  ].join('\n'),
);
// Rows deliberately out of id order: the build sorts them.
const subdistricts = parseCsv(
  [
    'subdistrict_id,city_id,subdistrict_name,city_name,type,province',
    '3,2,Nusaniwe (Nusanive),Ambon,Kota,Maluku',
    '1,1,Arongan Lambalek,Aceh Barat,Kabupaten,Nanggroe Aceh Darussalam (NAD)',
    '2,2,Baguala,Ambon,Kota,Maluku',
    '4,3,Air Buaya,Buru,Kabupaten,Maluku',
  ].join('\r\n'),
);
const countries = parseCsv(
  'country_id,country_name\n1,Afrika Barat  Rep\n2,"Canary Islands, The"\n3,"Say ""hi"""\n',
);

/**
 * These counts follow from the tables above: one city of type Kota, four subdistrict rows, three
 * cities and three countries.
 */
const fixtureExpectations: Expectations = {
  kota: 1,
  kecamatan: 4,
  cities: 3,
  countries: 3,
  subdistrictExamples: [
    {
      subdistrict_id: 2,
      city_id: 2,
      subdistrict_name: 'Baguala',
      TYPE: 'kota',
      city: 'Ambon,Maluku',
    },
  ],
  countryExamples: [{ country_id: '2', country_name: 'Canary Islands, The' }],
};

describe('parseCsv', () => {
  it('reads quoted commas, doubled quotes and double spaces as they are', () => {
    expect(countries.map((c) => c.country_name)).toEqual([
      'Afrika Barat  Rep',
      'Canary Islands, The',
      'Say "hi"',
    ]);
  });

  it('rejects a row with a stray field', () => {
    expect(() => parseCsv('a,b\n1,2,3\n')).toThrow('CSV line 2: 3 fields');
  });
});

describe('buildCatalogues', () => {
  const built = buildCatalogues({ cities, subdistricts, countries });

  it("puts one kota record per city first, as that city's first subdistrict, then every kecamatan", () => {
    // Ambon is the only Kota. Its subdistricts are 3 and 2 in the CSV, and the lower id wins, so
    // Baguala appears twice with id 2: as `Ambon,Maluku` for the city and as `Baguala,Ambon` for
    // itself.
    expect(built.subdistricts).toEqual([
      {
        subdistrict_id: 2,
        city_id: 2,
        subdistrict_name: 'Baguala',
        TYPE: 'kota',
        city: 'Ambon,Maluku',
      },
      {
        subdistrict_id: 1,
        city_id: 1,
        subdistrict_name: 'Arongan Lambalek',
        TYPE: 'kecamatan',
        city: 'Arongan Lambalek,Aceh Barat',
      },
      {
        subdistrict_id: 2,
        city_id: 2,
        subdistrict_name: 'Baguala',
        TYPE: 'kecamatan',
        city: 'Baguala,Ambon',
      },
      {
        subdistrict_id: 3,
        city_id: 2,
        subdistrict_name: 'Nusaniwe (Nusanive)',
        TYPE: 'kecamatan',
        city: 'Nusaniwe (Nusanive),Ambon',
      },
      {
        subdistrict_id: 4,
        city_id: 3,
        subdistrict_name: 'Air Buaya',
        TYPE: 'kecamatan',
        city: 'Air Buaya,Buru',
      },
    ]);
  });

  it('keeps the city and country members as texts, in their order', () => {
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(built.cities[0])).toEqual([
      'city_id',
      'province_id',
      'province',
      'type',
      'city_name',
      'postal_code',
    ]);
    expect(built.cities[1]).toEqual({
      city_id: '2',
      province_id: '19',
      province: 'Maluku',
      type: 'Kota',
      city_name: 'Ambon',
      postal_code: '97222',
    });
    expect(built.countries[0]).toEqual({ country_id: '1', country_name: 'Afrika Barat  Rep' });
  });

  it('passes its checks when the data is what was expected', () => {
    expect(checkCatalogues(built, fixtureExpectations)).toEqual([]);
  });

  it('names each mismatch', () => {
    const problems = checkCatalogues(built, {
      ...fixtureExpectations,
      kota: 98,
      countryExamples: [{ country_id: '36', country_name: 'China (people_s rep)' }],
    });
    expect(problems).toEqual([
      'kota records: 1 records, expected 98',
      'countries: example missing: {"country_id":"36","country_name":"China (people_s rep)"}',
    ]);
  });

  // The rows carry just the columns the build reads. In the second case city 3 has no subdistricts
  // either, but it is a Kabupaten, so only city 2 raises the error.
  it.each([
    [
      'a subdistrict of an unknown city',
      'subdistricts: 9 names unknown city 7',
      [{ subdistrict_id: '9', city_id: '7', subdistrict_name: 'X' }],
    ],
    [
      'a kota without subdistricts',
      'subdistricts: city 2 (Ambon) has none',
      [{ subdistrict_id: '1', city_id: '1', subdistrict_name: 'X' }],
    ],
  ])('stops at %s', (_name, message, rows) => {
    expect(() => buildCatalogues({ cities, subdistricts: rows, countries })).toThrow(message);
  });

  it('reports a gap in the ids', () => {
    // The slice drops the first CSV row, which has id 3. Ids 1, 2 and 4 remain, and 4 stands where
    // 3 is expected.
    const gappy = buildCatalogues({ cities, subdistricts: subdistricts.slice(1), countries });
    expect(checkCatalogues(gappy, { ...fixtureExpectations, kecamatan: 3 })).toContain(
      'subdistricts: kecamatan ids do not run 1..3 without gaps',
    );
  });
});
