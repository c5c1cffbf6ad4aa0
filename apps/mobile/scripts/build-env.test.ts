/*
 * Pins down the build's environment rules: which commands count as production builds, how the
 * dotenv files layer, which settings point at this machine, and when a release is refused for it.
 * The last two work as a pair, `localServices` finding the addresses and `localServicesLine`
 * turning them into a notice or a `ReleaseRefused`. Dotenv files are written to a temporary
 * folder, so the repository's own don't affect the results.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  buildEnv,
  isProductionBuild,
  localServices,
  localServicesLine,
  ReleaseRefused,
} from './build-env';

/**
 * The start of an argument list as Node presents it: the runtime, then the program. The subcommand
 * follows.
 */
const EXPO = ['/usr/bin/node', '/app/node_modules/.bin/expo'];

describe('isProductionBuild', () => {
  // The decision needs both the program and its subcommand: the last row passes `export` to
  // another script and must be false. `--dev` counts when it stands alone or as `--dev=true`, but
  // `--dev false` is still production.
  it.each([
    ['expo export', [...EXPO, 'export', '--platform', 'web'], true],
    ["Gradle's release bundle", [...EXPO, 'export:embed', '--dev', 'false'], true],
    ['prebuild', [...EXPO, 'prebuild', '--platform', 'android'], true],
    ['expo export --dev', [...EXPO, 'export', '--dev'], false],
    ['export:embed --dev=true', [...EXPO, 'export:embed', '--dev=true'], false],
    ['expo start', [...EXPO, 'start', '--localhost'], false],
    ['expo config', [...EXPO, 'config', '--type', 'public'], false],
    ['another program', ['/usr/bin/node', '/app/scripts/build-info.ts', 'export'], false],
  ])('%s: %s', (_name, argv, expected) => {
    expect(isProductionBuild(argv)).toBe(expected);
  });
});

describe('buildEnv', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'build-env-'));
    // Each key tells where a value came from. `A` is in this file alone, `B` also in `.env.local`,
    // `C` in all three, and `D` here and in `.env.production`.
    writeFileSync(join(root, '.env'), 'A=env\nB=env\nC=env\nD=env\n');
    writeFileSync(join(root, '.env.local'), 'B=local\nC=local\n');
    writeFileSync(join(root, '.env.production'), 'C=production\nD=production\n');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('puts the files in Expo’s order under the environment, an empty value included', () => {
    // `C` shows that `.env.local` outranks `.env.production`, and `A` that the shell outranks
    // every file. `E` must survive as an empty string, not be dropped as if unset.
    expect(buildEnv(root, { A: 'shell', E: '' }, 'production')).toMatchObject({
      A: 'shell',
      B: 'local',
      C: 'local',
      D: 'production',
      E: '',
    });
  });

  it("reads another mode's files only, and no file with EXPO_NO_DOTENV", () => {
    // With no `.env.development` present, `D` falls back to `.env`. `toEqual` also rules out extra
    // keys.
    expect(buildEnv(root, {}, 'development')).toEqual({
      A: 'env',
      B: 'local',
      C: 'local',
      D: 'env',
    });
    // This switch is set on the real process, so the `finally` removes it even when the assertion
    // fails; otherwise later tests would read no files.
    process.env.EXPO_NO_DOTENV = '1';
    try {
      expect(buildEnv(root, {}, 'production')).toEqual({});
    } finally {
      delete process.env.EXPO_NO_DOTENV;
    }
  });
});

const SANDBOX = 'http://127.0.0.1:8787';
/**
 * A baseline in which no setting is local. Tests override one or two entries, so whatever is
 * reported must come from those.
 */
const PUBLIC = {
  RATE_SERVICE_URL: 'https://rates.example',
  SMS_GATEWAY_URL: 'https://sms.example/send',
  ANALYTICS_URL: 'https://www.google-analytics.com/mp/collect',
};

describe('localServices', () => {
  it.each([
    ['the sandbox', `${SANDBOX}/collect`, true],
    ['another loopback port', 'http://127.0.0.1:8780', false],
    ['127/8 beyond .0.0.1', 'http://127.1.2.3:9000', false],
    ['localhost', 'http://localhost:8780', false],
    ['a localhost subdomain over https', 'https://api.localhost', false],
    ['IPv6 loopback', 'http://[::1]:8780', false],
    ['IPv4-mapped loopback', 'http://[::ffff:127.0.0.1]:8780', false],
    ['a decimal spelling of 127.0.0.1', 'http://2130706433:8787', true],
  ])('names %s', (_name, address, sandbox) => {
    // The address is reported as it was written, not in its normalized form.
    expect(localServices({ ...PUBLIC, ANALYTICS_URL: address }, SANDBOX)).toEqual([
      { name: 'ANALYTICS_URL', address, sandbox },
    ]);
  });

  // Guards against a plain prefix test on the host: `127.example.com` is an ordinary domain name.
  it('names none of the public addresses, such as a host that only starts with 127', () => {
    expect(
      localServices({ ...PUBLIC, RATE_SERVICE_URL: 'https://127.example.com' }, SANDBOX),
    ).toEqual([]);
  });
});

describe('localServicesLine', () => {
  // One setting is the sandbox and one is another local service, so the line shows both forms.
  // `ANALYTICS_URL` stays public and must not appear.
  const local = localServices(
    { ...PUBLIC, RATE_SERVICE_URL: SANDBOX, SMS_GATEWAY_URL: 'http://localhost:9000/sms' },
    SANDBOX,
  );
  const list =
    'RATE_SERVICE_URL=http://127.0.0.1:8787 (the sandbox), SMS_GATEWAY_URL=http://localhost:9000/sms';

  it('is one line naming each local setting and its address', () => {
    expect(localServicesLine(local, {})).toBe(
      `This build talks to services on this machine: ${list}; RELEASE=1 would refuse it.`,
    );
    // With nothing local there is nothing to say, even for a release.
    expect(localServicesLine([], { RELEASE: '1' })).toBeUndefined();
  });

  // Unclear values fall on the strict side: a `RELEASE` of `yes` is treated as a release, while
  // the override has to be exactly `1`.
  it.each([
    ['RELEASE=1', { RELEASE: '1' }],
    ['a mistyped RELEASE=yes', { RELEASE: 'yes' }],
    ['ALLOW_LOCAL_SERVICES other than 1', { RELEASE: '1', ALLOW_LOCAL_SERVICES: 'please' }],
  ])('refuses with %s', (_name, env) => {
    // Checked twice because `toThrow` takes either a class or a message, and both matter here.
    expect(() => localServicesLine(local, env)).toThrow(ReleaseRefused);
    expect(() => localServicesLine(local, env)).toThrow(
      `RELEASE=1 refuses a build that talks to services on this machine: ${list}.`,
    );
  });

  // `RELEASE=0` is read as no release, so it gets the ordinary notice; the override lets a real
  // release through but is named in the line.
  it.each([
    ['RELEASE=0', { RELEASE: '0' }, 'RELEASE=1 would refuse it'],
    [
      'ALLOW_LOCAL_SERVICES=1',
      { RELEASE: '1', ALLOW_LOCAL_SERVICES: '1' },
      'ALLOW_LOCAL_SERVICES=1',
    ],
  ])('lets %s through, saying so', (_name, env, said) => {
    expect(localServicesLine(local, env)).toContain(said);
  });
});
