/*
 * Exercises the type-ahead search over place records, first on a six-record fixture and then on
 * the shipped catalogues. `matchPlaces` is tested for what it finds and in which order;
 * `suggestionsFor` adds the rule that a finished pick closes the list. Several cases guard the
 * cached index behind the search: its record boundaries, its rebuild when an array grows, and its
 * offsets after lower-casing.
 */
import { loadCityCatalogue, loadSubdistrictCatalogue } from './catalogues';
import { matchPlaces, suggestionsFor, type CountryRecord, type SubdistrictRecord } from './places';

/**
 * The search reads just the member it is given, here `city`, so one shared `city_id` and a copied
 * name are enough.
 */
const place = (
  subdistrict_id: number,
  TYPE: SubdistrictRecord['TYPE'],
  city: string,
): SubdistrictRecord => ({ subdistrict_id, city_id: 14, subdistrict_name: city, TYPE, city });

/**
 * Order matters, since results are expected in it. Id 209 stands on both a kota and a kecamatan,
 * so an id alone does not identify a record here.
 */
const fixture: SubdistrictRecord[] = [
  place(209, 'kota', 'Ambon,Maluku'),
  place(278, 'kota', 'Banda Aceh,Nanggroe Aceh Darussalam (NAD)'),
  place(209, 'kecamatan', 'Baguala,Ambon'),
  place(211, 'kecamatan', 'Nusaniwe (Nusanive),Ambon'),
  place(1012, 'kecamatan', 'Jambi Selatan,Jambi'),
  place(3, 'kecamatan', 'Johan.Pahlawan,Aceh Barat'),
];
const cities = (found: SubdistrictRecord[]) => found.map((r) => r.city);

describe('matchPlaces', () => {
  it.each([
    ['empty', '', []],
    ['two characters', 'mb', []],
    [
      'two characters after a blank count as three; the search uses them',
      ' mb',
      ['Ambon,Maluku', 'Baguala,Ambon', 'Nusaniwe (Nusanive),Ambon', 'Jambi Selatan,Jambi'],
    ],
    [
      'the third character starts the search',
      'amb',
      ['Ambon,Maluku', 'Baguala,Ambon', 'Nusaniwe (Nusanive),Ambon', 'Jambi Selatan,Jambi'],
    ],
    [
      'case does not matter',
      'AMBON',
      ['Ambon,Maluku', 'Baguala,Ambon', 'Nusaniwe (Nusanive),Ambon'],
    ],
    ['blanks at both ends are trimmed', '  ambon,  ', ['Ambon,Maluku']],
    ['the comma is part of the text', 'Ambon,Maluku', ['Ambon,Maluku']],
    ['brackets match only themselves', '(NAD)', ['Banda Aceh,Nanggroe Aceh Darussalam (NAD)']],
    ['a point is not a wildcard', 'n.pa', ['Johan.Pahlawan,Aceh Barat']],
    ['a point is not a wildcard, no match', 'a.ng', []],
    ['a bracket pattern is not a character class', '[ab]', []],
    ['no match', 'zzzq', []],
    ['blanks inside the query stay', 'aceh barat', ['Johan.Pahlawan,Aceh Barat']],
  ])('%s (%j)', (_name, query, expected) => {
    // The length is taken as typed, before trimming: "mb" is 2 long and gives nothing, while " mb"
    // is 3 long, passes, and searches for "mb", which is found in Ambon as well as Jambi.
    expect(cities(matchPlaces(fixture, 'city', query))).toEqual(expected);
  });

  it('gives every record, in order, for three blanks', () => {
    // Three blanks pass the length check and trim to an empty needle, which returns a copy of the
    // list.
    expect(matchPlaces(fixture, 'city', '   ')).toEqual(fixture);
  });

  it('gives one record once however often its text holds the query', () => {
    // The first text holds the query three times. It is 17 characters long plus a separator, so
    // after the hit at 0 the search goes on from 18, the start of the second record.
    const twice = [place(1, 'kecamatan', 'Ambon Ambon,Ambon'), place(2, 'kecamatan', 'Ambon')];
    expect(matchPlaces(twice, 'city', 'ambon')).toEqual(twice);
  });

  it('searches any display member, such as the country names with their own characters', () => {
    const countries: CountryRecord[] = [
      { country_id: '3', country_name: 'Afrika Barat  Rep' },
      { country_id: '47', country_name: 'China (people_s rep)' },
    ];
    // Trimming touches the ends of the query alone, so the two blanks inside the name have to be
    // typed as they stand.
    expect(matchPlaces(countries, 'country_name', 'barat  r')).toEqual([countries[0]]);
    expect(matchPlaces(countries, 'country_name', 'barat r')).toEqual([]);
    expect(matchPlaces(countries, 'country_name', "people's")).toEqual([]);
    expect(matchPlaces(countries, 'country_name', 'people_s')).toEqual([countries[1]]);
  });

  it('sees a catalogue that grew since its last search', () => {
    // A slice, so that the push below leaves the shared fixture as it was.
    const records = fixture.slice(0, 2);
    expect(matchPlaces(records, 'city', 'jambi')).toEqual([]);
    // The index is cached per array, and this is still the same array. The rebuild comes from the
    // length, now 3 against the 2 the index was built from.
    records.push(fixture[4]);
    expect(matchPlaces(records, 'city', 'jambi')).toEqual([fixture[4]]);
  });

  it('keeps up when lower-casing changes a text’s length', () => {
    // "İ" lower-cases to two code units, so the first text grows from 11 to 12 and the second
    // record starts at 13, not 12. Starts counted on the original texts would not line up with the
    // joined one.
    const records = [place(1, 'kecamatan', 'İzmir,Turki'), place(2, 'kecamatan', 'Ambon,Turki')];
    expect(cities(matchPlaces(records, 'city', 'ambon'))).toEqual(['Ambon,Turki']);
    expect(cities(matchPlaces(records, 'city', 'mir,'))).toEqual(['İzmir,Turki']);
  });
});

describe('suggestionsFor', () => {
  it.each([
    ['the picked text that only its record holds closes the list', 'Ambon,Maluku', []],
    ['the same, typed in another case with blanks around', '  ambon,maluku ', []],
    [
      'a text held by other records too keeps them offered',
      'Ambon',
      ['Ambon,Maluku', 'Baguala,Ambon', 'Nusaniwe (Nusanive),Ambon'],
    ],
    ['one match that is not the whole text stays offered', 'jambi s', ['Jambi Selatan,Jambi']],
  ])('%s (%j)', (_name, query, expected) => {
    // The list closes on a single match equal to the trimmed query, ignoring case. "Ambon" has
    // three matches, and "jambi s" has one whose text is longer, so both stay offered.
    expect(cities(suggestionsFor(fixture, 'city', query))).toEqual(expected);
  });
});

describe('over the shipped catalogues', () => {
  const subdistricts = loadSubdistrictCatalogue();

  it('finds the city record and the subdistricts of Ambon typed in lower case', () => {
    const found = cities(matchPlaces(subdistricts, 'city', 'ambon'));
    expect(found.slice(0, 2)).toEqual(['Ambon,Maluku', 'Baguala,Ambon']);
    expect(found).toContain('Teluk Ambon,Ambon');
  });

  it('finds every text with "(NAD)" and nothing else', () => {
    const found = matchPlaces(subdistricts, 'city', '(NAD)');
    expect(found.length).toBeGreaterThan(0);
    // The filter on the right is case-sensitive and the search is not, so this also requires that
    // the catalogue spells "(NAD)" in capitals wherever it occurs.
    expect(found).toEqual(subdistricts.filter((r) => r.city.includes('(NAD)')));
  });

  it('gives the whole catalogue for three blanks', () => {
    expect(matchPlaces(subdistricts, 'city', '   ')).toEqual(subdistricts);
  });

  it('keeps both Bandungs offered after either is picked', () => {
    // Two records hold this exact name, so there is more than one match and the list stays open;
    // the filter below drops longer names that contain it.
    const bandungs = suggestionsFor(loadCityCatalogue(), 'city_name', 'Bandung');
    expect(bandungs.filter((r) => r.city_name === 'Bandung').map((r) => r.type)).toEqual([
      'Kabupaten',
      'Kota',
    ]);
  });
});
