import { execFileSync } from 'node:child_process';

import { DIST_DIR, SANDBOX_PORT } from './env';

/** Builds the web app against this run's sandbox, unless told the build is already there. */
export default function globalSetup() {
  if (process.env.E2E_SKIP_BUILD) return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST_DIR], {
    stdio: 'inherit',
    env: { ...process.env, SANDBOX_PORT: String(SANDBOX_PORT), CI: '1' },
  });
}
