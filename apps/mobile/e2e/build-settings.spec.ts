import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { expect, test } from '@playwright/test';

import { SANDBOX_KEY } from '@zezerad-ovador/sandbox/constants';
import { INPUT_NAMES } from '../src/config/inputs';

const ROOT = resolve(__dirname, '..');
const REPOSITORY = resolve(ROOT, '../..');
const WORKSPACE_SCOPE = '@zezerad-ovador';

/** The web bundle's text: every script of the build. */
function bundleOf(dir: string): string {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
}

const SHOWN = ['RATE_API', 'RATE_SERVICE_URL', 'KEY_ONGKIR'] as const;

/** The values of the rate service's settings embedded in a bundle (its app config's JSON). */
function embedded(bundle: string): Record<(typeof SHOWN)[number], string | undefined> {
  return Object.fromEntries(
    SHOWN.map((name) => [
      name,
      new RegExp(`\\\\?"${name}\\\\?":\\\\?"([^"\\\\]*)`).exec(bundle)?.[1],
    ]),
  ) as Record<(typeof SHOWN)[number], string | undefined>;
}

/** What the machine's environment may hold that would make a build other than plain. */
const BUILD_NAMES = [
  ...INPUT_NAMES,
  'SANDBOX_PORT',
  'GATEWAY_PORT',
  'RELEASE',
  'ALLOW_LOCAL_SERVICES',
  'NODE_ENV',
  'EXPO_NO_DOTENV',
];
function plainEnv(work: string, settings: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', TMPDIR: join(work, 'tmp') };
  for (const name of BUILD_NAMES) delete env[name];
  return { ...env, ...settings };
}

/**
 * A copy of the app in `work`, as a fresh clone has it (no .env, no builds), inside a copy of the
 * workspace it needs (the root's package.json and the shared packages), sharing this checkout's
 * installed packages. The checkout's own .env is never read or touched.
 */
function copyProject(work: string): string {
  const repo = join(work, 'repo');
  const project = join(repo, 'apps', 'mobile');
  const left =
    /^(node_modules|\.git|\.expo|android|ios|dist.*|\.env.*|e2e-results|test-results|playwright-report|\.tmp-tools)$/;
  cpSync(ROOT, project, {
    recursive: true,
    filter: (source) => !left.test(relative(ROOT, source).split('/')[0]),
  });
  for (const name of ['package.json', 'tsconfig.base.json']) {
    cpSync(join(REPOSITORY, name), join(repo, name));
  }
  cpSync(join(REPOSITORY, 'packages'), join(repo, 'packages'), { recursive: true });
  // The checkout's packages, and the copy's own workspaces where npm links them.
  const modules = join(repo, 'node_modules');
  mkdirSync(join(modules, WORKSPACE_SCOPE), { recursive: true });
  for (const name of readdirSync(join(REPOSITORY, 'node_modules'))) {
    if (name !== WORKSPACE_SCOPE)
      symlinkSync(join(REPOSITORY, 'node_modules', name), join(modules, name));
  }
  symlinkSync(project, join(modules, WORKSPACE_SCOPE, 'mobile'));
  for (const name of readdirSync(join(repo, 'packages'))) {
    symlinkSync(join(repo, 'packages', name), join(modules, WORKSPACE_SCOPE, name));
  }
  mkdirSync(join(work, 'tmp'));
  return project;
}

function exportWeb(project: string, out: string, env: NodeJS.ProcessEnv) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: project,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

test.describe.configure({ mode: 'serial' });

test.describe('settings in .env', () => {
  let work: string;
  let project: string;
  test.beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'zezeradovador-env-'));
    project = copyProject(work);
  });
  test.afterAll(() => rmSync(work, { recursive: true, force: true }));

  // As a new user does: a plain build first, then the settings in .env, in one Metro cache.
  test('reach the next build, and a changed .env the build after it', async () => {
    test.setTimeout(360_000);
    const plain = exportWeb(project, join(work, 'plain'), plainEnv(work));
    expect(plain.status, plain.output).toBe(0);
    expect(embedded(bundleOf(join(work, 'plain')))).toEqual({
      RATE_API: 'classic',
      RATE_SERVICE_URL: 'http://127.0.0.1:8787',
      KEY_ONGKIR: SANDBOX_KEY,
    });

    writeFileSync(
      join(project, '.env'),
      'RATE_API=current\nRATE_SERVICE_URL=https://rates-one.example\nKEY_ONGKIR=env-one-key-1234\n',
    );
    // Through the script a publisher runs, which also writes build-info.json.
    const first = spawnSync('npm', ['run', 'build:web'], {
      cwd: project,
      env: plainEnv(work),
      encoding: 'utf8',
    });
    expect(first.status, `${first.stdout}${first.stderr}`).toBe(0);
    const firstDist = join(project, 'dist');
    expect(embedded(bundleOf(firstDist))).toEqual({
      RATE_API: 'current',
      RATE_SERVICE_URL: 'https://rates-one.example',
      KEY_ONGKIR: 'env-one-key-1234',
    });
    const info = readFileSync(join(firstDist, 'build-info.json'), 'utf8');
    expect(JSON.parse(info)).toMatchObject({
      generation: 'current',
      settings: {
        RATE_SERVICE_URL: 'https://rates-one.example',
        SMS_GATEWAY_URL: 'http://127.0.0.1:8787/sms',
      },
      commit: null,
    });
    expect(info).not.toContain('env-one-key-1234');
    expect(info).not.toContain('KEY_ONGKIR');

    // A changed .env, a .env.local over it, and the environment over both.
    writeFileSync(
      join(project, '.env'),
      'RATE_API=current\nRATE_SERVICE_URL=https://rates-two.example\nKEY_ONGKIR=env-two-key-5678\n',
    );
    writeFileSync(join(project, '.env.local'), 'KEY_ONGKIR=local-key-9012\n');
    const second = exportWeb(
      project,
      join(work, 'second'),
      plainEnv(work, { RATE_SERVICE_URL: 'https://rates-shell.example' }),
    );
    expect(second.status, second.output).toBe(0);
    const bundle = bundleOf(join(work, 'second'));
    expect(embedded(bundle)).toEqual({
      RATE_API: 'current',
      RATE_SERVICE_URL: 'https://rates-shell.example',
      KEY_ONGKIR: 'local-key-9012',
    });
    for (const stale of ['rates-one.example', 'env-one-key-1234', 'rates-two.example'])
      expect(bundle).not.toContain(stale);
  });

  test('a release build that would talk to this machine is refused, however it is made', () => {
    test.setTimeout(120_000);
    // The copy has no settings of its own here: everything falls back to the sandbox.
    rmSync(join(project, '.env'), { force: true });
    rmSync(join(project, '.env.local'), { force: true });
    const refused = 'RELEASE=1 refuses a build that talks to services on this machine';
    const config = (env: Record<string, string>) =>
      spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
        cwd: project,
        env: plainEnv(work, env),
        encoding: 'utf8',
      });

    const release = config({ RELEASE: '1' });
    expect(release.status).not.toBe(0);
    expect(release.stderr).toContain(
      `${refused}: RATE_SERVICE_URL=http://127.0.0.1:8787 (the sandbox), SMS_GATEWAY_URL=http://127.0.0.1:8787/sms (the sandbox), ANALYTICS_URL=http://127.0.0.1:8787/collect (the sandbox).`,
    );
    const exported = exportWeb(project, join(work, 'release'), plainEnv(work, { RELEASE: '1' }));
    expect(exported.status).not.toBe(0);
    expect(exported.output).toContain(refused);
    expect(() => readdirSync(join(work, 'release'))).toThrow();

    // Named public addresses pass; one left to its default is still refused, by name alone.
    const publicAddresses = {
      RELEASE: '1',
      RATE_API: 'current',
      RATE_SERVICE_URL: 'https://rates.example',
      KEY_ONGKIR: 'release-key-1234',
      SMS_GATEWAY_URL: 'https://sms.example/send',
      ANALYTICS_URL: 'https://analytics.example/collect',
    };
    expect(config(publicAddresses).status).toBe(0);
    const oneLeft = config({ ...publicAddresses, ANALYTICS_URL: '' });
    expect(oneLeft.status).not.toBe(0);
    expect(oneLeft.stderr).toContain(
      `${refused}: ANALYTICS_URL=http://127.0.0.1:8787/collect (the sandbox).`,
    );
    expect(config({ RELEASE: '1', ALLOW_LOCAL_SERVICES: '1' }).status).toBe(0);
  });
});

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
        stdio: 'pipe',
        // The checkout's own .env stays out: only these settings.
        env: { ...process.env, CI: '1', TMPDIR: work, EXPO_NO_DOTENV: '1', ...settings },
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
