import { spawnSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, extname, join, normalize, relative, resolve, sep } from 'node:path';

import { buildInputs, changedInputs, type BuildInputs } from '../../scripts/build-inputs';

/** The app's workspace, which the builds are made from and where Expo and the build scripts run. */
const PROJECT_ROOT = resolve(__dirname, '../..');

/** Beside a build: the digests of what it was made from (build-inputs.ts). */
const INPUTS_FILE = '.build-inputs.json';

function madeFrom(dir: string): Partial<BuildInputs> {
  try {
    return JSON.parse(readFileSync(join(dir, INPUTS_FILE), 'utf8')) as Partial<BuildInputs>;
  } catch {
    return {};
  }
}

/**
 * Builds the web app into `dir` as `npm run build:web` does (the export, its page hints, service
 * worker and build-info.json, and the compressed copies),
 * talking to the sandbox on `sandboxPort`; `env` adds build settings (such as `RATE_API`). The
 * build's own output is shown only when it fails. A build in `dir` made from the same sources,
 * settings, `.env` files and lock file is kept as it is: whether it was, and what changed, is
 * returned.
 */
export function buildWebApp(
  dir: string,
  sandboxPort: number,
  env: Record<string, string> = {},
): { reused: boolean; changed: string[] } {
  // Builds on other ports may run at the same time: each keeps its own Metro cache.
  const temp = join(tmpdir(), `zezeradovador-metro-${basename(dir)}-${sandboxPort}`);
  mkdirSync(temp, { recursive: true });
  const out = resolve(dir);
  const buildEnv = {
    ...process.env,
    ...env,
    CI: '1',
    TMPDIR: temp,
    SANDBOX_PORT: String(sandboxPort),
    // A test build has the settings it is given: the checkout's own .env stays out of it.
    EXPO_NO_DOTENV: '1',
  };
  const inputs = buildInputs(PROJECT_ROOT, buildEnv, [__filename]);
  const changed = changedInputs(madeFrom(dir), inputs);
  if (changed.length === 0 && existsSync(join(dir, 'index.html'))) return { reused: true, changed };
  // Gone before the build starts: a build cut short is never taken for a whole one.
  rmSync(join(dir, INPUTS_FILE), { force: true });
  const run = (command: string, args: string[]) => {
    const result = spawnSync(command, args, {
      cwd: PROJECT_ROOT,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: buildEnv,
    });
    if (result.status === 0) return;
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.error?.message ?? result.signal ?? result.status})`,
    );
  };
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out]);
  run('npx', ['tsx', 'scripts/page-hints.ts', out]);
  run('npx', ['tsx', 'scripts/service-worker.ts', out]);
  run('npx', ['tsx', 'scripts/build-info.ts', out]);
  run('npx', ['tsx', 'scripts/compress.ts', out]);
  writeFileSync(join(dir, INPUTS_FILE), `${JSON.stringify(inputs, null, 2)}\n`);
  return { reused: false, changed };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

// Files named by their content (the bundle's chunks, Expo's assets) never change at an address.
const HASHED = /(^\/_expo\/static\/|\.[0-9a-f]{32}\.[a-z0-9]+$)/;

/**
 * The README's cache headers: a year for a file named by its content; the page, the worker and
 * the rest are asked for again each time (a new build is seen at once).
 */
export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The precompressed copy of `file` the request accepts (written by scripts/compress.ts). */
function precompressed(file: string, accepted: string): { path: string; encoding?: string } {
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (new RegExp(`\\b${encoding}\\b`).test(accepted) && existsSync(file + suffix)) {
      return { path: file + suffix, encoding };
    }
  }
  return { path: file };
}

/**
 * Serves a web build as a single-page app on loopback, as the README's server does: the
 * precompressed copies as they are, and its cache headers.
 */
export function serveWebApp(
  dir: string,
  port: number,
  /** Told the size of each body sent, as sent (compressed or not): the benches count bytes. */
  onSent?: (path: string, bytes: number) => void,
): Promise<Server> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    } catch {
      // A malformed address (a cut escape such as %E0%A4%A) names no file: refused, not fatal.
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request');
      return;
    }
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    const sent = precompressed(file, String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(`/${relative(root, file).split(sep).join('/')}`),
      Vary: 'Accept-Encoding',
      ...(sent.encoding ? { 'Content-Encoding': sent.encoding } : {}),
    });
    if (onSent) onSent(path, statSync(sent.path).size);
    createReadStream(sent.path).pipe(res);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}
