/**
 * What app.config.ts reads before it checks the settings: the environment of the build, with the
 * project's `.env` files under it, and whether this is a production build. Expo CLI evaluates
 * app.config.ts once before it loads the `.env` files itself and keeps that first result for the
 * whole build (Metro's cache key included), so the config reads the files on its own, with Expo's
 * own loader and order.
 */
import { parseProjectEnv } from '@expo/env';
import { isThisMachine } from '@zezerad-ovador/addresses';

export type Env = Record<string, string | undefined>;

/** Expo's commands that make a build of the app; `--dev` makes a development one. */
const BUILD_COMMANDS = ['export', 'export:embed', 'prebuild'];

/** Whether `argv` is Expo CLI making a production build (`expo export`, Gradle's bundle, …). */
export function isProductionBuild(argv: readonly string[]): boolean {
  const [, bin = '', command = ''] = argv;
  if (!/(^|[\\/])(expo|cli)(\.js)?$/.test(bin) || !BUILD_COMMANDS.includes(command)) return false;
  const flags = argv.slice(3);
  const dev = flags.findIndex((flag) => flag === '--dev' || flag.startsWith('--dev='));
  if (dev < 0) return true;
  const value = flags[dev].includes('=') ? flags[dev].split('=')[1] : flags[dev + 1];
  return value === 'false';
}

/**
 * The environment with the `.env` files of `projectRoot` under it: `.env.<mode>.local`,
 * `.env.local`, `.env.<mode>` and `.env`, the first that sets a name winning, and the environment
 * winning over every file (a name set to the empty text included), as Expo documents.
 * `EXPO_NO_DOTENV=1` reads no file.
 */
export function buildEnv(projectRoot: string, env: Env, mode: string | undefined): Env {
  const files = parseProjectEnv(projectRoot, { mode, silent: true, systemEnv: env });
  return { ...files.env, ...env };
}

/** The settings whose address a release build must not leave on this machine. */
export const SERVICE_SETTINGS = ['RATE_SERVICE_URL', 'SMS_GATEWAY_URL', 'ANALYTICS_URL'] as const;

export type LocalService = {
  name: (typeof SERVICE_SETTINGS)[number];
  address: string;
  sandbox: boolean;
};

/** The service settings that point at the sandbox (`sandboxOrigin`) or any loopback address. */
export function localServices(
  settings: Record<LocalService['name'], string>,
  sandboxOrigin: string,
): LocalService[] {
  return SERVICE_SETTINGS.flatMap((name) => {
    const address = settings[name];
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return [];
    }
    const sandbox = url.origin === sandboxOrigin;
    return sandbox || isThisMachine(url.hostname.toLowerCase()) ? [{ name, address, sandbox }] : [];
  });
}

const isOn = (value: string | undefined) => /^(1|true)$/i.test(value?.trim() ?? '');
/** Any value but the empty text, 0 or false: a mistyped `RELEASE=yes` still means a release. */
const isRelease = (value: string | undefined) => !/^(|0|false)$/i.test(value?.trim() ?? '');

export class ReleaseRefused extends Error {
  override name = 'ReleaseRefused';
}

/**
 * The line a build prints about the local services it talks to (none: undefined). A release
 * build (`RELEASE=1`) that talks to one is refused with a `ReleaseRefused`, unless
 * `ALLOW_LOCAL_SERVICES=1` is given too.
 */
export function localServicesLine(local: readonly LocalService[], env: Env): string | undefined {
  if (local.length === 0) return undefined;
  const list = local
    .map(({ name, address, sandbox }) => `${name}=${address}${sandbox ? ' (the sandbox)' : ''}`)
    .join(', ');
  const release = isRelease(env.RELEASE);
  if (release && !isOn(env.ALLOW_LOCAL_SERVICES)) {
    throw new ReleaseRefused(
      `RELEASE=1 refuses a build that talks to services on this machine: ${list}. Set each to its public https address, or add ALLOW_LOCAL_SERVICES=1 to build it anyway.`,
    );
  }
  return `This build talks to services on this machine: ${list}${release ? ' (ALLOW_LOCAL_SERVICES=1)' : '; RELEASE=1 would refuse it'}.`;
}
