/**
 * The gateway as its own process (`gateway/main.ts`), as an operator runs it: a bad start stops
 * with a line naming the setting, and an instance killed while it holds a route's lock holds its
 * peer back no longer than the lock is trusted.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { SANDBOX_CURRENT_KEY } from '@zezerad-ovador/sandbox/constants';
import { startSandbox, type Sandbox } from '@zezerad-ovador/sandbox/server';
import { LOCK_TRUST_MS } from './flights';
import { startCountingUpstream, type CountingUpstream } from './test-support/counting-upstream';
import { redisAvailable, startRedis, type TestRedis } from './test-support/redis';

// These cases start real processes and poll them for up to ten seconds at a time, well past Jest's
// default of five seconds a test.
jest.setTimeout(60_000);

const MAIN = join(__dirname, 'main.ts');
/** The service a start names, where the case is about something else. */
const SANDBOX = {
  GATEWAY_UPSTREAM_URL: 'http://127.0.0.1:8787',
  GATEWAY_UPSTREAM_KEY: SANDBOX_CURRENT_KEY,
};
const COST = '/api/v1/calculate/domestic-cost';

type Started = {
  child: ChildProcess;
  out: string[];
  err: string[];
  exited: Promise<number | null>;
};

/** `node --import tsx gateway/main.ts`: one process, so a signal reaches the gateway itself. */
function launch(env: Record<string, string>): Started {
  // Settings from the shell that runs the tests must not leak in, or the case with no service
  // named could find one. The rest of the environment is inherited, `NODE_OPTIONS` included unless
  // a case sets it.
  const clean: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(clean)) if (/^(GATEWAY_|REDIS_URL)/.test(name)) delete clean[name];
  // Port 0 lets the system pick a free one, so instances can run side by side. The case's `env` is
  // spread last and wins over both.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...clean, GATEWAY_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const out: string[] = [];
  const err: string[] = [];
  // Both pipes are read from the start, so the child cannot block on a full one and its earlier
  // lines can still be searched later.
  child.stdout!.on('data', (chunk: Buffer) => out.push(...chunk.toString().split('\n')));
  child.stderr!.on('data', (chunk: Buffer) => err.push(...chunk.toString().split('\n')));
  // Listened for at once, so an exit before anyone awaits it is not missed. The value is null when
  // a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { child, out, err, exited };
}

const running: Started[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so the next test does not meet these
  // processes again.
  for (const started of running.splice(0)) {
    // A process ended by a signal keeps a null `exitCode`, so both fields must be null before it
    // counts as still running.
    if (started.child.exitCode === null && started.child.signalCode === null) {
      started.child.kill('SIGKILL');
      await started.exited;
    }
  }
});

describe('a bad start', () => {
  it.each([
    [
      'a service that is not loopback without its key',
      { GATEWAY_UPSTREAM_URL: 'https://rates.example.com' },
      'GATEWAY_UPSTREAM_KEY',
    ],
    [
      'the same with the key set empty',
      { GATEWAY_UPSTREAM_URL: 'https://rates.example.com', GATEWAY_UPSTREAM_KEY: '' },
      'GATEWAY_UPSTREAM_KEY',
    ],
    [
      'memory below what Node itself holds',
      { ...SANDBOX, GATEWAY_MEMORY_MB: '100' },
      'GATEWAY_MEMORY_MB',
    ],
    ['no service named', {}, 'GATEWAY_UPSTREAM_URL'],
    [
      'a Redis address that cannot be read',
      { ...SANDBOX, REDIS_URL: 'redis://:s3cret@cache:63x79' },
      'REDIS_URL',
    ],
  ])('stops the gateway: %s', async (_name, env, setting) => {
    const started = launch(env);
    // Registered before the first expectation, so that a gateway which starts after all is still
    // killed when the test fails.
    running.push(started);
    expect(await started.exited).toBe(1);
    // The setting may be named on any line of stderr; the wording around it is left free.
    const named = started.err.filter((line) => line.includes(setting));
    expect(named.length).toBeGreaterThan(0);
    // The password in the unreadable Redis address must not be echoed along with the complaint
    // about it.
    expect(started.err.join('\n')).not.toContain('s3cret');
    expect(started.out.join('\n')).not.toContain('listening');
  });
});

describe('a start with memory to spare', () => {
  /** The first line the gateway logs at `msg`, once it has. */
  async function logged(started: Started, msg: string) {
    // Polls 200 times at 50 ms, about ten seconds, before giving up with what the process wrote to
    // stderr.
    for (let tries = 0; tries < 200; tries++) {
      const line = started.out.find((l) => l.includes('Rate gateway listening'));
      // `msg` is looked up only once the listening line is there, so undefined means it had not
      // been logged by then, not that the search came too early.
      if (line) return started.out.find((l) => l.includes(msg));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`gateway did not start: ${started.err.join('\n')}`);
  }

  it('warns when Node may grow its heap past GATEWAY_MEMORY_MB, naming the NODE_OPTIONS to use', async () => {
    // The empty `NODE_OPTIONS` replaces an inherited one, which could already limit the heap and
    // silence the warning.
    const bare = launch({ ...SANDBOX, GATEWAY_MEMORY_MB: '256', NODE_OPTIONS: '' });
    running.push(bare);
    const warning = await logged(bare, 'NODE_OPTIONS');
    expect(JSON.parse(warning!).nodeOptions).toBe(
      '--max-old-space-size=131 --max-semi-space-size=4',
    );
    const sized = launch({
      ...SANDBOX,
      GATEWAY_MEMORY_MB: '256',
      NODE_OPTIONS: '--max-old-space-size=131 --max-semi-space-size=4',
    });
    running.push(sized);
    // The flags the warning proposed, 131 and 4 for 256 MB, are given back as they were: following
    // the advice must end the warning.
    expect(await logged(sized, 'NODE_OPTIONS')).toBeUndefined();
  });

  it('logs a failure nobody caught with its stack, never the key, then drains and exits', async () => {
    // Loaded before the gateway: a window-size signal throws where nothing catches it.
    const thrower = `process.on('SIGWINCH', function failing() { throw new Error('boom'); });`;
    // The script is percent-encoded because Node splits `NODE_OPTIONS` at spaces, which would cut
    // the data URL apart.
    const started = launch({
      ...SANDBOX,
      NODE_OPTIONS: `--import=data:text/javascript,${encodeURIComponent(thrower)}`,
    });
    running.push(started);
    await logged(started, 'Rate gateway listening');
    // Sent only after the listening line, so the failure hits a running gateway and not its start.
    started.child.kill('SIGWINCH');
    await started.exited;
    const line = started.out.find((l) => l.includes('Stopping on an unexpected failure'));
    const { err } = JSON.parse(line!) as { err: { message: string; stack: string } };
    expect(err.message).toBe('boom');
    // The handler is a named function so that its name can be looked for in the stack: it shows
    // that the logged stack is that of the original throw.
    expect(err.stack).toContain('failing');
    // The last line of an orderly stop: the process drained before it went and did not just die on
    // the throw.
    expect(started.out.some((l) => l.includes('"msg":"Stopped"'))).toBe(true);
    expect([...started.out, ...started.err].join('\n')).not.toContain(SANDBOX_CURRENT_KEY);
  });
});

const withRedis = redisAvailable() ? describe : describe.skip;
if (!redisAvailable())
  console.log('redis-server is not on PATH: skipping the killed-instance test');

withRedis('two instances on one Redis', () => {
  let sandbox: Sandbox;
  let upstream: CountingUpstream;
  let redis: TestRedis;
  // The order matters: the counting upstream needs the sandbox's address, and the instances need
  // both its address and that of Redis.
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
    upstream = await startCountingUpstream({ target: sandbox.url });
    redis = await startRedis();
  });
  afterAll(async () => {
    // The `?.` covers a `beforeAll` that failed midway, when some of these were never assigned.
    await redis?.close();
    await upstream?.close();
    await sandbox?.close();
  });

  /** An instance once it says where it listens and its store answers. */
  async function instance(): Promise<Started & { url: string }> {
    // Both instances get the same Redis and the same prefix, so they compete for the same lock.
    const started = launch({
      GATEWAY_UPSTREAM_URL: upstream.url,
      GATEWAY_UPSTREAM_KEY: SANDBOX_CURRENT_KEY,
      REDIS_URL: redis.url,
      GATEWAY_REDIS_PREFIX: 'killed:',
    });
    running.push(started);
    let url: string | undefined;
    for (let tries = 0; tries < 200 && !url; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      const line = started.out.find((l) => l.includes('Rate gateway listening'));
      url = line ? (JSON.parse(line) as { url: string }).url : undefined;
    }
    if (!url) throw new Error(`gateway did not start: ${started.err.join('\n')}`);
    // Listening comes before the store is known to answer, so readiness is polled separately, up
    // to 100 times.
    for (let tries = 0; tries < 100; tries++) {
      if ((await fetch(`${url}/readyz`)).status === 200) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return { ...started, url };
  }

  // The request is the same each time, so both instances work on the same key.
  const ask = (url: string) =>
    fetch(`${url}${COST}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'origin=30001&destination=30010&weight=1000&courier=jne',
    });

  it('answer on the other within the lock trust and one upstream time after kill -9 of the holder', async () => {
    const [a, b] = await Promise.all([instance(), instance()]);
    // Holding each answer for 1.5 seconds leaves time to kill A while its request is still out.
    // The reset then starts the count from zero.
    upstream.latencyMs = 1500;
    upstream.reset();
    // Not awaited, as the kill breaks this connection; the catch keeps that from becoming an
    // unhandled rejection.
    void ask(a.url).catch(() => undefined);
    // A holds the route's lock once its request reaches the service.
    while (upstream.count(COST) === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    // SIGKILL cannot be handled, so A has no chance to release its lock or store an outcome, and B
    // must outlast the lock.
    a.child.kill('SIGKILL');
    await a.exited;

    const answer = await ask(b.url);
    expect(answer.status).toBe(200);
    // `miss` with two calls counted means B asked the service itself: one call is A's, cut off,
    // and the other B's.
    expect(answer.headers.get('x-cache')).toBe('miss');
    expect(upstream.count(COST)).toBe(2);
    // Read from when each request reached the service, not from the clock around the kill and the
    // service's own latency: B asks within the trust of the lock A took before it asked.
    const [byA, byB] = upstream.calls.filter((call) => call.path === COST);
    // The second on top of the trust is slack for B to notice and ask.
    expect(byB.at - byA.at).toBeLessThan(LOCK_TRUST_MS + 1000);
  });
});
