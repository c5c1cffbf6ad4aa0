import { fakeAds } from '@/test/fake-ads';
import { recordingToast, silentLog, testSettings } from '@/test/fakes';
import { createMemoryStore } from '@/storage/key-value';

import { startup, type PlatformServices } from './startup';

function platform(overrides: Partial<PlatformServices> = {}) {
  const bodies: string[] = [];
  const fetch = jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    bodies.push(String(init?.body));
    return new Response();
  }) as unknown as typeof globalThis.fetch;
  const services: PlatformServices = {
    loadSettings: () => testSettings,
    log: silentLog,
    clock: { now: () => new Date('2026-12-23T10:00:00+07:00') },
    toast: recordingToast(),
    store: createMemoryStore(),
    ads: fakeAds(),
    deviceInfo: { deviceId: () => 'emu64xa', uniqueId: () => 'dd96dec43fb81c97' },
    fetch,
    catalogues: { subdistricts: () => [], cities: () => [], countries: () => [] },
    ...overrides,
  };
  const hits = () => bodies.map((body) => Object.fromEntries(new URLSearchParams(body)));
  return { services, hits };
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('start-up', () => {
  it("runs every screen module's work once, in the order the modules load", () => {
    const steps: string[] = [];
    startup(platform().services, (name) => steps.push(name));
    expect(steps).toEqual([
      'domestic: subdistrict catalogue',
      'domestic: ad test device',
      'domestic: build settings',
      'domestic: usage report',
      'domestic: client headers',
      'international: city catalogue',
      'international: country catalogue',
      'international: usage report',
      'international: client headers',
      'tracking: relative-time language',
      'tracking: usage report',
      'tracking: client headers',
      'tracking: history time stamp',
      'settings: usage report',
      'tax: usage report',
      'tax: relative-time language',
    ]);
  });

  it('reports five screen views and four events for the property, in that order', async () => {
    const { services, hits } = platform();
    startup(services);
    await settle();

    expect(hits().map((hit) => [hit.t, hit.cd ?? `${hit.ec}/${hit.ea}`])).toEqual([
      ['screenview', 'Home Domestik'],
      ['event', 'eventHome/eventHome'],
      ['screenview', 'Screen Internasional'],
      ['event', 'eventInternasional/eventInternasional'],
      ['screenview', 'Screen ResiCek'],
      ['event', 'eventResi/eventResi'],
      ['screenview', 'Screen Setting'],
      ['event', 'viewsetting/viewsetting'],
      ['screenview', 'Screen Pajak'],
    ]);
    expect(new Set(hits().map((hit) => `${hit.v} ${hit.tid} ${hit.cid}`)).size).toBe(1);
    expect(hits()[0]).toMatchObject({ v: '1', tid: testSettings.KEY_GA });
    expect(services.fetch).toHaveBeenCalledWith(testSettings.ANALYTICS_URL, expect.anything());
  });

  it.each([
    ['the device identifier', 'emu64xa', 'emu64xa'],
    [
      'the unique identifier when the device identifier is "unknown"',
      'unknown',
      'dd96dec43fb81c97',
    ],
  ])('takes %s as the ad test device', (_case, deviceId, expected) => {
    const { services } = platform({
      deviceInfo: { deviceId: () => deviceId, uniqueId: () => 'dd96dec43fb81c97' },
    });
    expect(startup(services).adTestDevice).toBe(expected);
  });
});

describe('the generation of the rate service', () => {
  it.each([
    ['classic', 'classic', false, 'jne:pos:jnt:tiki'],
    ['current', 'current', true, 'jne:sicepat:jnt:pos:tiki'],
  ] as const)(
    'a %s build gets that client and its courier defaults',
    async (_name, api, searches, couriers) => {
      const services = startup(
        platform({ loadSettings: () => ({ ...testSettings, RATE_API: api }) }).services,
      );
      expect(services.rateClient.searchPlaces !== undefined).toBe(searches);
      await expect(services.couriers.readDomesticCouriers()).resolves.toBe(couriers);
    },
  );
});
