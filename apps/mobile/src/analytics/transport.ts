import { isMeasurementId } from '@/config/inputs';
import type { Settings } from '@/config/settings';
import type { Logger } from '@/lib/log';

import { ga4MeasurementProtocol } from './ga4';
import { measurementProtocol, type CreateTracker } from './tracker';

/** The trackers of a start, and `flush()` to send what they gathered once the start is done. */
export type UsageTransport = { createTracker: CreateTracker; flush(): void };

/**
 * The transport the build's `KEY_GA` speaks: a "G-" measurement id sends the start's reports as
 * one batch; a "UA-" property sends each as a v1 hit as it is made, so its flush has nothing to do.
 */
export function usageTransport(
  settings: Pick<Settings, 'KEY_GA' | 'GA_API_SECRET' | 'ANALYTICS_URL'>,
  options: { clientId: string; startedAt: Date; fetch?: typeof fetch; log?: Logger },
): UsageTransport {
  const { clientId, fetch, log } = options;
  if (isMeasurementId(settings.KEY_GA)) {
    return ga4MeasurementProtocol({
      endpoint: settings.ANALYTICS_URL,
      apiSecret: settings.GA_API_SECRET,
      clientId,
      sessionId: Math.floor(options.startedAt.getTime() / 1000),
      fetch,
      log,
    });
  }
  return {
    createTracker: measurementProtocol({ endpoint: settings.ANALYTICS_URL, clientId, fetch, log }),
    flush: () => {},
  };
}
