import { createCurrentRateClient } from '../current/client';
import { currentPlaceSources } from '../current/places';
import type { Generation } from '../generation';

/** The current generation: its client, whose search is where the places come from. */
export const currentGeneration: Generation = (options) => {
  const rateClient = createCurrentRateClient(options);
  return { rateClient, places: currentPlaceSources(rateClient), prepare() {} };
};
