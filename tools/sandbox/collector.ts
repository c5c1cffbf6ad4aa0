/*
 * Keeps what analytics clients post to the sandbox, in memory and per session, so that it can be
 * listed and cleared later. `createCollector` closes over two maps, one for v1 hits and one for
 * current-protocol requests, and its `handle` picks the action from the method and exact path.
 * Hits are stored as parsed, while current requests first go through `validateMeasurement` and are
 * stored with its findings. The two stores are reset separately.
 */
import { json, parseJsonObject, type Reply } from './http';
import { validateMeasurement, type ValidationMessage } from './measurement';

export type Hit = Record<string, string>;

/** A request to the current Measurement Protocol address, as received, with what validation found. */
export type Measurement = {
  query: Record<string, string>;
  body: unknown;
  validationMessages: ValidationMessage[];
};

/** The collector's addresses: v1 hits, and the current protocol's address and validation server. */
export function isCollectorPath(path: string): boolean {
  // The prefixes end in a slash so that a longer word such as `/collector` does not match.
  // Subpaths that `handle` has no case for still count as the collector's and get its 404.
  return (
    path === '/collect' ||
    path.startsWith('/collect/') ||
    path === '/mp/collect' ||
    path.startsWith('/mp/collect/') ||
    path === '/debug/mp/collect'
  );
}

/** The query without the sandbox's own controls. */
function ownQuery(url: URL): Record<string, string> {
  // A repeated parameter keeps its last value. The deletions touch this copy only, not the URL.
  const query = Object.fromEntries(url.searchParams);
  delete query.fault;
  delete query.scenario;
  delete query.session;
  return query;
}

/** Hits of the measurement protocol (v1), one per line of a body, kept in arrival order. */
export function parseHits(body: string): Hit[] {
  // The body "v=1&cid=5\r\n\r\nv=1&cid=6" gives two hits, since the blank line is dropped.
  return body
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '')
    .map((line) => Object.fromEntries(new URLSearchParams(line)));
}

export function createCollector() {
  const hits = new Map<string, Hit[]>();
  const measurements = new Map<string, Measurement[]>();
  const record = (session: string, batch: Hit[]) => {
    // A session comes into being with its first batch; an empty batch leaves an empty list.
    hits.set(session, [...(hits.get(session) ?? []), ...batch]);
    return json(200, { recorded: batch.length });
  };
  // Both addresses answer with the validation; only the collecting one keeps the request.
  const measure = (session: string, url: URL, body: string, keep: boolean) => {
    const validationMessages = validateMeasurement(url.searchParams, body);
    if (keep) {
      // A body that is not a JSON object is kept as the raw text, so the listing still shows what
      // arrived.
      const measurement = {
        query: ownQuery(url),
        body: parseJsonObject(body) ?? body,
        validationMessages,
      };
      measurements.set(session, [...(measurements.get(session) ?? []), measurement]);
    }
    return json(200, { validationMessages });
  };
  return {
    handle(method: string, url: URL, session: string, body: string): Reply {
      const route = `${method} ${url.pathname}`;
      switch (route) {
        case 'POST /collect':
          return record(session, parseHits(body));
        case 'GET /collect': {
          // A GET carrying nothing but sandbox controls, such as `?session=a`, records no hit and
          // answers `recorded: 0`.
          const hit = ownQuery(url);
          return record(session, Object.keys(hit).length ? [hit] : []);
        }
        case 'GET /collect/hits': {
          const cid = url.searchParams.get('cid');
          const list = (hits.get(session) ?? []).filter((h) => cid === null || h.cid === cid);
          return json(200, { count: list.length, hits: list });
        }
        case 'POST /collect/reset':
          hits.delete(session);
          return json(200, { reset: true });
        case 'POST /mp/collect':
          return measure(session, url, body, true);
        case 'POST /debug/mp/collect':
          return measure(session, url, body, false);
        case 'GET /mp/collect/requests': {
          const clientId = url.searchParams.get('client_id');
          // The body may be plain text, which has no `client_id` and so drops out as soon as the
          // caller filters by one.
          const list = (measurements.get(session) ?? []).filter(
            (m) => clientId === null || (m.body as { client_id?: unknown })?.client_id === clientId,
          );
          return json(200, { count: list.length, requests: list });
        }
        case 'POST /mp/collect/reset':
          measurements.delete(session);
          return json(200, { reset: true });
        default:
          return json(404, { error: `No ${route} in the collector` });
      }
    },
  };
}
