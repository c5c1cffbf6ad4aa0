import type { Logger } from '@/lib/log';
import { wireFormatOf } from '@/config/inputs';
import type { Settings } from '@/config/settings';

import { createClassicRateClient } from './classic/client';
import { createCurrentRateClient } from './current/client';
import type { Fetch } from './http';
import type { RateServiceClient } from './rate-service';

/** The rate service client of the generation this build speaks. */
export function createRateClient(options: {
  settings: Settings;
  log: Logger;
  /** This install's id (the analytics client id), which a gateway build sends. */
  installId?: string;
  fetch?: Fetch;
  timeoutMs?: number;
}): RateServiceClient {
  return wireFormatOf(options.settings.RATE_API) === 'current'
    ? createCurrentRateClient(options)
    : createClassicRateClient(options);
}
