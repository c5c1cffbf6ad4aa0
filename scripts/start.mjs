// `npm start`: the sandbox and the web app's dev server side by side. Each part runs in its own
// process group, so Ctrl-C, a crash of any part or the end of this script stops every process
// each part started (npx, tsx and Metro's workers included) and no port stays taken.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import expoEnv from '@expo/env';
import { tsImport } from 'tsx/esm/api';

import gatewayLog from './gateway-log.cjs';

// The app's .env (in its workspace, where Expo looks) decides the parts too (a gateway, the
// ports), read as app.config.ts reads it: Expo's loader, the environment winning.
const repositoryRoot = dirname(dirname(fileURLToPath(import.meta.url)));
const appRoot = join(repositoryRoot, 'apps', 'mobile');
const settings = {
  ...expoEnv.parseProjectEnv(appRoot, { mode: 'development', silent: true }).env,
  ...process.env,
};
const sandboxPort = settings.SANDBOX_PORT || '8787';
const webPort = settings.WEB_PORT || '8081';
const webUrl = `http://localhost:${webPort}`;
const env = {
  ...settings,
  SANDBOX_PORT: sandboxPort,
  // No browser to open and no Expo Go: the address below is the one to open.
  BROWSER: 'none',
  EXPO_NO_QR_CODE: '1',
  EXPO_NO_TELEMETRY: '1',
};

/**
 * The parts, in start order; a part that only some setups run is one more entry, added under its
 * condition. `quiet` lists output lines a part prints that say nothing about this app (Expo's own
 * start banner); everything else is passed through as it comes. `format` rewrites each line a part
 * prints. `ready` is the line that says the app can be opened, with the address it is served at.
 */
const parts = [
  { name: 'sandbox', command: 'npx', args: ['tsx', 'tools/sandbox/main.ts'] },
  {
    name: 'web app',
    command: 'npx',
    cwd: appRoot,
    // stdout is a pipe, so Expo runs without its interactive menu; --localhost keeps Metro off
    // the LAN addresses that only a phone's Expo Go would use.
    args: ['expo', 'start', '--localhost', '--port', webPort, ...process.argv.slice(2)],
    quiet: [/^Starting project at /, /^Waiting on /, /^Logs for your project will appear/],
    ready: /^Waiting on /,
  },
];
if (settings.RATE_API?.trim() === 'gateway') {
  // The gateway fronts the service it is told of: unless told otherwise, the sandbox.
  const sandbox = await tsImport('../tools/sandbox/constants.ts', import.meta.url);
  // Between the app and the sandbox; the app build finds it at GATEWAY_PORT (default 8780).
  parts.splice(1, 0, {
    name: 'gateway',
    command: 'npx',
    args: ['tsx', 'services/gateway/src/main.ts'],
    // Its JSON log lines, short and readable among the others.
    format: gatewayLog.formatGatewayLine,
    env: {
      // The sandbox's key goes only with its address: another service needs its own.
      ...(settings.GATEWAY_UPSTREAM_URL
        ? {}
        : {
            GATEWAY_UPSTREAM_URL: `http://127.0.0.1:${sandboxPort}`,
            GATEWAY_UPSTREAM_KEY: settings.GATEWAY_UPSTREAM_KEY || sandbox.SANDBOX_CURRENT_KEY,
          }),
      GATEWAY_ALLOWED_ORIGINS:
        settings.GATEWAY_ALLOWED_ORIGINS || `${webUrl},http://127.0.0.1:${webPort}`,
    },
  });
}

const running = [];
let stopping = false;

function start(part) {
  const child = spawn(part.command, part.args, {
    cwd: part.cwd ?? repositoryRoot,
    env: { ...env, ...part.env },
    detached: true,
    stdio: ['ignore', part.quiet || part.format ? 'pipe' : 'inherit', 'inherit'],
  });
  if (part.format) {
    createInterface({ input: child.stdout }).on('line', (line) => console.log(part.format(line)));
  }
  if (part.quiet) {
    createInterface({ input: child.stdout }).on('line', (line) => {
      const plain = line.replace(/\x1b\[[0-9;]*m/g, '');
      if (part.ready?.test(plain)) {
        const address = plain.match(/https?:\/\/\S+/)?.[0] ?? webUrl;
        console.log(`\nZezerad Ovador is ready: open ${address}\n`);
      }
      if (!part.quiet.some((pattern) => pattern.test(plain))) console.log(line);
    });
  }
  child.on('error', (error) => {
    console.error(`${part.name} could not start: ${error.message}`);
    stop(1);
  });
  child.on('exit', (code, signal) => {
    child.exited = true;
    if (stopping) return;
    console.error(`${part.name} stopped (${signal ?? code}); stopping the others`);
    stop(code || 1);
  });
  running.push(child);
}

function signalAll(signal) {
  for (const child of running) {
    // Even after a part's own process has exited, its group may hold what it started.
    if (child.pid === undefined) continue;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group has gone already
    }
  }
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  signalAll('SIGTERM');
  // A part that ignores SIGTERM is killed; whatever it left in its group goes with it.
  const force = setTimeout(() => signalAll('SIGKILL'), 5000);
  const done = () => {
    if (running.some((child) => !child.exited)) return;
    clearTimeout(force);
    // Its workers may outlive a group leader that has exited: end the groups once more.
    signalAll('SIGKILL');
    process.exit(code);
  };
  for (const child of running) child.once('exit', done);
  done();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
process.on('exit', () => signalAll('SIGKILL'));

// The sandbox says where it listens; the app's address comes once the dev server is ready.
console.log(
  `Starting ${parts.map((part) => `the ${part.name}`).join(', ')}; Ctrl+C stops them all.`,
);
for (const part of parts) start(part);
