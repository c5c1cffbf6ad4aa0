import type { Logger } from '@/lib/log';
import type { Settings } from '@/config/settings';

import type { CatalogueLoaders } from './classic/places';
import type { ConnectionState, Fetch } from './http';
import type { PlaceSources } from './place-source';
import type { RateServiceClient } from './rate-service';

export type GenerationOptions = {
  settings: Settings;
  log: Logger;
  /**
   * The bundled catalogues, which the classic generation's places are; left out, a classic build
   * loads its own, as a chunk of their own, once `prepare()` is called.
   */
  catalogues?: CatalogueLoaders;
  /** This install's id (the analytics client id), which a gateway build sends. */
  installId?: string;
  fetch?: Fetch;
  timeoutMs?: number;
  /** The device's connection: going offline ends the requests under way at once. */
  connection?: ConnectionState;
};

/** One generation of the rate service: its client, where the forms' places come from. */
export type RateService = {
  rateClient: RateServiceClient;
  places: PlaceSources;
  /** Work that can wait until the first screen is drawn (a classic build's catalogues). */
  prepare(): void;
};

export type Generation = (options: GenerationOptions) => RateService;
