/**
 * A web build of the app for the benches: built into its own directory against a sandbox on its
 * own port, served on loopback, opened in Debian's Chromium.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startSandbox, type Sandbox } from '../../tools/sandbox/server';
import { findChromium } from '../../apps/mobile/e2e/support/env';
import { buildWebApp, serveWebApp } from '../../apps/mobile/e2e/support/web-app';

export const ROOT = resolve(__dirname, '../..');
export const BENCH_DIST = resolve(ROOT, process.env.BENCH_DIST || 'dist-bench');
/** The sandbox and the server of the default build; a current-mode build uses the next two. */
const PORT_BASE = Number(process.env.BENCH_PORT_BASE || 9150);
export const BENCH_CURRENT_DIST = `${BENCH_DIST}-current`;
const CURRENT_PORT_BASE = PORT_BASE + 2;

/** Builds the web app into dist-bench (BENCH_SKIP_BUILD=1 reuses the last one). */
export function buildWeb(): void {
  if (process.env.BENCH_SKIP_BUILD && existsSync(join(BENCH_DIST, 'index.html'))) return;
  console.log(`building the web app into ${BENCH_DIST} ...`);
  buildWebApp(BENCH_DIST, PORT_BASE);
}

/** Builds a RATE_API=current web app into dist-bench-current (BENCH_SKIP_BUILD=1 reuses it). */
export function buildCurrentWeb(): void {
  if (process.env.BENCH_SKIP_BUILD && existsSync(join(BENCH_CURRENT_DIST, 'index.html'))) return;
  console.log(`building the current-mode web app into ${BENCH_CURRENT_DIST} ...`);
  buildWebApp(BENCH_CURRENT_DIST, CURRENT_PORT_BASE, { RATE_API: 'current' });
}

/** A gateway build (RATE_API=gateway) into dist-bench-gateway; its start asks the gateway nothing. */
export const BENCH_GATEWAY_DIST = `${BENCH_DIST}-gateway`;
export function buildGatewayWeb(): void {
  if (process.env.BENCH_SKIP_BUILD && existsSync(join(BENCH_GATEWAY_DIST, 'index.html'))) return;
  console.log(`building the gateway-mode web app into ${BENCH_GATEWAY_DIST} ...`);
  buildWebApp(BENCH_GATEWAY_DIST, PORT_BASE, {
    RATE_API: 'gateway',
    GATEWAY_PORT: String(PORT_BASE + 10),
  });
}

/** The floors of the web bench, small Expo web apps under bench/floors/ (see their index.tsx). */
export type Floor = 'bare' | 'shell';
export const floorDist = (floor: Floor) => `${BENCH_DIST}-floor-${floor}`;

/** Builds a floor with the app's toolchain, compressed as the app is (BENCH_SKIP_BUILD reuses it). */
export function buildFloor(floor: Floor): void {
  const dir = floorDist(floor);
  if (process.env.BENCH_SKIP_BUILD && existsSync(join(dir, 'index.html'))) return;
  console.log(`building the ${floor} floor into ${dir} ...`);
  const temp = join(tmpdir(), `zezeradovador-metro-floor-${floor}-${PORT_BASE}`);
  mkdirSync(temp, { recursive: true });
  for (const [cwd, args] of [
    [
      join(ROOT, 'bench/floors', floor),
      ['expo', 'export', '--platform', 'web', '--output-dir', dir],
    ],
    [join(ROOT, 'apps/mobile'), ['tsx', 'scripts/compress.ts', dir]],
  ] as const) {
    const result = spawnSync('npx', args, {
      cwd,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, CI: '1', TMPDIR: temp },
    });
    if (result.status !== 0) {
      process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
      throw new Error(`npx ${args.join(' ')} failed (${result.signal ?? result.status})`);
    }
  }
}

/** The JavaScript the page loads, raw and gzipped (zlib's default level, as a server sends it). */
export function bundleSize(): { raw: number; gzipped: number; files: number } {
  const dir = join(BENCH_DIST, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let gzipped = 0;
  for (const name of files) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzipped += gzipSync(bytes).length;
  }
  return { raw, gzipped, files: files.length };
}

export type WebRig = {
  url: string;
  sandboxUrl: string;
  browser: Browser;
  close(): Promise<void>;
};

/**
 * Sandbox, static server and browser, up together and closed together; `current` serves the
 * current-mode build.
 */
export async function startRig({ current = false } = {}): Promise<WebRig> {
  const base = current ? CURRENT_PORT_BASE : PORT_BASE;
  const sandbox: Sandbox = await startSandbox({ port: base });
  const server = await serveWebApp(current ? BENCH_CURRENT_DIST : BENCH_DIST, base + 1);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  return {
    url: `http://127.0.0.1:${base + 1}/`,
    sandboxUrl: sandbox.url,
    browser,
    async close() {
      await browser.close();
      await new Promise((done) => server.close(done));
      await sandbox.close();
    },
  };
}

/** The CPU slow-down that stands in for a mid-range phone. */
export const CPU_THROTTLE = 4;
