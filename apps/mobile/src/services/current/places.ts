import { searchSource } from '../place-search';
import type { PlaceSources } from '../place-source';
import type { CurrentRateClient } from './client';

/** The current generation searches its places over the network; no list ships with the app. */
export function currentPlaceSources(
  client: Pick<CurrentRateClient, 'searchPlaces' | 'searchCountries'>,
): PlaceSources {
  // Parcels abroad leave from the same domestic places, so both forms share one search.
  const domestic = searchSource((query) => client.searchPlaces(query));
  return {
    numbering: 'current',
    domestic,
    internationalOrigins: domestic,
    countries: searchSource((query) => client.searchCountries(query)),
  };
}
