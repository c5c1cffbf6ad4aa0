import { createClassicRateClient } from '../classic/client';
import { classicPlaceSources } from '../classic/places';
import type { Generation } from '../generation';

/** The classic generation: its client, and the catalogues bundled with the app. */
export const classicGeneration: Generation = (options) => {
  const places = classicPlaceSources(options.catalogues, options.log);
  return {
    rateClient: createClassicRateClient(options),
    places,
    prepare: places.prepare,
  };
};
