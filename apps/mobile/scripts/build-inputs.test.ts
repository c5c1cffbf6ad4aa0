/*
 * Takes the digests of a project before and after one change and checks which parts differ. The
 * first block works on a throwaway git project in the temporary directory, made anew before each
 * test and deleted after it, so no change reaches the next test. The second block reads the real
 * app directory, changes nothing on disk and compares the resolved config alone.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { buildInputs, changedInputs, type Env } from './build-inputs';

/** A small project under git: a config that reads one setting, sources, a lock, tests, prose. */
function project(): string {
  const root = mkdtempSync(join(tmpdir(), 'build-inputs-'));
  const files: Record<string, string> = {
    '.gitignore': '.env\n.env.*.local\n.env.local\ndist-*/\nnode_modules/\n',
    'package.json': '{ "name": "fixture", "version": "1.0.0" }\n',
    'package-lock.json': '{ "lockfileVersion": 3, "packages": {} }\n',
    'app.config.js':
      "module.exports = { name: 'fixture', slug: 'fixture', extra: { settings: { FLAVOUR: process.env.FLAVOUR || 'plain' } } };\n",
    'src/app.ts': 'export const app = 1;\n',
    'src/app.test.ts': "it('runs', () => {});\n",
    'e2e/road.spec.ts': "test('road', () => {});\n",
    'README.md': '# Fixture\n',
    '.env': 'FLAVOUR=salty\n',
  };
  for (const [path, text] of Object.entries(files)) write(root, path, text);
  // Nothing is committed, because listing the files needs only git's index. `.gitignore` keeps
  // `.env` out of `git add`, so a change to it shows up under `dotenv` and not under `sources`.
  execFileSync('git', ['init', '-q'], { cwd: root });
  execFileSync('git', ['add', '.'], { cwd: root });
  return root;
}

/**
 * Makes the parent directories first, so a case can add a file in a directory the fixture lacks,
 * such as `tools/sandbox/`. An existing file is replaced.
 */
function write(root: string, path: string, text: string) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

/**
 * With FLAVOUR set here the config resolves to `sweet` whatever `.env` says, which is why the
 * cases that edit a `.env` file expect `dotenv` without `config`. PATH isn't needed: the config is
 * read by the running Node binary, and git gets this process's own environment.
 */
const ENV: Env = { FLAVOUR: 'sweet' };

describe('what a build is made from', () => {
  let root: string;
  beforeEach(() => {
    root = project();
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Each row gives a name, a change to the files, the environment of the second reading and the
  // parts expected to differ. The parts must stand in the key order of `buildInputs`, so `sources`
  // comes before `config`.
  it.each<[string, (root: string) => void, Env, string[]]>([
    [
      'a changed source',
      (at) => write(at, 'src/app.ts', 'export const app = 2;\n'),
      ENV,
      ['sources'],
    ],
    [
      'a source not yet added to git',
      (at) => write(at, 'src/new.ts', 'export {};\n'),
      ENV,
      ['sources'],
    ],
    ['a changed lock file', (at) => write(at, 'package-lock.json', '{}\n'), ENV, ['sources']],
    [
      'a changed app config',
      (at) => write(at, 'app.config.js', 'module.exports = {};\n'),
      ENV,
      ['sources', 'config'],
    ],
    ['another setting in the environment', () => {}, { FLAVOUR: 'sour' }, ['config']],
    ['a changed .env', (at) => write(at, '.env', 'FLAVOUR=bitter\n'), ENV, ['dotenv']],
    ['a .env.local added', (at) => write(at, '.env.local', 'FLAVOUR=umami\n'), ENV, ['dotenv']],
    ['a variable Babel inlines', () => {}, { ...ENV, EXPO_PUBLIC_MODE: 'x' }, ['variables']],
    [
      'a changed test',
      (at) => write(at, 'src/app.test.ts', "it('still runs', () => {});\n"),
      ENV,
      [],
    ],
    ['a changed journey', (at) => write(at, 'e2e/road.spec.ts', '// more\n'), ENV, []],
    ['a changed sandbox', (at) => write(at, 'tools/sandbox/server.ts', '// more\n'), ENV, []],
    ['a changed gateway', (at) => write(at, 'services/gateway/src/main.ts', '// more\n'), ENV, []],
    [
      // The config's development defaults are the app's own (src/config/development.ts).
      "the sandbox's constants, which no build reads",
      (at) => write(at, 'tools/sandbox/constants.ts', '// more\n'),
      ENV,
      [],
    ],
    [
      'the shared wire the app imports',
      (at) => write(at, 'packages/current-wire/src/couriers.ts', '// more\n'),
      ENV,
      ['sources'],
    ],
    ['a changed README', (at) => write(at, 'README.md', '# More\n'), ENV, []],
    ['a build beside the sources', (at) => write(at, 'dist-e2e-1/index.html', '<p>'), ENV, []],
    ['a variable no build reads', () => {}, { ...ENV, HOME: '/elsewhere' }, []],
  ])('%s: the parts that changed', (_name, change, env, parts) => {
    // The first reading always uses ENV. A row whose change does nothing therefore tests the
    // environment alone, and a row that passes ENV again tests the files alone.
    const before = buildInputs(root, ENV);
    change(root);
    expect(changedInputs(before, buildInputs(root, env))).toEqual(parts);
  });

  it('counts a change in a file of the recipe', () => {
    // The path is absolute because `buildInputs` resolves recipe files against the working
    // directory, not against `root`. Files under `e2e/` don't count as sources, so the edit can
    // show only in `recipe`.
    const recipe = join(root, 'e2e/steps.ts');
    write(root, 'e2e/steps.ts', 'export const steps = 1;\n');
    const before = buildInputs(root, ENV, [recipe]);
    write(root, 'e2e/steps.ts', 'export const steps = 2;\n');
    expect(changedInputs(before, buildInputs(root, ENV, [recipe]))).toEqual(['recipe']);
  });

  it('takes nothing for granted from a build with no record', () => {
    // An empty record has undefined for each part, which never equals a digest, so all are listed
    // and the build is made again.
    expect(changedInputs({}, buildInputs(root, ENV))).toEqual([
      'recipe',
      'sources',
      'config',
      'dotenv',
      'variables',
    ]);
  });
});

describe("the app's own config", () => {
  const app = resolve(__dirname, '..');
  // EXPO_NO_DOTENV keeps a developer's own `.env` files from deciding the outcome, and the fixed
  // port gives the SANDBOX_PORT row a value to differ from.
  const plain: Env = { PATH: process.env.PATH, EXPO_NO_DOTENV: '1', SANDBOX_PORT: '9100' };

  it.each<[string, Env, boolean]>([
    ['the generation', { RATE_API: 'current' }, true],
    ["the client's time-out", { RATE_TIMEOUT_MS: '8000' }, true],
    ["the sandbox's port", { SANDBOX_PORT: '9200' }, true],
    ['a name app.config.ts does not read', { SOMETHING_ELSE: '1' }, false],
  ])('is resolved afresh for each environment: %s', (_name, setting, differs) => {
    const before = buildInputs(app, plain).config;
    expect(buildInputs(app, { ...plain, ...setting }).config !== before).toBe(differs);
  });
});
