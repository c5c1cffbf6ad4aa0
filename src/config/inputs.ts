/**
 * The build inputs: read from the environment when the app is built, checked here, and
 * composed into the app's constants by `settings.ts`. `app.config.ts` runs the same check,
 * so a value of the wrong form fails the build instead of a request at run time.
 */
/**
 * The generation of the rate service that the build speaks. `gateway` speaks the current
 * generation to the publisher's own gateway, which holds the key: the build holds none.
 */
export type RateApi = 'classic' | 'current' | 'gateway';

export const RATE_APIS: readonly RateApi[] = ['classic', 'current', 'gateway'];

/** The wire format a build speaks: a gateway build speaks the current one. */
export const wireFormatOf = (api: RateApi): 'classic' | 'current' =>
  api === 'classic' ? 'classic' : 'current';

export type SettingInputs = {
  /** Read first: the form of the key depends on it. */
  RATE_API: RateApi;
  RATE_SERVICE_URL: string;
  KEY_ONGKIR: string;
  BANNER_ID: string;
  BANNER_VIDEO: string;
  KEY_GA: string;
  /** The Measurement Protocol secret of a "G-" `KEY_GA`; empty for a "UA-" one. */
  GA_API_SECRET: string;
  NUMBER_SMS: string;
  SMS_GATEWAY_URL: string;
  ANALYTICS_URL: string;
  /** The ad network's app id, written into the Android manifest when the app is built. */
  ADMOB_APP_ID: string;
  /** How long the rate service's client waits for an answer, in whole milliseconds. */
  RATE_TIMEOUT_MS: string;
};

/** The rate client's time-out when the build sets none. */
export const DEFAULT_RATE_TIMEOUT_MS = 30_000;

export const INPUT_NAMES: readonly (keyof SettingInputs)[] = [
  'RATE_API',
  'RATE_SERVICE_URL',
  'KEY_ONGKIR',
  'BANNER_ID',
  'BANNER_VIDEO',
  'KEY_GA',
  'GA_API_SECRET',
  'NUMBER_SMS',
  'SMS_GATEWAY_URL',
  'ANALYTICS_URL',
  'ADMOB_APP_ID',
  'RATE_TIMEOUT_MS',
];

const AD_UNIT = /^ca-app-pub-(\d{16})\/(\d{10})$/;
const AD_APP = /^ca-app-pub-(\d{16})~(\d{10})$/;
const UA_PROPERTY = /^[A-Z]{2}-\d{9}-\d$/;
const MEASUREMENT_ID = /^G-[A-Z0-9]{10}$/;
const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/;

function isLoopback(url: URL): boolean {
  return LOOPBACK.test(url.hostname);
}

function parseUrl(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/** An https origin with no port, path or trailing slash; loopback may use http and a port. */
function isServiceBase(value: string): boolean {
  const url = parseUrl(value);
  if (!url || url.username || url.password || url.search || url.hash) return false;
  if (`${url.protocol}//${url.host}` !== value) return false;
  if (isLoopback(url)) return url.protocol === 'https:' || url.protocol === 'http:';
  return url.protocol === 'https:' && url.port === '';
}

/** Any https address without credentials; loopback may use http. No trailing slash. */
function isEndpoint(value: string): boolean {
  const url = parseUrl(value);
  if (!url || url.username || url.password || url.search || url.hash || value.endsWith('/'))
    return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url));
}

type Check = {
  /** `earlier`: the inputs resolved before this one, in the order of `INPUT_NAMES`. */
  test: (v: string, earlier: Partial<SettingInputs>) => boolean;
  form: string | ((earlier: Partial<SettingInputs>) => string);
};

const CURRENT_KEY = /^[\x21-\x7e]{8,128}$/;

const CHECKS: Record<keyof SettingInputs, Check> = {
  RATE_API: {
    test: (v) => (RATE_APIS as readonly string[]).includes(v),
    form: '"classic" (the default), "current" or "gateway"',
  },
  RATE_SERVICE_URL: {
    test: isServiceBase,
    form: 'an https address of scheme and host only, no port, path or trailing "/" (http and a port are allowed on a loopback address)',
  },
  KEY_ONGKIR: {
    // Each generation hands out keys of its own form; a gateway build carries none at all.
    test: (v, { RATE_API }) =>
      RATE_API === 'gateway'
        ? v === ''
        : RATE_API === 'current'
          ? CURRENT_KEY.test(v)
          : /^[0-9a-f]{32}$/.test(v),
    form: ({ RATE_API }) =>
      RATE_API === 'gateway'
        ? 'left out with RATE_API=gateway: the key belongs on the gateway (GATEWAY_UPSTREAM_KEY), never in the app'
        : RATE_API === 'current'
          ? '8 to 128 printable ASCII characters without blanks (RATE_API=current)'
          : '32 lowercase hexadecimal characters (RATE_API=classic)',
  },
  BANNER_ID: {
    test: (v) => AD_UNIT.test(v),
    form: 'an ad unit "ca-app-pub-" + 16 digits + "/" + 10 digits (38 characters)',
  },
  BANNER_VIDEO: {
    test: (v) => AD_UNIT.test(v),
    form: 'an ad unit "ca-app-pub-" + 16 digits + "/" + 10 digits (38 characters)',
  },
  KEY_GA: {
    test: (v) => UA_PROPERTY.test(v) || MEASUREMENT_ID.test(v),
    form: 'a property id (two upper-case letters, "-", 9 digits, "-", 1 digit) or a measurement id ("G-" and 10 upper-case letters or digits)',
  },
  GA_API_SECRET: {
    test: (v) => v === '' || /^[A-Za-z0-9_-]{8,64}$/.test(v),
    form: '8 to 64 letters, digits, "-" or "_"',
  },
  NUMBER_SMS: {
    test: (v) => /^0\d{10}$/.test(v),
    form: 'an Indonesian mobile number in national form: 0 and ten more digits, nothing else',
  },
  SMS_GATEWAY_URL: {
    test: isEndpoint,
    form: 'an https address without a trailing "/" (http is allowed on a loopback address)',
  },
  ANALYTICS_URL: {
    test: isEndpoint,
    form: 'an https address without a trailing "/" (http is allowed on a loopback address)',
  },
  ADMOB_APP_ID: {
    test: (v) => AD_APP.test(v),
    form: 'an ad app id "ca-app-pub-" + 16 digits + "~" + 10 digits',
  },
  RATE_TIMEOUT_MS: {
    // Under a second cuts answers that are merely slow; over five minutes is no time-out at all.
    test: (v) => /^[1-9]\d*$/.test(v) && Number(v) >= 1_000 && Number(v) <= 300_000,
    form: 'a whole number of milliseconds from 1000 to 300000',
  },
};

/** Whether `KEY_GA` is a current measurement id ("G-…") rather than a "UA-" property. */
export function isMeasurementId(keyGa: string): boolean {
  return MEASUREMENT_ID.test(keyGa);
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/**
 * Takes each input from `env` (an empty value counts as unset), falling back to `defaults`,
 * and checks its form. Throws a `SettingsError` naming every bad setting and its expected form.
 */
export function resolveInputs(
  env: Record<string, string | undefined>,
  defaults: SettingInputs,
): SettingInputs {
  const resolved = {} as Record<keyof SettingInputs, string>;
  const problems: string[] = [];
  for (const name of INPUT_NAMES) {
    const given = env[name]?.trim();
    const value = given ? given : defaults[name];
    const { test, form } = CHECKS[name];
    const earlier = resolved as Partial<SettingInputs>;
    if (!test(value, earlier)) {
      problems.push(`${name} must be ${typeof form === 'string' ? form : form(earlier)}`);
    }
    resolved[name] = value;
  }
  const banner = AD_UNIT.exec(resolved.BANNER_ID);
  const video = AD_UNIT.exec(resolved.BANNER_VIDEO);
  if (banner && video && (banner[1] !== video[1] || banner[2] === video[2])) {
    problems.push('BANNER_ID and BANNER_VIDEO must be two different ad units of one publisher');
  }
  const app = AD_APP.exec(resolved.ADMOB_APP_ID);
  if (banner && app && banner[1] !== app[1]) {
    problems.push('ADMOB_APP_ID must be of the publisher of the ad units');
  }
  if (MEASUREMENT_ID.test(resolved.KEY_GA) && !resolved.GA_API_SECRET) {
    problems.push('GA_API_SECRET must be set when KEY_GA is a "G-" measurement id');
  }
  if (resolved.GA_API_SECRET && !MEASUREMENT_ID.test(resolved.KEY_GA)) {
    problems.push(
      'GA_API_SECRET is only for a "G-" KEY_GA: set KEY_GA to the measurement id or leave the secret out',
    );
  }
  if (problems.length > 0)
    throw new SettingsError(`Bad build settings:\n- ${problems.join('\n- ')}`);
  return resolved as SettingInputs;
}
