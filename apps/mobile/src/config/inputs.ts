/**
 * The build inputs: read from the environment when the app is built, checked here, and
 * composed into the app's constants by `settings.ts`. `app.config.ts` runs the same check,
 * so a value of the wrong form fails the build instead of a request at run time.
 */
import { isLoopbackHost, parseUrl } from '@zezerad-ovador/addresses';
import * as v from 'valibot';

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
const isLoopback = (url: URL) => isLoopbackHost(url.hostname);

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

const CURRENT_KEY = /^[\x21-\x7e]{8,128}$/;

const AD_UNIT_FORM = 'an ad unit "ca-app-pub-" + 16 digits + "/" + 10 digits (38 characters)';
const ENDPOINT_FORM =
  'an https address without a trailing "/" (http is allowed on a loopback address)';

/** A text of `pattern`; a bad one, or none, is told to take `form`. */
const matching = (pattern: RegExp, form: string) => v.pipe(v.string(form), v.regex(pattern, form));
const passing = (test: (value: string) => boolean, form: string) =>
  v.pipe(v.string(form), v.check(test, form));

/**
 * Each generation hands out keys of its own form; a gateway build carries none at all. Made when
 * asked: a build checks its settings once, against one of them.
 */
const KEY_FORMS = {
  gateway: () =>
    v.literal(
      '',
      'left out with RATE_API=gateway: the key belongs on the gateway (GATEWAY_UPSTREAM_KEY), never in the app',
    ),
  current: () =>
    matching(CURRENT_KEY, '8 to 128 printable ASCII characters without blanks (RATE_API=current)'),
  classic: () =>
    matching(/^[0-9a-f]{32}$/, '32 lowercase hexadecimal characters (RATE_API=classic)'),
};

/**
 * The inputs, in the order of `INPUT_NAMES`, each with the form a bad value is told to take, and
 * the rules between them. The key's form follows the generation (classic when that is bad too).
 */
function inputsSchema(api: string) {
  return v.pipe(
    v.object({
      RATE_API: v.picklist(RATE_APIS, '"classic" (the default), "current" or "gateway"'),
      RATE_SERVICE_URL: passing(
        isServiceBase,
        'an https address of scheme and host only, no port, path or trailing "/" (http and a port are allowed on a loopback address)',
      ),
      KEY_ONGKIR: KEY_FORMS[api === 'gateway' || api === 'current' ? api : 'classic'](),
      BANNER_ID: matching(AD_UNIT, AD_UNIT_FORM),
      BANNER_VIDEO: matching(AD_UNIT, AD_UNIT_FORM),
      KEY_GA: passing(
        (value) => UA_PROPERTY.test(value) || MEASUREMENT_ID.test(value),
        'a property id (two upper-case letters, "-", 9 digits, "-", 1 digit) or a measurement id ("G-" and 10 upper-case letters or digits)',
      ),
      GA_API_SECRET: passing(
        (value) => value === '' || /^[A-Za-z0-9_-]{8,64}$/.test(value),
        '8 to 64 letters, digits, "-" or "_"',
      ),
      NUMBER_SMS: matching(
        /^0\d{10}$/,
        'an Indonesian mobile number in national form: 0 and ten more digits, nothing else',
      ),
      SMS_GATEWAY_URL: passing(isEndpoint, ENDPOINT_FORM),
      ANALYTICS_URL: passing(isEndpoint, ENDPOINT_FORM),
      ADMOB_APP_ID: matching(AD_APP, 'an ad app id "ca-app-pub-" + 16 digits + "~" + 10 digits'),
      // Under a second cuts answers that are merely slow; over five minutes is no time-out at all.
      RATE_TIMEOUT_MS: passing(
        (value) => /^[1-9]\d*$/.test(value) && Number(value) >= 1_000 && Number(value) <= 300_000,
        'a whole number of milliseconds from 1000 to 300000',
      ),
    }),
    // Asked even when an input is bad, so that every problem is told at once.
    v.rawCheck(({ dataset, addIssue }) => {
      const inputs = dataset.value as Record<keyof SettingInputs, string>;
      const banner = AD_UNIT.exec(inputs.BANNER_ID);
      const video = AD_UNIT.exec(inputs.BANNER_VIDEO);
      if (banner && video && (banner[1] !== video[1] || banner[2] === video[2])) {
        addIssue({
          message: 'BANNER_ID and BANNER_VIDEO must be two different ad units of one publisher',
        });
      }
      const app = AD_APP.exec(inputs.ADMOB_APP_ID);
      if (banner && app && banner[1] !== app[1]) {
        addIssue({ message: 'ADMOB_APP_ID must be of the publisher of the ad units' });
      }
      const measurement = MEASUREMENT_ID.test(inputs.KEY_GA);
      if (measurement && !inputs.GA_API_SECRET) {
        addIssue({ message: 'GA_API_SECRET must be set when KEY_GA is a "G-" measurement id' });
      }
      if (inputs.GA_API_SECRET && !measurement) {
        addIssue({
          message:
            'GA_API_SECRET is only for a "G-" KEY_GA: set KEY_GA to the measurement id or leave the secret out',
        });
      }
    }),
  );
}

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
  const given = Object.fromEntries(
    INPUT_NAMES.map((name) => [name, env[name]?.trim() || defaults[name]]),
  );
  const result = v.safeParse(inputsSchema(given.RATE_API), given);
  if (result.success) return result.output;
  // An input's problem names it; a rule between inputs is told whole.
  const problems = result.issues.map((issue) => {
    const name = issue.path?.[0]?.key;
    return name === undefined ? issue.message : `${String(name)} must be ${issue.message}`;
  });
  throw new SettingsError(`Bad build settings:\n- ${problems.join('\n- ')}`);
}
