/**
 * Writes `build-info.json` beside the page of an exported web build (`tsx scripts/build-info.ts
 * dist`, run by `npm run build:web`): what the build talks to, so that a deployed build can be
 * checked from outside. Keys and secrets are left out, with nothing that tells their length.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { getConfig } from 'expo/config';

import type { SettingInputs } from '../src/config/inputs';

/** The settings a build-info may show: a setting added later stays out until it is named here. */
export const PUBLIC_SETTINGS = [
  'RATE_SERVICE_URL',
  'BANNER_ID',
  'BANNER_VIDEO',
  'KEY_GA',
  'NUMBER_SMS',
  'SMS_GATEWAY_URL',
  'ANALYTICS_URL',
  'ADMOB_APP_ID',
  'RATE_TIMEOUT_MS',
] as const satisfies readonly (keyof SettingInputs)[];

export type BuildInfo = {
  /** The generation of the rate service the build speaks (`RATE_API`). */
  generation: SettingInputs['RATE_API'];
  settings: Pick<SettingInputs, (typeof PUBLIC_SETTINGS)[number]>;
  /** The commit the build was made from, or null outside a git checkout. */
  commit: string | null;
  /** Whether tracked files differed from that commit. */
  modified: boolean | null;
  builtAt: string;
};

export function buildInfo(
  settings: SettingInputs,
  source: { commit: string | null; modified: boolean | null },
  builtAt: Date,
): BuildInfo {
  return {
    generation: settings.RATE_API,
    settings: Object.fromEntries(
      PUBLIC_SETTINGS.map((name) => [name, settings[name]]),
    ) as BuildInfo['settings'],
    ...source,
    builtAt: builtAt.toISOString(),
  };
}

function gitSource(projectRoot: string): { commit: string | null; modified: boolean | null } {
  const git = (...args: string[]) =>
    execFileSync('git', args, {
      cwd: projectRoot,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  try {
    return {
      commit: git('rev-parse', 'HEAD').trim(),
      modified: git('status', '--porcelain', '--untracked-files=no').trim() !== '',
    };
  } catch {
    return { commit: null, modified: null };
  }
}

/** The settings app.config.ts checked, read as the build read them (environment over `.env`). */
function builtSettings(projectRoot: string): SettingInputs {
  // The web build is a production one: the same .env files as `expo export` reads.
  process.env.NODE_ENV ||= 'production';
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const settings = exp.extra?.settings as SettingInputs | undefined;
  if (!settings) throw new Error('app.config.ts gave no settings');
  return settings;
}

export function writeBuildInfo(dir: string, projectRoot = resolve(__dirname, '..')): BuildInfo {
  const root = resolve(dir);
  if (!existsSync(join(root, 'index.html'))) throw new Error(`${root} holds no web build`);
  const info = buildInfo(builtSettings(projectRoot), gitSource(projectRoot), new Date());
  writeFileSync(join(root, 'build-info.json'), `${JSON.stringify(info, null, 2)}\n`);
  return info;
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  try {
    const info = writeBuildInfo(dir, process.cwd());
    console.log(
      `${dir}/build-info.json: ${info.generation} build, ${info.settings.RATE_SERVICE_URL}, commit ${info.commit ?? 'none'}`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
