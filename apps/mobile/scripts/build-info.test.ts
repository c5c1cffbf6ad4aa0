/*
 * Builds one record from a full set of settings, a fixed commit and a fixed time, then checks it
 * twice: as an object, for what it shows, and as JSON text, for the two secrets it must leave out.
 */
import { buildInfo } from './build-info';

const SETTINGS = {
  RATE_API: 'current' as const,
  RATE_SERVICE_URL: 'https://rates.example',
  KEY_ONGKIR: 'sbx-secret-key-123',
  BANNER_ID: 'ca-app-pub-3940256099942544/6300978111',
  BANNER_VIDEO: 'ca-app-pub-3940256099942544/1033173712',
  KEY_GA: 'G-ZO12E2E345',
  GA_API_SECRET: 'measurement_secret-1',
  NUMBER_SMS: '08112345678',
  SMS_GATEWAY_URL: 'https://sms.example',
  ANALYTICS_URL: 'https://www.google-analytics.com/mp/collect',
  ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  RATE_TIMEOUT_MS: '8000',
};

describe('buildInfo', () => {
  const info = buildInfo(
    SETTINGS,
    { commit: '0123456789abcdef0123456789abcdef01234567', modified: false },
    new Date(Date.UTC(2027, 0, 2, 18, 30)),
  );
  const text = JSON.stringify(info);

  it('gives the generation, every public setting, the commit and the time', () => {
    // RATE_API is taken out because the record holds it as `generation`. A public setting added to
    // SETTINGS stays in `shown`, so this fails until PUBLIC_SETTINGS names it too.
    const { KEY_ONGKIR, GA_API_SECRET, RATE_API, ...shown } = SETTINGS;
    expect(info).toEqual({
      generation: RATE_API,
      settings: shown,
      commit: '0123456789abcdef0123456789abcdef01234567',
      modified: false,
      builtAt: '2027-01-02T18:30:00.000Z',
    });
  });

  it('holds neither secret nor their names', () => {
    for (const secret of [SETTINGS.KEY_ONGKIR, SETTINGS.GA_API_SECRET])
      expect(text).not.toContain(secret);
    expect(text).not.toMatch(/KEY_ONGKIR|GA_API_SECRET/);
  });
});
