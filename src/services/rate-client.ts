import type { Logger } from '@/lib/log';
import { wireFormatOf } from '@/config/inputs';
import type { Settings } from '@/config/settings';

import { createClassicRateClient } from './classic/client';
import { classicPlaceSources, type CatalogueLoaders } from './classic/places';
import { createCurrentRateClient } from './current/client';
import { currentPlaceSources } from './current/places';
import type { ConnectionState, Fetch } from './http';
import type { PlaceSources } from './place-source';
import type { RateServiceClient } from './rate-service';

export type { CatalogueLoaders };

/**
 * The rate service of the generation this build speaks: its client, and where the cost forms'
 * places come from. The one place that asks which generation is built.
 */
export function createRateService(options: {
  settings: Settings;
  log: Logger;
  /** The bundled catalogues, which the classic generation's places are. */
  catalogues: CatalogueLoaders;
  /** This install's id (the analytics client id), which a gateway build sends. */
  installId?: string;
  fetch?: Fetch;
  timeoutMs?: number;
  /** The device's connection: going offline ends the requests under way at once. */
  connection?: ConnectionState;
}): { rateClient: RateServiceClient; places: PlaceSources } {
  if (wireFormatOf(options.settings.RATE_API) === 'current') {
    const rateClient = createCurrentRateClient(options);
    return { rateClient, places: currentPlaceSources(rateClient) };
  }
  return {
    rateClient: createClassicRateClient(options),
    places: classicPlaceSources(options.catalogues),
  };
}
