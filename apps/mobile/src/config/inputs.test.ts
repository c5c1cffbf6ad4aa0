/*
 * Covers the way from raw build inputs to usable settings: resolveInputs merges the environment
 * over the defaults and refuses bad values, and composeSettings turns the result into what the app
 * reads. Most cases start from one valid set and change a single input, so a refusal can only come
 * from that change. The later groups follow the settings on into the endpoint builders and the
 * rate service, for the classic, current and gateway generations.
 */
import { classicEndpoints } from '@/services/classic/client';
import { currentEndpoints } from '@/services/current/client';
import { createRateService } from '@/services/rate-client';
import { silentLog } from '@/test/fakes';

import { resolveInputs, type SettingInputs } from './inputs';
import { composeSettings } from './settings';

/**
 * Empty catalogues satisfy createRateService; the cases read only one property of the client and
 * look up no places.
 */
const NO_CATALOGUES = { subdistricts: () => [], cities: () => [], countries: () => [] };

/**
 * Serves as the defaults argument nearly everywhere. It has to pass every rule, those between
 * inputs included: the two ad units differ but share the app id's publisher, and the "UA-"
 * property goes with an empty secret.
 */
const valid: SettingInputs = {
  RATE_API: 'classic',
  RATE_SERVICE_URL: 'https://rates.example.id',
  KEY_ONGKIR: '0123456789abcdef0123456789abcdef',
  BANNER_ID: 'ca-app-pub-1234567890123456/1111111111',
  BANNER_VIDEO: 'ca-app-pub-1234567890123456/2222222222',
  KEY_GA: 'UA-123456789-1',
  GA_API_SECRET: '',
  NUMBER_SMS: '08123456789',
  SMS_GATEWAY_URL: 'https://sms.example.id',
  ANALYTICS_URL: 'https://collect.example.id/collect',
  ADMOB_APP_ID: 'ca-app-pub-1234567890123456~3333333333',
  RATE_TIMEOUT_MS: '30000',
};

describe('build inputs', () => {
  it('takes the environment over the defaults, and empty values as unset', () => {
    const inputs = resolveInputs(
      { KEY_ONGKIR: 'ffffffffffffffffffffffffffffffff', NUMBER_SMS: '' },
      valid,
    );
    expect(inputs.KEY_ONGKIR).toBe('ffffffffffffffffffffffffffffffff');
    expect(inputs.NUMBER_SMS).toBe('08123456789');
  });

  // Many rows are near misses of an accepted form: the "UA-" row has eight digits where the valid
  // one has nine, "G-ABCDEF123" has nine characters after the dash instead of ten, and 65 is one
  // more than the longest accepted secret.
  it.each([
    ['RATE_SERVICE_URL', 'http://rates.example.id'],
    ['RATE_SERVICE_URL', 'https://rates.example.id/'],
    ['RATE_SERVICE_URL', 'https://rates.example.id:8443'],
    ['RATE_SERVICE_URL', 'https://rates.example.id/api'],
    ['KEY_ONGKIR', '0123456789ABCDEF0123456789ABCDEF'],
    ['KEY_ONGKIR', 'abc'],
    ['BANNER_ID', 'ca-app-pub-123/1111111111'],
    ['KEY_GA', 'UA-12345678-1'],
    ['KEY_GA', 'G-abcdef1234'],
    ['KEY_GA', 'G-ABCDEF123'],
    ['GA_API_SECRET', 'short'],
    ['GA_API_SECRET', 'x'.repeat(65)],
    ['GA_API_SECRET', 'has space in it'],
    ['NUMBER_SMS', '+628123456789'],
    ['NUMBER_SMS', '0812 3456 789'],
    ['ANALYTICS_URL', 'http://collect.example.id'],
    ['ADMOB_APP_ID', 'ca-app-pub-1234567890123456/3333333333'],
    ['RATE_TIMEOUT_MS', '999'],
    ['RATE_TIMEOUT_MS', '300001'],
    ['RATE_TIMEOUT_MS', '5s'],
    ['RATE_TIMEOUT_MS', '1500.5'],
    ['RATE_TIMEOUT_MS', '01500'],
  ])('refuses %s = %j, naming the setting', (name, value) => {
    // The computed key puts the one bad value into the environment, and the pattern makes sure the
    // message blames that setting and not another.
    expect(() => resolveInputs({ [name]: value }, valid)).toThrow(new RegExp(`${name} must be`));
  });

  // The form of KEY_ONGKIR depends on RATE_API. Rows that leave RATE_API out are judged as
  // classic, which is what the defaults say, and "abc1234" is one character short of the eight a
  // current key needs.
  it.each([
    [
      'another generation',
      { RATE_API: 'v2' },
      'RATE_API must be "classic" (the default), "current" or "gateway"',
    ],
    [
      'a classic key that is not hex',
      { KEY_ONGKIR: 'Kx9-abcdef' },
      'KEY_ONGKIR must be 32 lowercase hexadecimal characters (RATE_API=classic)',
    ],
    [
      'a current key that is too short',
      { RATE_API: 'current', KEY_ONGKIR: 'abc1234' },
      'KEY_ONGKIR must be 8 to 128 printable ASCII characters without blanks (RATE_API=current)',
    ],
    [
      'a current key with a blank',
      { RATE_API: 'current', KEY_ONGKIR: 'abcd 1234' },
      'KEY_ONGKIR must be 8 to 128',
    ],
    [
      'a current key with a character beyond ASCII',
      { RATE_API: 'current', KEY_ONGKIR: 'kunci-rahasia-é' },
      'KEY_ONGKIR must be 8 to 128',
    ],
  ])('refuses %s, naming the setting and its form', (_name, env, message) => {
    // Given a string, toThrow looks for it anywhere in the message, so some rows quote only the
    // start of the rule.
    expect(() => resolveInputs(env, valid)).toThrow(message);
  });

  // A current key may also look like a classic one, so a hex key is not refused for the current
  // generation.
  it.each([
    ['a dashboard key', 'Ab3-xY_9.zq'],
    ['the classic form', '0123456789abcdef0123456789abcdef'],
    ['128 characters', 'k'.repeat(128)],
  ])('takes %s as a current key', (_name, key) => {
    expect(resolveInputs({ RATE_API: 'current', KEY_ONGKIR: key }, valid)).toMatchObject({
      RATE_API: 'current',
      KEY_ONGKIR: key,
    });
  });

  // Loopback hosts are exempt from two rules seen above: plain http and an explicit port are taken
  // here but refused for rates.example.id.
  it.each([['http://127.0.0.1:8787'], ['http://localhost:9100'], ['https://127.0.0.1']])(
    'accepts the loopback base %s',
    (base) => {
      expect(resolveInputs({ RATE_SERVICE_URL: base }, valid).RATE_SERVICE_URL).toBe(base);
    },
  );

  it('tells every problem at once: the inputs in their order, then the rules between them', () => {
    // Three inputs are bad by themselves, and two break a rule between inputs: the ad units are
    // equal, and a secret is given while KEY_GA is still the default "UA-" property.
    const env = {
      RATE_API: 'v2',
      KEY_ONGKIR: 'abc',
      BANNER_VIDEO: valid.BANNER_ID,
      NUMBER_SMS: '+628123456789',
      GA_API_SECRET: 'Zx9-_secret_value',
    };
    // The order is not that of the env object, where the secret comes last but BANNER_VIDEO stands
    // before NUMBER_SMS. An unknown RATE_API does not stop the key from being checked; it is then
    // held to the classic form.
    expect(() => resolveInputs(env, valid)).toThrow(
      [
        'Bad build settings:',
        '- RATE_API must be "classic" (the default), "current" or "gateway"',
        '- KEY_ONGKIR must be 32 lowercase hexadecimal characters (RATE_API=classic)',
        '- NUMBER_SMS must be an Indonesian mobile number in national form: 0 and ten more digits, nothing else',
        '- BANNER_ID and BANNER_VIDEO must be two different ad units of one publisher',
        '- GA_API_SECRET is only for a "G-" KEY_GA: set KEY_GA to the measurement id or leave the secret out',
      ].join('\n'),
    );
  });

  it('names an input that a hand-edited build left out, with its form', () => {
    // The same reduced object is used as environment and as defaults, so nothing can fill the gap.
    // The cast is needed because the type demands every input.
    const { NUMBER_SMS: _left, ...rest } = valid;
    expect(() => resolveInputs(rest, rest as SettingInputs)).toThrow(
      'Bad build settings:\n- NUMBER_SMS must be an Indonesian mobile number in national form',
    );
  });

  it('wants the two ad units from one publisher and different', () => {
    // Three separate breaches: the same unit twice, two units of different publishers, and then
    // two matching units with an app id from another publisher.
    expect(() => resolveInputs({ BANNER_VIDEO: valid.BANNER_ID }, valid)).toThrow(/one publisher/);
    expect(() =>
      resolveInputs({ BANNER_VIDEO: 'ca-app-pub-9999999999999999/2222222222' }, valid),
    ).toThrow(/one publisher/);
    expect(() =>
      resolveInputs({ ADMOB_APP_ID: 'ca-app-pub-9999999999999999~3333333333' }, valid),
    ).toThrow(/ADMOB_APP_ID must be of the publisher/);
  });
});

describe('a gateway build', () => {
  // The key is blanked because a gateway build refuses one, and the classic default would
  // otherwise be merged in. The const assertion keeps RATE_API from widening to string.
  const gateway = { ...valid, RATE_API: 'gateway' as const, KEY_ONGKIR: '' };

  it('takes no key, and speaks the current generation to the gateway', () => {
    const settings = composeSettings(
      resolveInputs({ RATE_SERVICE_URL: 'http://127.0.0.1:8780' }, gateway),
    );
    expect(settings).toMatchObject({
      RATE_API: 'gateway',
      KEY_ONGKIR: '',
      RATE_SERVICE_URL: 'http://127.0.0.1:8780',
    });
    // The same flag is expected of a current build further down, which shows that a gateway build
    // gets that generation's kind of client.
    expect(
      createRateService({ settings, log: silentLog, catalogues: NO_CATALOGUES }).rateClient
        .rateWithCosts,
    ).toBe(true);
    expect(currentEndpoints(settings.RATE_SERVICE_URL)).toMatchObject({
      domesticCost: 'http://127.0.0.1:8780/api/v1/calculate/domestic-cost',
      places: 'http://127.0.0.1:8780/api/v1/destination/domestic-destination',
    });
    // No composed setting may hold an address with a key in its query, which the classic currency
    // endpoint does have.
    expect(JSON.stringify(settings)).not.toMatch(/key=/);
  });

  it.each([
    ['a current key', 'Ab3-xY_9.zq'],
    ['a classic key', '0123456789abcdef0123456789abcdef'],
  ])('refuses %s, saying the key belongs on the gateway and never quoting it', (_name, key) => {
    // The message is kept in a variable because it is checked twice, for what it says and for what
    // it must not say. If nothing is thrown it stays empty and the first check fails.
    let message = '';
    try {
      resolveInputs({ RATE_API: 'gateway', KEY_ONGKIR: key }, gateway);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain(
      'KEY_ONGKIR must be left out with RATE_API=gateway: the key belongs on the gateway (GATEWAY_UPSTREAM_KEY)',
    );
    expect(message).not.toContain(key);
  });
});

describe('the analytics property', () => {
  const current = { KEY_GA: 'G-AB12CD34EF', GA_API_SECRET: 'Zx9-_secret_value' };

  it.each([
    ['a "UA-" property alone', { KEY_GA: 'UA-987654321-2' }],
    ['a "G-" measurement id with its secret', current],
    ['a secret of 8 characters', { ...current, GA_API_SECRET: 'a-b_C9z0' }],
    ['a secret of 64 characters', { ...current, GA_API_SECRET: 'A'.repeat(64) }],
  ])('takes %s', (_case, env) => {
    const settings = composeSettings(resolveInputs(env, valid));
    // The row's own values are spread last: the "UA-" row expects an empty secret, and the other
    // rows expect the one they set.
    expect(settings).toMatchObject({ GA_API_SECRET: '', ...env });
  });

  // The secret and the "G-" form need each other, so each row supplies just one half while the
  // defaults supply a "UA-" property and no secret.
  it.each([
    ['a "G-" id without its secret', { KEY_GA: current.KEY_GA }],
    ['a secret for a "UA-" property', { GA_API_SECRET: current.GA_API_SECRET }],
  ])('refuses %s, naming both settings but not the secret', (_case, env) => {
    let message = '';
    try {
      resolveInputs(env, valid);
    } catch (error) {
      message = (error as Error).message;
    }
    // The dot does not match a line break, so both names have to stand in the same line of the
    // message, with the secret's name first.
    expect(message).toMatch(/GA_API_SECRET .*KEY_GA/);
    expect(message).not.toContain(current.GA_API_SECRET);
  });
});

describe('composed settings', () => {
  it('keeps the one base address, and the current generation builds its own under /api/v1', () => {
    // Goes straight to composeSettings, without the checks of resolveInputs, so the values here
    // have to be well formed already.
    const settings = composeSettings({ ...valid, RATE_API: 'current', KEY_ONGKIR: 'Ab3-xY_9.zq' });
    expect(settings).toMatchObject({
      RATE_API: 'current',
      RATE_SERVICE_URL: 'https://rates.example.id',
    });
    expect(
      createRateService({ settings, log: silentLog, catalogues: NO_CATALOGUES }).rateClient
        .rateWithCosts,
    ).toBe(true);
    // An exact comparison, unlike the partial one for the gateway, so an endpoint added or renamed
    // in the current client has to be added here too.
    expect(currentEndpoints(settings.RATE_SERVICE_URL)).toEqual({
      domesticCost: 'https://rates.example.id/api/v1/calculate/domestic-cost',
      internationalCost: 'https://rates.example.id/api/v1/calculate/international-cost',
      waybill: 'https://rates.example.id/api/v1/track/waybill',
      places: 'https://rates.example.id/api/v1/destination/domestic-destination',
      countries: 'https://rates.example.id/api/v1/destination/international-destination',
    });
  });

  it('builds the four classic endpoints from one base and the currency address from the key', () => {
    const settings = composeSettings({ ...valid, KEY_ONGKIR: 'ffffffffffffffffffffffffffffffff' });
    expect(settings).toMatchObject({
      VERSION_APP: 'Version 0.1 - 2018',
      NUMBER_SMS: '08123456789',
    });
    // Only the currency address carries the key in its query, which is why the classic builder
    // takes the key as well as the base. The cost and waybill addresses come from the base alone.
    expect(classicEndpoints(settings.RATE_SERVICE_URL, settings.KEY_ONGKIR)).toEqual({
      BASE_URL: 'https://rates.example.id/api/cost',
      BASE_URL_COST_INTERNATIONAL: 'https://rates.example.id/api/v2/internationalCost',
      BASE_URL_WAYBILL: 'https://rates.example.id/api/waybill',
      BASE_URL_CURRENCY:
        'https://rates.example.id/api/currency?key=ffffffffffffffffffffffffffffffff',
    });
  });
});
