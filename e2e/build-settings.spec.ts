import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

/** The web bundle's text: every script of the build. */
function bundleOf(dir: string): string {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
}

const BUILDS = [
  { RATE_SERVICE_URL: 'https://rates-one.example', KEY_ONGKIR: 'c0ffeec0ffeec0ffeec0ffeec0ffeec0' },
  { RATE_SERVICE_URL: 'https://rates-two.example', KEY_ONGKIR: 'deadbeefdeadbeefdeadbeefdeadbeef' },
];

// Two release builds in a row, as a person makes them: one Metro cache, nothing cleared by hand.
test('each of two builds in a row carries its own settings', async () => {
  test.setTimeout(360_000);
  const work = mkdtempSync(join(tmpdir(), 'zezeradovador-builds-'));
  try {
    const bundles = BUILDS.map((settings, index) => {
      const out = join(work, `dist-${index}`);
      execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1', TMPDIR: work, ...settings },
      });
      return bundleOf(out);
    });
    // Which build's address and key each bundle holds: its own, and only its own.
    const held = bundles.map((bundle) =>
      BUILDS.flatMap((settings, index) =>
        [settings.RATE_SERVICE_URL, settings.KEY_ONGKIR]
          .filter((value) => bundle.includes(value))
          .map((value) => `${index}:${value}`),
      ),
    );
    expect(held).toEqual(
      BUILDS.map((settings, index) => [
        `${index}:${settings.RATE_SERVICE_URL}`,
        `${index}:${settings.KEY_ONGKIR}`,
      ]),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});
