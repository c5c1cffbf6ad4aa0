import type { Logger } from '@/lib/log';
import type { Catalogues } from '@/data/catalogues';
import { cityDetail, twinTexts } from '@/data/place-twins';

import { catalogueSource } from '../catalogue-source';
import type { PlaceSources } from '../place-source';

/** The bundled catalogues, each read when its first field first searches it. */
export type CatalogueLoaders = { [K in keyof Catalogues]: () => Catalogues[K] };

type Lazy<T> = () => T | Promise<T>;

/**
 * The catalogues as a chunk of the bundle of their own, fetched at the first call: a classic
 * build's start does not wait for them. The subdistricts are unpacked as soon as they land, for
 * the first form's first search.
 */
function catalogueChunk(): { [K in keyof Catalogues]: Lazy<Catalogues[K]> } {
  let chunk: Promise<typeof import('@/data/catalogues')> | undefined;
  const fetched = () =>
    (chunk ??= import('@/data/catalogues').catch((error: unknown) => {
      chunk = undefined;
      throw error;
    }));
  return {
    subdistricts: () => fetched().then((module) => module.loadSubdistrictCatalogue()),
    cities: () => fetched().then((module) => module.loadCityCatalogue()),
    countries: () => fetched().then((module) => module.loadCountryCatalogue()),
  };
}

const then = <T, U>(value: T | Promise<T>, next: (value: T) => U): U | Promise<U> =>
  value instanceof Promise ? value.then(next) : next(value);

/**
 * The classic generation's places are the catalogues bundled with the app, with its ids: the
 * given loaders, or the catalogues' own chunk. `prepare()` starts fetching that chunk.
 */
export function classicPlaceSources(
  catalogues?: CatalogueLoaders,
  log?: Logger,
): PlaceSources & { prepare(): void } {
  const lists: { [K in keyof Catalogues]: Lazy<Catalogues[K]> } = catalogues ?? catalogueChunk();
  return {
    numbering: 'classic',
    domestic: catalogueSource(
      () =>
        then(lists.subdistricts(), (records) =>
          records.map((record) => ({ id: record.subdistrict_id, label: record.city })),
        ),
      log,
    ),
    // The classic service prices a parcel abroad from the province of the city it leaves.
    internationalOrigins: catalogueSource(
      () =>
        then(lists.cities(), (cities) => {
          // Places of one name are offered together or not at all: they say which is which.
          const twins = twinTexts(cities, (city) => city.city_name);
          return cities.map((city) => ({
            id: city.province_id,
            label: city.city_name,
            ...(twins.has(city.city_name) ? { detail: cityDetail(city) } : {}),
          }));
        }),
      log,
    ),
    countries: catalogueSource(
      () =>
        then(lists.countries(), (records) =>
          records.map((country) => ({ id: country.country_id, label: country.country_name })),
        ),
      log,
    ),
    prepare() {
      if (catalogues) return;
      Promise.resolve(lists.subdistricts()).catch((error: unknown) =>
        log?.warn('place catalogues: not fetched ahead of the first search', error),
      );
    },
  };
}
