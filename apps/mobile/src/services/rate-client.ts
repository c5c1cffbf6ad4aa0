import { wireFormatOf } from '@/config/inputs';

import type { GenerationOptions, RateService } from './generation';
import { GENERATIONS } from './generations';

export type { CatalogueLoaders } from './classic/places';
export type { RateService } from './generation';

/**
 * The rate service of the generation this build speaks: its client, and where the cost forms'
 * places come from. The one place that asks which generation is built.
 */
export function createRateService(options: GenerationOptions): RateService {
  const format = wireFormatOf(options.settings.RATE_API);
  const generation = GENERATIONS[format];
  // The bundle holds the generation its settings name; these settings come from the same build.
  if (!generation) throw new Error(`this build does not speak the ${format} rate service`);
  return generation(options);
}
