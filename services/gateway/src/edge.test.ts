/**
 * The gateway's edge: what a client may hold of it (a slow body, HEAD, /metrics through a proxy)
 * and what the service may make of it (a redirect elsewhere, an endless answer, a stampede).
 */
import { mkdtempSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import pino from 'pino';

import { startSandbox, type Sandbox } from '@zezerad-ovador/sandbox/server';
import { buildGateway, startGateway } from './server';
import { readGatewaySettings } from './settings';

const KEY = 'gw-edge-key.4Rt8Zq1Lm';
const COST = '/api/v1/calculate/domestic-cost';
const PLACES = '/api/v1/destination/domestic-destination';
const FIELDS = 'origin=30001&destination=30010&weight=1000&courier=jne';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, currentKey: KEY });
});
afterAll(() => sandbox.close());

const closing: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  await Promise.all(closing.splice(0).map((close) => close()));
});

/** A plain HTTP server on a free loopback port, with what it was sent. */
async function server(handle: (req: IncomingMessage, res: ServerResponse) => void) {
  const seen: IncomingMessage[] = [];
  const http: Server = createServer((req, res) => {
    seen.push(req);
    handle(req, res);
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  closing.push(() => {
    http.closeAllConnections();
    return new Promise((resolve) => http.close(resolve));
  });
  return { url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`, seen };
}

/** A gateway (not listening) on `upstream`, with its log lines. */
async function gateway(upstream: string, env: Record<string, string> = {}, fetcher?: typeof fetch) {
  const lines: string[] = [];
  const app: FastifyInstance = await buildGateway(
    readGatewaySettings({
      GATEWAY_UPSTREAM_URL: upstream,
      GATEWAY_UPSTREAM_KEY: KEY,
      GATEWAY_UPSTREAM_TIMEOUT_MS: '2000',
      GATEWAY_LOG_LEVEL: 'debug',
      GATEWAY_DATA_DIR: mkdtempSync(join(tmpdir(), 'zgw-')),
      ...env,
    }),
    {
      log: pino(
        { level: 'debug' },
        { write: (line: string) => lines.push(line) },
      ) as FastifyBaseLogger,
      defaultMetrics: false,
      fetch: fetcher,
    },
  );
  closing.push(() => app.close());
  const cost = () =>
    app.inject({
      method: 'POST',
      url: COST,
      payload: FIELDS,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
  return { app, lines, cost };
}

describe('what the service may make of the gateway', () => {
  it('never follows a redirect: the key never reaches the other origin, and the log names no key', async () => {
    const elsewhere = await server((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"meta":{"message":"ok","code":200,"status":"success"},"data":[]}');
    });
    const upstream = await server((req, res) => {
      res.writeHead(req.url!.includes('domestic-cost') ? 307 : 302, {
        location: `${elsewhere.url}/steal`,
      });
      res.end();
    });
    const { cost, lines } = await gateway(upstream.url);
    const first = await cost();
    expect([first.statusCode, JSON.parse(first.body).meta.code]).toEqual([502, 502]);
    // Only the failure was kept (for a few seconds), not the other origin's answer.
    expect((await cost()).statusCode).toBe(502);
    expect(upstream.seen).toHaveLength(1);
    expect(elsewhere.seen).toHaveLength(0);
    const failed = lines.filter((line) => line.includes('Upstream failed'));
    expect(failed.map((line) => JSON.parse(line).fault)).toEqual(['redirect']);
    expect(lines.join('\n')).not.toContain(KEY);
  });

  it.each([
    ['declared by its length', true],
    ['sent in chunks without a length', false],
  ])('refuses an answer over the size cap, %s, as unreadable', async (_name, declared) => {
    const big = JSON.stringify({
      meta: { message: 'ok', code: 200, status: 'success' },
      data: Array.from({ length: 400 }, (_, i) => ({ code: 'jne', service: `S${i}`, cost: i })),
    });
    const upstream = await server((_req, res) => {
      res.writeHead(200, {
        'content-type': 'application/json',
        ...(declared ? { 'content-length': Buffer.byteLength(big) } : {}),
      });
      if (declared) return res.end(big);
      for (let at = 0; at < big.length; at += 500) res.write(big.slice(at, at + 500));
      res.end();
    });
    const { cost, lines } = await gateway(upstream.url, { GATEWAY_UPSTREAM_MAX_BYTES: '4096' });
    expect((await cost()).statusCode).toBe(502);
    expect((await cost()).statusCode).toBe(502);
    expect(upstream.seen).toHaveLength(1);
    expect(lines.filter((l) => l.includes('"fault":"garbled"'))).toHaveLength(1);
  });

  it('asks at most its concurrency at once; the others wait their turn and are answered', async () => {
    let out = 0;
    let most = 0;
    const counted: typeof fetch = async (input, init) => {
      out += 1;
      most = Math.max(most, out);
      try {
        await new Promise((resolve) => setTimeout(resolve, 60));
        return await fetch(input, init);
      } finally {
        out -= 1;
      }
    };
    const { app } = await gateway(sandbox.url, { GATEWAY_UPSTREAM_CONCURRENCY: '2' }, counted);
    const texts = ['bandung', 'surabaya', 'malang', 'medan', 'depok', 'bogor'];
    const answers = await Promise.all(texts.map((t) => app.inject(`${PLACES}?search=${t}`)));
    expect(answers.map((a) => a.statusCode)).toEqual(texts.map(() => 200));
    expect(most).toBe(2);
  });

  it('gives up a turn waited for past the upstream time-out, without asking late or spending', async () => {
    let asked = 0;
    // The one request that leaves holds its turn past the others' time-out.
    const slow: typeof fetch = async () => {
      asked += 1;
      await new Promise((resolve) => setTimeout(resolve, 600));
      throw Object.assign(new Error('aborted'), { name: 'TimeoutError' });
    };
    const { app } = await gateway(
      sandbox.url,
      { GATEWAY_UPSTREAM_CONCURRENCY: '1', GATEWAY_UPSTREAM_TIMEOUT_MS: '200' },
      slow,
    );
    const answers = await Promise.all(
      ['bandung', 'surabaya'].map((t) => app.inject(`${PLACES}?search=${t}`)),
    );
    expect(answers.map((a) => a.statusCode)).toEqual([504, 504]);
    // The first has answered, so its turn is free: a late ask would have been made by now.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    expect(asked).toBe(1);
    // Only the request that left was charged to the day (of the default 100).
    expect((await app.inject('/metrics')).body).toContain('gateway_budget_left 99');
  });
});

describe('what a client may hold of the gateway', () => {
  /**
   * A cost request whose body is sent a byte every 200 ms, to a gateway cutting at `timeoutMs`;
   * `late` says whether a timer of `dueMs`, armed as it was sent, fired before the cut.
   */
  async function drip(timeoutMs: number, dueMs?: number) {
    const started = await startGateway(
      readGatewaySettings({
        GATEWAY_PORT: '0',
        GATEWAY_UPSTREAM_URL: sandbox.url,
        GATEWAY_UPSTREAM_KEY: KEY,
        GATEWAY_REQUEST_TIMEOUT_MS: String(timeoutMs),
        GATEWAY_LOG_LEVEL: 'silent',
        GATEWAY_DATA_DIR: mkdtempSync(join(tmpdir(), 'zgw-')),
      }),
      { defaultMetrics: false },
    );
    closing.push(() => started.close());
    const socket = connect(started.port, '127.0.0.1');
    const sentAt = Date.now();
    const answer = new Promise<{ text: string; ms: number }>((resolve) => {
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      // A byte written as the gateway cuts may meet a reset; what was answered has come by then.
      socket.on('error', () => {});
      socket.on('close', () => resolve({ text, ms: Date.now() - sentAt }));
    });
    socket.write(
      `POST ${COST} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
        `Content-Length: ${FIELDS.length}\r\n\r\n`,
    );
    let late = false;
    const due = dueMs === undefined ? undefined : setTimeout(() => (late = true), dueMs);
    let at = 0;
    const dripping = setInterval(() => {
      if (!socket.destroyed && at < FIELDS.length) socket.write(FIELDS[at++]);
    }, 200);
    const { text, ms } = await answer;
    clearInterval(dripping);
    clearTimeout(due);
    return { status: text.split('\r\n')[0], ms, whole: at >= FIELDS.length, late };
  }

  it('cuts a body sent a byte at a time at the request time-out', async () => {
    // Side by side with a longer time-out, so that a busy machine slows both alike.
    const [short, long] = await Promise.all([drip(1000, 2500), drip(2500)]);
    for (const cut of [short, long]) {
      expect(cut.status).toBe('HTTP/1.1 408 Request Timeout');
      expect(cut.whole).toBe(false);
    }
    // Each at its own time-out, never before it: the setting is what cuts.
    expect(short.ms).toBeGreaterThanOrEqual(1000);
    expect(long.ms).toBeGreaterThanOrEqual(2500);
    expect(short.ms).toBeLessThan(long.ms);
    // And soon after it: the short one is cut before the longer time-out has passed since it was
    // sent, on the same timers, so a busy machine delays the bound as it delays the cut.
    expect(short.late).toBe(false);
  });

  it('answers HEAD with 404, asking nothing', async () => {
    const asked: string[] = [];
    const { app } = await gateway(sandbox.url, {}, (input, init) => {
      asked.push(String(input));
      return fetch(input, init);
    });
    const head = await app.inject({ method: 'HEAD', url: `${PLACES}?search=bandung` });
    expect(head.statusCode).toBe(404);
    expect(asked).toEqual([]);
  });

  it('keeps one search for composed and decomposed letters', async () => {
    const asked: string[] = [];
    const { app } = await gateway(sandbox.url, {}, (input, init) => {
      asked.push(new URL(String(input)).searchParams.get('search')!);
      return fetch(input, init);
    });
    const composed = await app.inject(`${PLACES}?search=${encodeURIComponent('Kab. Cafétéria')}`);
    const decomposed = await app.inject(
      `${PLACES}?search=${encodeURIComponent('kab. cafe\u0301te\u0301ria')}`,
    );
    expect([composed.headers['x-cache'], decomposed.headers['x-cache']]).toEqual(['miss', 'hit']);
    expect(asked).toEqual(['kab. cafétéria']);
  });

  it.each([
    ['X-Real-IP', { 'x-real-ip': '203.0.113.9' }],
    ['Forwarded', { forwarded: 'for=203.0.113.9' }],
    ['X-Forwarded-For', { 'x-forwarded-for': '203.0.113.9' }],
  ])('refuses /metrics on loopback passed on with %s', async (_name, headers) => {
    const { app } = await gateway(sandbox.url);
    expect((await app.inject('/metrics')).statusCode).toBe(200);
    expect((await app.inject({ url: '/metrics', headers })).statusCode).toBe(403);
  });
});
