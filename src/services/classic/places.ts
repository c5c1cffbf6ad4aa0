import type { Catalogues } from '@/data/catalogues';
import { cityDetail, twinTexts } from '@/data/place-twins';

import { catalogueSource } from '../catalogue-source';
import type { PlaceSources } from '../place-source';

/** The bundled catalogues, each read when its first field first searches it. */
export type CatalogueLoaders = { [K in keyof Catalogues]: () => Catalogues[K] };

/** The classic generation's places are the catalogues bundled with the app, with its ids. */
export function classicPlaceSources(catalogues: CatalogueLoaders): PlaceSources {
  return {
    numbering: 'classic',
    domestic: catalogueSource(() =>
      catalogues
        .subdistricts()
        .map((record) => ({ id: record.subdistrict_id, label: record.city })),
    ),
    // The classic service prices a parcel abroad from the province of the city it leaves.
    internationalOrigins: catalogueSource(() => {
      const cities = catalogues.cities();
      // Places of one name are offered together or not at all: they say which is which.
      const twins = twinTexts(cities, (city) => city.city_name);
      return cities.map((city) => ({
        id: city.province_id,
        label: city.city_name,
        ...(twins.has(city.city_name) ? { detail: cityDetail(city) } : {}),
      }));
    }),
    countries: catalogueSource(() =>
      catalogues
        .countries()
        .map((country) => ({ id: country.country_id, label: country.country_name })),
    ),
  };
}
