/**
 * A throw-away Redis for tests and benches: Debian's `redis-server` on a loopback port, nothing
 * written to disk, stopped and started again on the same port to play a lost store.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createConnection } from 'node:net';

import { freePort } from '../testing/redis';

export type TestRedis = {
  url: string;
  port: number;
  /** Whether the server process is running now. */
  readonly running: boolean;
  /** Stops the server and waits until it has exited; a stopped one stays stopped. */
  stop(): Promise<void>;
  /** Starts it again on the same port (all it held is gone, unless it persists) and waits. */
  start(): Promise<void>;
  /** Stops it for good. */
  close(): Promise<void>;
};

export type TestRedisOptions = {
  /** 0 or absent: a free port. */
  port?: number;
  /** How long to wait for the server to answer, in ms. */
  readyTimeoutMs?: number;
  /** A folder: persistence on as the README runs it (AOF, fsync every second), else none. */
  persistDir?: string;
};

const BINARY = process.env.REDIS_SERVER || 'redis-server';

/** Whether `redis-server` can be started here. */
export function redisAvailable(): boolean {
  const probe = spawnSync(BINARY, ['--version'], { stdio: 'ignore' });
  return !probe.error && probe.status === 0;
}

// Below the ephemeral range, so a client reconnecting to a stopped server never meets itself.
export { freePort };

/** One PING over a fresh connection: true when the server answers +PONG. */
function ping(port: number, timeoutMs = 500): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    let answer = '';
    const done = (ok: boolean) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(timeoutMs, () => done(false));
    socket.on('error', () => done(false));
    socket.on('connect', () => socket.write('PING\r\n'));
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
      if (answer.includes('\r\n')) done(answer.startsWith('+PONG'));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startRedis(options: TestRedisOptions = {}): Promise<TestRedis> {
  if (!redisAvailable()) {
    throw new Error(
      `${BINARY} is not on PATH: install it (apt-get install -y redis-server) or set REDIS_SERVER`,
    );
  }
  const port = options.port || (await freePort());
  const readyTimeoutMs = options.readyTimeoutMs ?? 15_000;
  let child: ChildProcess | undefined;
  let exited: Promise<void> = Promise.resolve();
  let output = '';

  async function start(): Promise<void> {
    if (child) return;
    output = '';
    const started = spawn(
      BINARY,
      // No snapshot, no log file, no protected mode on loopback: a store that only lives in
      // memory, unless it is asked to persist as the README's recipe does.
      [
        '--port',
        String(port),
        '--bind',
        '127.0.0.1',
        '--save',
        '',
        ...(options.persistDir
          ? ['--appendonly', 'yes', '--appendfsync', 'everysec', '--dir', options.persistDir]
          : ['--appendonly', 'no']),
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    child = started;
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-4000);
    };
    started.stdout?.on('data', keep);
    started.stderr?.on('data', keep);
    exited = new Promise((resolve) => {
      started.once('exit', () => {
        if (child === started) child = undefined;
        resolve();
      });
      started.once('error', (error) => {
        output += String(error);
        if (child === started) child = undefined;
        resolve();
      });
    });
    const deadline = Date.now() + readyTimeoutMs;
    while (Date.now() < deadline) {
      if (child !== started) break;
      if (await ping(port)) return;
      await sleep(50);
    }
    await stop();
    throw new Error(`redis-server on port ${port} did not answer:\n${output}`);
  }

  async function stop(): Promise<void> {
    const running = child;
    if (!running) return;
    running.kill('SIGTERM');
    // With nothing to save it exits at once; a stuck one is killed.
    const timer = setTimeout(() => running.kill('SIGKILL'), 5_000);
    await exited;
    clearTimeout(timer);
  }

  await start();
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    get running() {
      return child !== undefined;
    },
    stop,
    start,
    close: stop,
  };
}
