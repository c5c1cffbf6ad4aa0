import type { Logger } from '@/lib/log';

/**
 * What the app needs of usage reporting. Kept this small so that another transport can take
 * the place of the measurement protocol below without touching the callers.
 */
export type Tracker = {
  trackScreenView(name: string): void;
  trackEvent(category: string, action: string): void;
};

export type CreateTracker = (property: string) => Tracker;

const SEND_TIMEOUT_MS = 10_000;

/**
 * Trackers that send measurement-protocol (v1) hits, one form-encoded POST each, to `endpoint`.
 * Callers never wait: hits go out one after another in the order they were made (so a hung
 * request cannot hold the rest for longer than its time-out), and a failed one is dropped.
 */
export function measurementProtocol({
  endpoint,
  clientId,
  fetch: fetchHit = fetch,
  log,
}: {
  endpoint: string;
  clientId: string;
  fetch?: typeof fetch;
  log?: Logger;
}): CreateTracker {
  let queue: Promise<void> = Promise.resolve();

  const post = async (body: string) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), SEND_TIMEOUT_MS);
    try {
      await fetchHit(endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        signal: abort.signal,
      });
    } finally {
      clearTimeout(timer);
    }
  };

  const send = (fields: Record<string, string>) => {
    const body = new URLSearchParams(fields).toString();
    queue = queue
      .then(() => post(body))
      .catch((error: unknown) => log?.debug('analytics: hit dropped', error));
  };

  return (property) => {
    const hit = (fields: Record<string, string>) =>
      send({ v: '1', tid: property, cid: clientId, ...fields });
    return {
      trackScreenView: (name) => hit({ t: 'screenview', cd: name }),
      trackEvent: (category, action) => hit({ t: 'event', ec: category, ea: action }),
    };
  };
}
