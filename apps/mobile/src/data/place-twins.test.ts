/*
 * Checks `twinTexts` on small hand-written lists, then runs it over the two catalogues that offer
 * places by text. The catalogue tests fix facts about the data: city names repeat and need
 * `cityDetail` to tell their rows apart, while subdistrict display texts do not repeat. A changed
 * catalogue can therefore fail them with the code untouched.
 */
import { loadCityCatalogue, loadSubdistrictCatalogue } from './catalogues';
import { cityDetail, twinTexts } from './place-twins';

const same = (text: string) => text;

describe('twinTexts', () => {
  it.each([
    ['nothing offered', [], []],
    ['one row', ['Bandung'], []],
    ['texts of their own', ['Bandung', 'Bandung Barat', 'Ambon'], []],
    ['a pair among others', ['Bandung', 'Bandung', 'Bandung Barat'], ['Bandung']],
    ['a pair apart from each other', ['Bogor', 'Ambon', 'Bogor'], ['Bogor']],
    [
      'three of one text, and a second pair',
      ['Solok', 'Solok', 'Solok', 'Tegal', 'Tegal'],
      ['Solok', 'Tegal'],
    ],
    ['texts differing in case or blanks only', ['Bandung', 'bandung', 'Bandung '], []],
  ])('%s', (_, offered, twins) => {
    // A set spreads in insertion order, and a text enters it at its second sighting; the third
    // "Solok" adds nothing.
    expect([...twinTexts(offered, same)]).toEqual(twins);
  });
});

describe('the second line of a city', () => {
  const cities = loadCityCatalogue();

  it('names the type and the province', () => {
    const bandung = cities.filter((city) => city.city_name === 'Bandung');
    expect(bandung.map(cityDetail)).toEqual(['Kabupaten · Jawa Barat', 'Kota · Jawa Barat']);
  });

  it('tells apart every pair of cities that share a name', () => {
    const twins = twinTexts(cities, (city) => city.city_name);
    // Also keeps the loop below from passing on an empty set.
    expect(twins.size).toBeGreaterThan(20);
    for (const name of twins) {
      const details = cities.filter((city) => city.city_name === name).map(cityDetail);
      // The name stands on both sides so that a failure prints which city has two equal details.
      expect({ name, details: new Set(details).size }).toEqual({ name, details: details.length });
    }
  });
});

it('finds no two subdistricts of one display text, so their rows need no second line', () => {
  expect([...twinTexts(loadSubdistrictCatalogue(), (record) => record.city)]).toEqual([]);
});
