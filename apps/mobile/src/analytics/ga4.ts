import type { Logger } from '@/lib/log';

import type { CreateTracker } from './tracker';

export type Ga4Event = {
  name: string;
  params: Record<string, string | number>;
};

/** The current protocol takes at most this many events in one request. */
const MAX_EVENTS = 25;
const SEND_TIMEOUT_MS = 10_000;

/**
 * Trackers for "G-" measurement ids that gather the reports of a start and send them with
 * `flush()`: one JSON POST per measurement id, to `endpoint` with the id and the API secret in
 * the query. Callers never wait; a failed request is logged (without its address) and dropped.
 */
export function ga4MeasurementProtocol({
  endpoint,
  apiSecret,
  clientId,
  sessionId,
  fetch: fetchBatch = fetch,
  log,
}: {
  endpoint: string;
  apiSecret: string;
  clientId: string;
  /** The start's time in seconds: every report of one start belongs to one session. */
  sessionId: number;
  fetch?: typeof fetch;
  log?: Logger;
}): { createTracker: CreateTracker; flush(): void } {
  const pending = new Map<string, Ga4Event[]>();

  // The current kind shows an event only when it carries engagement time and a session.
  const add = (measurementId: string, name: string, params: Record<string, string>) => {
    const event = { name, params: { ...params, engagement_time_msec: 1, session_id: sessionId } };
    pending.set(measurementId, [...(pending.get(measurementId) ?? []), event]);
  };

  const post = async (measurementId: string, events: Ga4Event[]) => {
    const query = new URLSearchParams({ measurement_id: measurementId, api_secret: apiSecret });
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), SEND_TIMEOUT_MS);
    try {
      const response = await fetchBatch(`${endpoint}?${query}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ client_id: clientId, events }),
        signal: abort.signal,
      });
      if (!response.ok) log?.debug(`analytics: reports refused, HTTP ${response.status}`);
    } finally {
      clearTimeout(timer);
    }
  };

  return {
    createTracker: (measurementId) => ({
      trackScreenView: (name) => add(measurementId, 'screen_view', { screen_name: name }),
      trackEvent: (category, action) => add(measurementId, action, { event_category: category }),
    }),
    flush() {
      for (const [measurementId, events] of pending) {
        for (let i = 0; i < events.length; i += MAX_EVENTS) {
          post(measurementId, events.slice(i, i + MAX_EVENTS)).catch((error: unknown) =>
            log?.debug('analytics: reports dropped', error),
          );
        }
      }
      pending.clear();
    },
  };
}
