/**
 * A throw-away Redis for tests and benches: Debian's `redis-server` on a loopback port, nothing
 * written to disk, stopped and started again on the same port to play a lost store, or frozen to
 * play a hung one. `redisAvailable()` is false where it is not installed, so a suite can skip.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createConnection, createServer } from 'node:net';

export type TestRedis = {
  url: string;
  port: number;
  /** Whether the server process is running now. */
  readonly running: boolean;
  /** Stops the server and waits until it has exited; a stopped one stays stopped. */
  stop(): Promise<void>;
  /** Starts it again on the same port (all it held is gone, unless it persists) and waits. */
  start(): Promise<void>;
  /** The same as `start`, after a `stop`. */
  restart(): Promise<void>;
  /** Stops it for good. */
  close(): Promise<void>;
  /** Freezes it (SIGSTOP): connections stay open and nothing answers, as a hung server. */
  pause(): void;
  resume(): void;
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

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.unref();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/**
 * A free port below the ephemeral range: a client reconnecting to a stopped Redis on an
 * ephemeral port can be handed that very port as its own and connect to itself, reading its
 * own commands back as answers.
 */
export async function freePort(): Promise<number> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const port = 20_000 + Math.floor(Math.random() * 12_000);
    if (await isFree(port)) return port;
  }
  throw new Error('no free port found between 20000 and 32000');
}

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
    // A frozen server takes no SIGTERM until it runs again.
    running.kill('SIGCONT');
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
    restart: start,
    close: stop,
    pause: () => child?.kill('SIGSTOP'),
    resume: () => child?.kill('SIGCONT'),
  };
}
