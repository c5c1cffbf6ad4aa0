import type { Logger } from '@/lib/log';
import type { Settings } from '@/config/settings';

import { createClassicRateClient } from './classic/client';
import { createCurrentRateClient } from './current/client';
import type { Fetch } from './http';
import type { RateServiceClient } from './rate-service';

/** The rate service client of the generation this build speaks. */
export function createRateClient(options: {
  settings: Settings;
  log: Logger;
  fetch?: Fetch;
  timeoutMs?: number;
}): RateServiceClient {
  return options.settings.RATE_API === 'current'
    ? createCurrentRateClient(options)
    : createClassicRateClient(options);
}
