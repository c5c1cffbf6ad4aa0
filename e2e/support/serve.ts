import { resolve } from 'node:path';

import { buildWebApp, serveWebApp } from './web-app';

/**
 * Serves a web build on loopback: tsx serve.ts <dir> <port> [--build] [--current]. With --build
 * it first builds the app into <dir> against the sandbox at $SANDBOX_PORT, unless E2E_SKIP_BUILD
 * is set; --current builds it with RATE_API=current.
 */
const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 8788);

if (process.argv.includes('--build') && !process.env.E2E_SKIP_BUILD) {
  buildWebApp(
    root,
    Number(process.env.SANDBOX_PORT || 8787),
    process.argv.includes('--current') ? { RATE_API: 'current' } : {},
  );
}
void serveWebApp(root, port).then(() =>
  console.log(`web build ${root} at http://127.0.0.1:${port}`),
);
