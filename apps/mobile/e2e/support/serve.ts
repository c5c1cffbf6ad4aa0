import { existsSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { buildWebApp, serveWebApp } from './web-app';

/**
 * Serves a web build on loopback: tsx serve.ts <dir> <port> [--build] [--current|--gateway]. With
 * --build it first builds the app into <dir> against the sandbox at $SANDBOX_PORT, unless the
 * build there was made from the same inputs or E2E_SKIP_BUILD is set; --current builds it with
 * RATE_API=current, --gateway with RATE_API=gateway (to the gateway at $RATE_SERVICE_URL).
 */
const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 8788);

if (process.argv.includes('--build') && !process.env.E2E_SKIP_BUILD) {
  const { reused, changed } = buildWebApp(
    root,
    Number(process.env.SANDBOX_PORT || 8787),
    process.argv.includes('--current')
      ? { RATE_API: 'current' }
      : process.argv.includes('--gateway')
        ? { RATE_API: 'gateway' }
        : {},
  );
  const name = relative(process.cwd(), root);
  console.log(
    reused
      ? `${name}/: reused, made from the same sources, settings, .env files and lock file`
      : `${name}/: built (${changed.join(', ')} changed)`,
  );
}
if (!existsSync(join(root, 'index.html'))) {
  const kind = process.argv.includes('--current')
    ? 'RATE_API=current'
    : process.argv.includes('--gateway')
      ? 'RATE_API=gateway'
      : process.env.KEY_GA
        ? `KEY_GA=${process.env.KEY_GA}`
        : 'classic';
  console.error(
    `E2E_SKIP_BUILD=1 reuses the last builds, but there is no ${kind} web build in ${relative(process.cwd(), root)}/. ` +
      `Run the journeys once without E2E_SKIP_BUILD (with the same E2E_PORT_BASE) to make it.`,
  );
  process.exit(1);
}
void serveWebApp(root, port).then(() =>
  console.log(`web build ${root} at http://127.0.0.1:${port}`),
);
