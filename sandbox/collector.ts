import { json, type Reply } from './http';

export type Hit = Record<string, string>;

/** Hits of the measurement protocol (v1), one per line of a body, kept in arrival order. */
export function parseHits(body: string): Hit[] {
  return body
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '')
    .map((line) => Object.fromEntries(new URLSearchParams(line)));
}

export function createCollector() {
  const hits = new Map<string, Hit[]>();
  const record = (session: string, batch: Hit[]) => {
    hits.set(session, [...(hits.get(session) ?? []), ...batch]);
    return json(200, { recorded: batch.length });
  };
  return {
    handle(method: string, url: URL, session: string, body: string): Reply {
      const route = `${method} ${url.pathname}`;
      switch (route) {
        case 'POST /collect':
          return record(session, parseHits(body));
        case 'GET /collect': {
          const hit = Object.fromEntries(url.searchParams);
          delete hit.fault;
          delete hit.scenario;
          delete hit.session;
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
        default:
          return json(404, { error: `No ${route} in the collector` });
      }
    },
  };
}
