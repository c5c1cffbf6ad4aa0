/*
 * Runs a local HTTP server that answers for rate, SMS and report-collecting services, with faults
 * and scenarios chosen per request. A request outside the control routes is logged under its
 * session, matched against the session's queued entries, run through its faults in order and, if
 * no fault ends it, passed to one of four handlers by path. The controls under `/__sandbox` fill,
 * show and clear that same queue and log, so an entry must be queued before the request it should
 * affect. Queue, log and running delays belong to one `startSandbox` call, and `close` ends them.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createCollector, isCollectorPath } from './collector';
import { SANDBOX_CURRENT_KEY, SANDBOX_DEFAULT_PORT, SANDBOX_KEY } from './constants';
import { createCurrentService, GONE_BODY, quotaReply, refusedKeyReply } from './current-service';
import { FAULTS, onlyPath, parseFaults, type Fault } from './faults';
import {
  BodyTooLarge,
  CORS_HEADERS,
  formFields,
  json,
  parseJsonObject,
  readBody,
  send,
  type Reply,
} from './http';
import { loadPlaces } from './places';
import { createRateService, serviceError, TEXTS } from './rate-service';
import { findScenario, SCENARIOS } from './scenarios';
import { createSmsGateway } from './sms-gateway';
import { knownWaybills } from './waybills';

export type SandboxOptions = {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The API key the rate service accepts. */
  key?: string;
  /** The API key its current surface (`/api/v1`) accepts. */
  currentKey?: string;
};

export type Sandbox = { url: string; port: number; close(): Promise<void> };

/** A request as the sandbox received it (`GET /__sandbox/requests`). */
type Received = { method: string; path: string; query: string };
/** The requests kept per session: the last ones. */
const RECEIVED_KEPT = 500;

/** A fault and/or scenario waiting for the next request to `path`. */
type Pending = { fault?: string; scenario?: string; path?: string; session: string; times: number };

/**
 * Without a path an entry waits for the rate service, or for the one SMS request its fault is
 * made for, so the app's own analytics reports at start cannot use it up.
 */
function awaits(entry: Pending, path: string): boolean {
  // The whole path must be equal: an entry for `/api/v1` does not match `/api/v1/x`.
  if (entry.path) return entry.path === path;
  const parsed = entry.fault ? parseFaults(entry.fault) : { faults: [] };
  const only = 'faults' in parsed ? onlyPath(parsed.faults) : undefined;
  return only ? path === only : path.startsWith('/api/');
}

/**
 * `name` must be lower case, because Node stores incoming header names that way.
 */
const header = (req: IncomingMessage, name: string) => {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

const HTML_PAGE =
  '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n' +
  '<center><h1>502 Bad Gateway</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n';

/** The answer a terminal fault stands for; delays and route-specific faults give none. */
function faultReply(fault: Fault, api: boolean): Reply | 'drop' | 'hang' | undefined {
  switch (fault.name) {
    case '500':
      return api
        ? serviceError(500, TEXTS.serverError)
        : json(500, { error: 'Internal Server Error' });
    case 'html':
      return { status: 502, text: HTML_PAGE, type: 'text/html; charset=utf-8' };
    case 'not-json':
      // Status and content type both look right, but the JSON breaks off mid-object, so a client
      // notices only when it parses the body.
      return {
        status: 200,
        text: '{"rajaongkir":{"query":{"origin":"1"',
        type: 'application/json',
      };
    case 'no-envelope':
      return json(200, { message: 'This answer has no rajaongkir member.' });
    case 'gone':
      return json(410, GONE_BODY);
    case 'quota':
      return quotaReply();
    case 'refused-key':
      return refusedKeyReply();
    case 'drop':
    // These two have no reply to send, so the name goes back and `handle` acts on the connection
    // itself.
    case 'hang':
      return fault.name;
    // `undefined` lets the loop in `handle` go on, so the request can still reach its route.
    default:
      return undefined;
  }
}

/**
 * Resolves once the server is listening and rejects if it cannot listen, for instance when the
 * port is taken.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const key = options.key ?? SANDBOX_KEY;
  const host = options.host ?? '127.0.0.1';
  const places = loadPlaces();
  const rates = createRateService({ key, places });
  const current = createCurrentService({
    key: options.currentKey ?? SANDBOX_CURRENT_KEY,
    places,
  });
  const sms = createSmsGateway();
  const collector = createCollector();
  // Kept in order of arrival across sessions; reset replaces the array, hence `let`.
  let pending: Pending[] = [];
  // What each session's requests were, as they arrived: a test waits on it, not on a clock.
  const received = new Map<string, Received[]>();
  // Delays still running, kept so that `close` can cancel them.
  const timers = new Set<NodeJS.Timeout>();

  // A timer cleared by `close` never resolves its promise, so the request waiting on it does not
  // resume.
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // Takes the session's oldest matching entry and uses up one of its `times`. With `times` 2, the
  // first match leaves 1 and the second leaves 0, which removes the entry.
  function takePending(path: string, session: string): Pending | undefined {
    const index = pending.findIndex((p) => p.session === session && awaits(p, path));
    if (index === -1) return undefined;
    const entry = pending[index];
    entry.times -= 1;
    if (entry.times <= 0) pending.splice(index, 1);
    return entry;
  }

  function control(method: string, path: string, session: string, body: string): Reply {
    const route = `${method} ${path}`;
    if (route === 'GET /__sandbox') {
      // A waybill without a manifest is listed with null, one with an empty manifest with 0.
      return json(200, {
        faults: FAULTS,
        scenarios: Object.fromEntries(Object.entries(SCENARIOS).map(([n, s]) => [n, s.summary])),
        waybills: knownWaybills().map((w) => ({
          courier: w.courier,
          waybill: w.result.summary.waybill_number,
          status: w.result.delivery_status.status,
          manifest: w.result.manifest?.length ?? null,
        })),
      });
    }
    if (route === 'POST /__sandbox/next') {
      const request = parseJsonObject(body);
      if (!request)
        return json(400, { error: 'Expected JSON {"fault"?, "scenario"?, "path"?, "times"?}' });
      const { fault, scenario, path: onPath, times } = request;
      if (fault === undefined && scenario === undefined) {
        return json(400, { error: 'Give a "fault", a "scenario" or both' });
      }
      // Checking the texts while queueing makes a mistake fail here, not in the later request that
      // takes the entry.
      if (fault !== undefined) {
        const parsed =
          typeof fault === 'string' ? parseFaults(fault) : { error: '"fault" must be text' };
        if ('error' in parsed) return json(400, parsed);
      }
      if (scenario !== undefined) {
        const found =
          typeof scenario === 'string'
            ? findScenario(scenario)
            : { error: '"scenario" must be text' };
        if ('error' in found) return json(400, found);
      }
      if (onPath !== undefined && typeof onPath !== 'string')
        return json(400, { error: '"path" must be text' });
      // The checks above make the casts hold. A `times` that is not a positive whole number, such
      // as 0, 2.5 or "3", becomes 1.
      const entry: Pending = {
        fault: fault as string | undefined,
        scenario: scenario as string | undefined,
        path: onPath as string | undefined,
        session,
        times: Number.isInteger(times) && (times as number) > 0 ? (times as number) : 1,
      };
      pending.push(entry);
      return json(200, {
        queued: entry,
        pending: pending.filter((p) => p.session === session).length,
      });
    }
    if (route === 'GET /__sandbox/next') {
      return json(200, { pending: pending.filter((p) => p.session === session) });
    }
    if (route === 'GET /__sandbox/requests') {
      return json(200, { requests: received.get(session) ?? [] });
    }
    if (route === 'POST /__sandbox/reset') {
      // Other sessions keep their entries, so tests running side by side do not disturb each
      // other.
      pending = pending.filter((p) => p.session !== session);
      received.delete(session);
      return json(200, { reset: true });
    }
    return json(404, { error: `No ${route} in the sandbox controls` });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    // `req.url` holds just path and query, and `URL` needs a base to parse them; the host is never
    // used.
    const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    const path = url.pathname;
    // Preflights are answered before the log and the queue, so they neither show up in a test's
    // requests nor use up an entry.
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    // The header wins over the query parameter; requests that give neither share one session.
    const session = header(req, 'x-sandbox-session') ?? url.searchParams.get('session') ?? '';
    // A body that cannot be read throws here, before the request is logged or takes an entry.
    const body = await readBody(req);
    if (path === '/__sandbox' || path.startsWith('/__sandbox/')) {
      send(res, control(method, path, session, body));
      return;
    }
    const log = received.get(session) ?? [];
    // At 500 entries the oldest goes before the new one is added, so the length stays at 500.
    if (log.length >= RECEIVED_KEPT) log.shift();
    log.push({ method, path, query: url.search });
    received.set(session, log);

    const api = path.startsWith('/api/');
    const refuse = (message: string) =>
      send(res, api ? serviceError(400, message) : json(400, { error: message }));
    // A matching entry is used up even if a header or query value then overrides it. Fault and
    // scenario are settled separately, so a fault from a header can combine with a queued
    // scenario.
    const queued = takePending(path, session);
    const faultText =
      header(req, 'x-sandbox-fault') ?? url.searchParams.get('fault') ?? queued?.fault;
    const scenarioName =
      header(req, 'x-sandbox-scenario') ?? url.searchParams.get('scenario') ?? queued?.scenario;

    const parsed = faultText ? parseFaults(faultText) : { faults: [] };
    if ('error' in parsed) return refuse(parsed.error);
    const scenario = scenarioName ? findScenario(scenarioName) : undefined;
    if (scenario && 'error' in scenario) return refuse(scenario.error);

    // Faults run in the order given: a delay followed by `500` waits, then answers 500. The first
    // one that ends the request makes the rest irrelevant.
    for (const fault of parsed.faults) {
      if (fault.name === 'delay') {
        await sleep(fault.ms);
        // The client may have gone away during the delay, leaving nobody to answer.
        if (res.destroyed) return;
        continue;
      }
      if (fault.name === 'burst') {
        return send(res, quotaReply(), { 'Retry-After': String(fault.seconds) });
      }
      const reply = faultReply(fault, api);
      if (reply === 'drop') {
        // Closes the connection without a status line, so the client sees a network failure and
        // not an HTTP error.
        req.socket.destroy();
        return;
      }
      // The response is left open until the client gives up or `close` cuts the connection.
      if (reply === 'hang') return;
      if (reply) return send(res, reply);
    }

    // Must come before the `api` branch, which would also match these paths. The slice keeps the
    // slash: `/api/v1/x` becomes `/x`.
    if (path.startsWith('/api/v1/')) {
      send(
        res,
        current.handle({
          method,
          path: path.slice('/api/v1'.length),
          query: url.searchParams,
          fields: method === 'POST' ? formFieldsOf(req, body) : {},
          headerKey: header(req, 'key'),
          scenario,
        }),
      );
    } else if (api) {
      // Without POST the fields come from the query, where a repeated name keeps its last value:
      // `a=1&a=2` gives `a` as "2".
      send(
        res,
        rates.handle({
          method,
          path,
          fields:
            method === 'POST' ? formFieldsOf(req, body) : Object.fromEntries(url.searchParams),
          headerKey: header(req, 'key'),
          queryKey: url.searchParams.get('key'),
          scenario,
        }),
      );
    } else if (path === '/sms' || path.startsWith('/sms/')) {
      // Shadows the outer `key`: here it is the request's idempotency key, not the API key.
      const key = header(req, 'idempotency-key');
      // Gets the whole fault list, since faults made for this route pass through the loop above
      // unanswered.
      send(res, sms.handle(method, path, session, body, parsed.faults, key));
    } else if (isCollectorPath(path)) {
      send(res, collector.handle(method, url, session, body));
    } else {
      send(res, json(404, { error: `Nothing at ${path}; see GET /__sandbox` }));
    }
  }

  const server = createServer((req, res) => {
    // Nothing awaits `handle`, so without this catch a failure would be an unhandled rejection and
    // the client would get no answer.
    handle(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLarge) return send(res, json(413, { error: error.message }));
      console.error('sandbox: request failed', error);
      send(res, json(500, { error: 'sandbox failure' }));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? SANDBOX_DEFAULT_PORT, host, () => {
      // Startup is over, so a later server error must not vanish into a promise that is already
      // settled.
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server because a requested port of 0 gives a number known only after
  // listening.
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Timers go first, so no delayed request wakes up while the server is closing.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        // Stops new connections at once, but calls back only when the open ones have ended. A
        // second `close` rejects, as the server is no longer running.
        server.close((error) => (error ? reject(error) : resolve()));
        // Hanging and kept-alive requests would otherwise hold the close open.
        server.closeAllConnections();
      }),
  };
}

function formFieldsOf(req: IncomingMessage, body: string): Record<string, string> {
  return formFields(body, header(req, 'content-type'));
}
