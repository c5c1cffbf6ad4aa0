/**
 * What a web build is made from, as one hash: the app's sources, the config app.config.ts resolves
 * for the build's environment, the `.env` files, the Expo variables Babel inlines, the lock file
 * and the steps that make the build. A build whose hash is unchanged is reused as it is.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export type Env = Record<string, string | undefined>;

/**
 * Files no build reads: the journeys, the benches, the gateway, the sandbox, CI, the tests and the
 * prose. Any other file under git (or not yet added, but not ignored) counts, the lock file and the
 * shared packages (packages/) among them.
 */
const NOT_BUILT = [
  /(^|\/)(e2e|bench)\//,
  /^(services|tools)\//,
  /^\.ci\//,
  /(^|\/)__tests__\//,
  /\.test\.tsx?$/,
  /\.md$/,
];

const isBuildSource = (path: string): boolean => !NOT_BUILT.some((skip) => skip.test(path));

/** The `.env` files Expo reads for any mode, whether or not this build reads them. */
const DOTENV = /^\.env(\.[\w-]+)*$/;

const digest = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

const git = (root: string, args: string[]) =>
  execFileSync('git', args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });

const gitFiles = (root: string, args: string[]) =>
  git(root, ['ls-files', '-z', ...args])
    .split('\0')
    .filter(Boolean);

/**
 * The files of the checkout holding `root` that a build reads, from the checkout's top (where the
 * lock file is), sorted; a file deleted but still tracked counts as gone.
 */
export function buildSources(root: string): { top: string; paths: string[] } {
  const top = git(root, ['rev-parse', '--show-toplevel']).trim();
  const listed = gitFiles(top, ['--cached', '--others', '--exclude-standard']);
  return { top, paths: [...new Set(listed.filter(isBuildSource))].sort() };
}

function filesDigest(root: string, paths: readonly string[]): string {
  const hash = createHash('sha256');
  for (const path of paths) {
    const file = join(root, path);
    hash.update(`${path}\0`);
    hash.update(existsSync(file) ? digest(readFileSync(file)) : 'gone');
    hash.update('\0');
  }
  return hash.digest('hex');
}

/** The `.env` files beside app.config.ts (git ignores them, so they are read on their own). */
function dotenvFiles(root: string): string[] {
  return gitFiles(root, ['--others', '--ignored', '--exclude-standard', '--directory'])
    .filter((path) => DOTENV.test(path))
    .sort();
}

/**
 * The public config app.config.ts gives under `env`, the build settings in its `extra`. Evaluated
 * in a process of its own, as Expo's CLI would under that environment: nothing of this process's
 * environment or module cache gets in.
 */
export function resolvedConfig(root: string, env: Env): unknown {
  const read = `const { getConfig } = require(${JSON.stringify(require.resolve('expo/config'))});
    const { exp } = getConfig(process.argv[1], { isPublicConfig: true, skipSDKVersionRequirement: true });
    process.stdout.write(JSON.stringify(exp));`;
  const text = execFileSync(process.execPath, ['-e', read, root], {
    cwd: root,
    env: env as NodeJS.ProcessEnv,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(text) as unknown;
}

/** What Babel inlines into the bundle or Expo's CLI reads from the environment itself. */
function buildVariables(env: Env): [string, string][] {
  return Object.entries(env)
    .filter(
      (entry): entry is [string, string] =>
        /^(EXPO_|NODE_ENV$|BABEL_ENV$)/.test(entry[0]) && entry[1] !== undefined,
    )
    .sort(([a], [b]) => a.localeCompare(b));
}

export type BuildInputs = {
  recipe: string;
  sources: string;
  config: string;
  dotenv: string;
  variables: string;
};

/**
 * Each part of what a build of `root` under `env` is made from, as a digest. `recipe`: the files
 * that hold the build's steps, outside the sources (this one is among them): a changed step makes
 * a new build.
 */
export function buildInputs(root: string, env: Env, recipe: readonly string[] = []): BuildInputs {
  const { top, paths } = buildSources(root);
  return {
    recipe: filesDigest('/', [...new Set([__filename, ...recipe.map((file) => resolve(file))])]),
    sources: filesDigest(top, paths),
    config: digest(JSON.stringify(resolvedConfig(root, env))),
    dotenv: filesDigest(root, dotenvFiles(root)),
    variables: digest(JSON.stringify(buildVariables(env))),
  };
}

/** The parts in which two builds' inputs differ. */
export const changedInputs = (was: Partial<BuildInputs>, now: BuildInputs): string[] =>
  (Object.keys(now) as (keyof BuildInputs)[]).filter((part) => was[part] !== now[part]);
