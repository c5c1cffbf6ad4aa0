import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

import { expect, test } from '@playwright/test';

import { START_PORTS } from './support/env';

/** Whether nothing listens on the port, on any IPv4 address. */
const portFree = (port: number) =>
  new Promise<boolean>((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '0.0.0.0', () => probe.close(() => done(true)));
  });

/** `npm start` as a terminal of a machine without a desktop runs it, on this run's ports. */
function npmStart() {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    SANDBOX_PORT: String(START_PORTS.sandbox),
    WEB_PORT: String(START_PORTS.web),
    FORCE_COLOR: '0',
    // As a fresh clone: the checkout's own .env stays out.
    EXPO_NO_DOTENV: '1',
  };
  for (const name of ['DISPLAY', 'WAYLAND_DISPLAY', 'BROWSER', 'CI']) delete env[name];
  // Its own process group, as a terminal's foreground job: Ctrl+C signals the whole group.
  // The README's command, at the repository's root.
  const npm = spawn('npm', ['start'], {
    cwd: resolve(__dirname, '../../..'),
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const run = {
    npm,
    output: '',
    exited: new Promise<number | null>((done) => npm.once('exit', done)),
  };
  npm.stdout.on('data', (chunk) => (run.output += chunk));
  npm.stderr.on('data', (chunk) => (run.output += chunk));
  return run;
}

const ports = [START_PORTS.sandbox, START_PORTS.web];

test.describe.configure({ mode: 'serial', timeout: 240_000 });

test('npm start with no display prints one address, and Ctrl+C frees every port', async () => {
  for (const port of ports) expect(await portFree(port), `port ${port} before`).toBe(true);
  const run = npmStart();
  const { npm, exited } = run;
  const output = () => run.output;

  try {
    const address = `http://localhost:${START_PORTS.web}`;
    await expect.poll(output, { timeout: 180_000, intervals: [500] }).toContain(`open ${address}`);
    const page = await fetch(address);
    expect(page.status).toBe(200);
    expect(await portFree(START_PORTS.sandbox)).toBe(false);

    // One address to open, and nothing about iOS, Expo Go or a browser it failed to open.
    expect(
      output()
        .match(/https?:\/\/\S+/g)
        ?.filter((url) => !url.includes('127.0.0.1:')),
    ).toEqual([address]);
    expect(output()).not.toMatch(/iosAppId|Expo Go|Expo Router|QR code|xdg-open|Press [a-z] /i);
  } finally {
    process.kill(-npm.pid!, 'SIGINT');
  }
  // npm itself ends by the signal, as it does in a terminal; what it started must go with it.
  await exited;
  await expect
    .poll(async () => Promise.all(ports.map(portFree)), { timeout: 20_000 })
    .toEqual([true, true]);
  expect(output()).not.toContain('EADDRINUSE');
});

test('a part that fails stops the others, and npm start ends', async () => {
  // The sandbox cannot have its port: it ends at once, while the dev server is starting.
  const taken = createServer();
  await new Promise<void>((done) => taken.listen(START_PORTS.sandbox, '127.0.0.1', done));
  try {
    const run = npmStart();
    const code = await run.exited;
    expect(code, run.output).not.toBe(0);
    expect(run.output).toContain('sandbox stopped');
    await expect.poll(() => portFree(START_PORTS.web), { timeout: 20_000 }).toBe(true);
  } finally {
    await new Promise((done) => taken.close(done));
  }
});
