/**
 * A pass-through in front of the sandbox that counts what reaches the rate service and can make
 * it slower: what the gateway asks upstream is read from here, not from the gateway itself.
 */
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type UpstreamCall = { method: string; path: string; at: number };

export type CountingUpstream = {
  url: string;
  port: number;
  /** Requests passed on so far, optionally only those whose path starts with `prefix`. */
  count(prefix?: string): number;
  /** Every request passed on, oldest first. */
  readonly calls: readonly UpstreamCall[];
  /** Forget the calls counted so far. */
  reset(): void;
  /** Added delay before each request is passed on, in ms. */
  latencyMs: number;
  /** When set, what the service answers instead of passing the request on (still counted). */
  fault: FaultAnswer | undefined;
  close(): Promise<void>;
};

export type FaultAnswer = { status: number; headers?: Record<string, string>; body: string };

export type CountingUpstreamOptions = {
  /** Where requests go, e.g. the sandbox's url. */
  target: string;
  port?: number;
  latencyMs?: number;
  /** Keep each call in `calls` (a bench counts millions and only wants `count`). */
  keepCalls?: boolean;
};

export async function startCountingUpstream(
  options: CountingUpstreamOptions,
): Promise<CountingUpstream> {
  const target = new URL(options.target);
  const calls: UpstreamCall[] = [];
  const counts = new Map<string, number>();
  const keepCalls = options.keepCalls ?? true;
  const waiting = new Set<NodeJS.Timeout>();
  const open = new Set<IncomingMessage>();

  const state = {
    latencyMs: options.latencyMs ?? 0,
    fault: undefined as FaultAnswer | undefined,
  };

  function pass(req: IncomingMessage, res: ServerResponse, body: Buffer) {
    const fault = state.fault;
    if (fault) {
      res.writeHead(fault.status, { 'content-type': 'application/json', ...fault.headers });
      res.end(fault.body);
      return;
    }
    const headers = { ...req.headers, host: target.host };
    const onward = request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    onward.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end('upstream unreachable');
    });
    onward.end(body);
  }

  const server = createServer((req, res) => {
    open.add(req);
    res.on('close', () => open.delete(req));
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = (req.url ?? '/').split('?')[0];
      counts.set(path, (counts.get(path) ?? 0) + 1);
      if (keepCalls) calls.push({ method: req.method ?? 'GET', path, at: Date.now() });
      const body = Buffer.concat(chunks);
      if (state.latencyMs <= 0) return pass(req, res, body);
      const timer = setTimeout(() => {
        waiting.delete(timer);
        pass(req, res, body);
      }, state.latencyMs);
      waiting.add(timer);
    });
  });
  server.keepAliveTimeout = 30_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    count(prefix?: string) {
      let total = 0;
      for (const [path, n] of counts) if (!prefix || path.startsWith(prefix)) total += n;
      return total;
    },
    calls,
    reset() {
      calls.length = 0;
      counts.clear();
    },
    get latencyMs() {
      return state.latencyMs;
    },
    set latencyMs(value: number) {
      state.latencyMs = value;
    },
    get fault() {
      return state.fault;
    },
    set fault(value: FaultAnswer | undefined) {
      state.fault = value;
    },
    close() {
      for (const timer of waiting) clearTimeout(timer);
      waiting.clear();
      for (const req of open) req.socket.destroy();
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
