import { resolve } from 'node:path';

import { buildWebApp, serveWebApp } from './web-app';

/**
 * Serves a web build on loopback: tsx serve.ts <dir> <port> [--build] [--current|--gateway]. With
 * --build it first builds the app into <dir> against the sandbox at $SANDBOX_PORT, unless
 * E2E_SKIP_BUILD is set; --current builds it with RATE_API=current, --gateway with
 * RATE_API=gateway (to the gateway at $RATE_SERVICE_URL).
 */
const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 8788);

if (process.argv.includes('--build') && !process.env.E2E_SKIP_BUILD) {
  buildWebApp(
    root,
    Number(process.env.SANDBOX_PORT || 8787),
    process.argv.includes('--current')
      ? { RATE_API: 'current' }
      : process.argv.includes('--gateway')
        ? { RATE_API: 'gateway' }
        : {},
  );
}
void serveWebApp(root, port).then(() =>
  console.log(`web build ${root} at http://127.0.0.1:${port}`),
);
