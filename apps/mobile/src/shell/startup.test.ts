/*
 * Runs `startup` on fake platform services and checks what it does before and after the first
 * paint, and what the services it returns send. `platform` builds the fakes and records requests.
 * A test passes them to `startup`, marks the first paint when it needs the postponed work, and
 * waits with `settle` before it reads usage reports, because those leave asynchronously. The later
 * suites leave the paint unmarked and use the returned services directly, to see how the settings
 * choose the rate client, its time-out, its headers and the keys of the recent places.
 */
import type { SearchView } from '@/services/place-source';
import { fakeAds } from '@/test/fake-ads';
import { recordingToast, silentLog, testSettings } from '@/test/fakes';
import { composeSettings } from '@/config/settings';
import { createMemoryStore } from '@/storage/key-value';
import { CURRENT_RECENT_PLACES_KEYS } from '@/storage/recent-places';

import { startup, type PlatformServices } from './startup';

const CLIENT_ID = '3f0c5a4e-8d2b-4c61-9a7e-2b1d0f6e9c13';

/**
 * The overrides are spread last, so a test that passes its own `fetch` replaces the recording one,
 * and `hits`, `urls` and `bodies` then stay empty.
 */
function platform(overrides: Partial<PlatformServices> = {}) {
  const bodies: string[] = [];
  const urls: string[] = [];
  const fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    urls.push(String(url));
    bodies.push(String(init?.body));
    return new Response();
  }) as unknown as typeof globalThis.fetch;
  // `installIds.read` answers with an id, so the tests can expect `CLIENT_ID` wherever the install
  // is named: in both report formats and in a gateway's header.
  const services: PlatformServices = {
    loadSettings: () => testSettings,
    log: silentLog,
    clock: { now: () => new Date('2026-12-23T10:00:00+07:00') },
    toast: recordingToast(),
    store: createMemoryStore(),
    ads: fakeAds(),
    deviceInfo: { deviceId: () => 'emu64xa', uniqueId: () => 'dd96dec43fb81c97' },
    installIds: { read: () => CLIENT_ID, write() {}, newId: () => 'never used' },
    fetch,
    catalogues: { subdistricts: () => [], cities: () => [], countries: () => [] },
    ...overrides,
  };
  // Parses the form-encoded bodies at the moment of the call, so call it after `settle`; an
  // earlier call misses reports still on their way.
  const hits = () => bodies.map((body) => Object.fromEntries(new URLSearchParams(body)));
  return { services, hits, urls, bodies };
}

/**
 * Marking the paint starts the reports but gives nothing to await. Twenty turns of the timer queue
 * let their promise chains run to the end; this needs real timers.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('start-up', () => {
  it("runs every screen module's work once, in the order the modules load; the rest after the first paint", () => {
    const steps: string[] = [];
    const { services } = platform();
    const started = startup(services, (name) => steps.push(name));
    // The usage reports are requested in between these steps, yet their names are missing here:
    // they are queued for the paint, and a step's name is heard only when its work runs.
    const beforePaint = [
      'domestic: ad test device',
      'domestic: build settings',
      'domestic: rate client',
      'tracking: relative-time language',
      'tracking: history time stamp',
      'tax: relative-time language',
    ];
    expect(steps).toEqual(beforePaint);
    expect(services.fetch).not.toHaveBeenCalled();

    // The queue is worked off inside `mark` itself, in the order of queueing, so the names can be
    // compared without waiting. "usage reports sent" must follow the tax report, or a batch would
    // go out without it.
    started.firstPaint.mark();
    expect(steps).toEqual([
      ...beforePaint,
      'domestic: usage report',
      'international: usage report',
      'tracking: usage report',
      'settings: usage report',
      'tax: usage report',
      'usage reports sent',
      'offline shell',
      'place catalogues',
    ]);
  });

  it('keeps the offline shell once the first screen is painted, with the log, and hands on the connectivity', () => {
    const registerOfflineShell = jest.fn();
    const connectivity = { isOnline: () => false, subscribe: () => () => {} };
    const { services } = platform({ registerOfflineShell, connectivity });
    const started = startup(services);
    expect(registerOfflineShell).not.toHaveBeenCalled();
    started.firstPaint.mark();
    // The second mark must do nothing: the postponed work belongs to the first paint and runs once
    // per run of the app.
    started.firstPaint.mark();
    expect(registerOfflineShell).toHaveBeenCalledTimes(1);
    expect(registerOfflineShell).toHaveBeenCalledWith(services.log);
    expect(started.connectivity).toBe(connectivity);
  });

  it('carries on after the first paint when one piece of that work fails, and logs it', () => {
    const errors: string[] = [];
    // This task throws in the middle of the queue, with the catalogues still behind it. The test
    // holds the queue to catching each failure by itself, so the last step is still reached and
    // exactly one error is logged.
    const registerOfflineShell = jest.fn(() => {
      throw new Error('no worker');
    });
    const log = { ...silentLog, error: (message: string) => void errors.push(message) };
    const steps: string[] = [];
    const { services } = platform({ registerOfflineShell, log });
    startup(services, (name) => steps.push(name)).firstPaint.mark();
    expect(errors).toEqual(['after the first paint: a task failed']);
    expect(steps.at(-1)).toBe('place catalogues');
  });

  it('reports five screen views and four events for the property, in that order', async () => {
    const { services, hits } = platform();
    startup(services).firstPaint.mark();
    await settle();

    // A screen view carries its name in `cd`; an event has none and is shown as category/action.
    // The tax screen reports a view without an event, which makes five views and four events.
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
    // One distinct combination across the nine hits means that they share version, property and
    // client id; the next check pins the values on the first hit.
    expect(new Set(hits().map((hit) => `${hit.v} ${hit.tid} ${hit.cid}`)).size).toBe(1);
    expect(hits()[0]).toMatchObject({ v: '1', tid: testSettings.KEY_GA, cid: CLIENT_ID });
    expect(services.fetch).toHaveBeenCalledWith(testSettings.ANALYTICS_URL, expect.anything());
  });

  // The unique identifier is the same in both rows, so the first row also shows that a usable
  // device identifier wins over it.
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

  it('sends a "G-" property the whole start as one request, under the install\'s client id', async () => {
    const settings = {
      ...testSettings,
      KEY_GA: 'G-AB12CD34EF',
      GA_API_SECRET: 'sEcReT_1234-abcd',
      ANALYTICS_URL: 'https://collect.test/mp/collect',
    };
    // `urls` is compared as a whole below, so a second request, or one hit sent by itself, would
    // fail the test.
    const { services, urls, bodies } = platform({ loadSettings: () => settings });
    startup(services).firstPaint.mark();
    await settle();

    expect(urls).toEqual([
      'https://collect.test/mp/collect?measurement_id=G-AB12CD34EF&api_secret=sEcReT_1234-abcd',
    ]);
    const sent = JSON.parse(bodies[0]);
    expect(sent.client_id).toBe(CLIENT_ID);
    // The session id is the start time from the fake clock in whole seconds: 10:00 at +07:00 is
    // 03:00 UTC, which gives 1797994800. Events of one start share it.
    const session = Date.parse('2026-12-23T10:00:00+07:00') / 1000;
    expect(sent.events[0]).toEqual({
      name: 'screen_view',
      params: { screen_name: 'Home Domestik', engagement_time_msec: 1, session_id: session },
    });
    expect(sent.events[1]).toEqual({
      name: 'eventHome',
      params: { event_category: 'eventHome', engagement_time_msec: 1, session_id: session },
    });
    // Brings the batch into the notation of the hit-by-hit test above. Here the action is the
    // event's own name and the category a parameter, and the order of the nine has to be the same.
    expect(
      sent.events.map((e: { name: string; params: Record<string, string> }) =>
        e.name === 'screen_view' ? e.params.screen_name : `${e.params.event_category}/${e.name}`,
      ),
    ).toEqual([
      'Home Domestik',
      'eventHome/eventHome',
      'Screen Internasional',
      'eventInternasional/eventInternasional',
      'Screen ResiCek',
      'eventResi/eventResi',
      'Screen Setting',
      'viewsetting/viewsetting',
      'Screen Pajak',
    ]);
  });
});

describe('the generation of the rate service', () => {
  // The columns are the test's name, `RATE_API`, whether a place search has to wait, and the
  // domestic couriers read when the store is empty.
  it.each([
    ['classic', 'classic', false, 'jne:pos:jnt:tiki'],
    ['current', 'current', true, 'jne:sicepat:jnt:pos:tiki'],
    ['gateway', 'gateway', true, 'jne:sicepat:jnt:pos:tiki'],
  ] as const)(
    'a %s build gets that client and its courier defaults',
    async (_name, api, searches, couriers) => {
      const services = startup(
        platform({ loadSettings: () => ({ ...testSettings, RATE_API: api }) }).services,
      );
      // Its places: searched over the network (a search waits), or a bundled catalogue (at once).
      const views: SearchView[] = [];
      const lookup = services.places.domestic.lookup((view) => views.push(view), jest.fn());
      lookup.setText('bandung');
      lookup.dispose();
      // Views are read right after typing, without awaiting anything. A lookup that has sent no
      // view by then counts as not waiting.
      expect(views[0]?.waiting ?? false).toBe(searches);
      await expect(services.couriers.readDomesticCouriers()).resolves.toBe(couriers);
    },
  );
});

describe("the build's time-out", () => {
  it('ends a rate request that gets no answer after RATE_TIMEOUT_MS', async () => {
    // Fake timers go in before `startup` and the request, so that the time-out is set on the clock
    // the test moves. The `finally` puts the real ones back even on failure, since later tests
    // wait in real time.
    jest.useFakeTimers();
    try {
      // A request that is never answered, until its signal gives up on it.
      const fetch = jest.fn(
        (_url: RequestInfo | URL, init?: RequestInit) =>
          new Promise<Response>((_answer, fail) =>
            init?.signal?.addEventListener('abort', () => fail(new Error('aborted'))),
          ),
      ) as unknown as typeof globalThis.fetch;
      const settings = { ...testSettings, RATE_API: 'current' as const, RATE_TIMEOUT_MS: 4_000 };
      const services = startup(platform({ loadSettings: () => settings, fetch }).services);
      let outcome: unknown;
      // Not awaited: the request can end only when the clock is moved below, so waiting here would
      // hang the test.
      void services.rateClient
        .requestDomesticCost({ origin: 1, destination: 2, weight: 1000, courier: 'jne' })
        .then((result) => (outcome = result));
      // Checks both sides of the limit: at 3,999 ms there is no outcome yet, and one more
      // millisecond reaches the 4,000 of the settings. The abort then shows as a `timeout` result,
      // not as a rejected promise.
      await jest.advanceTimersByTimeAsync(3_999);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toMatchObject({ ok: false, kind: 'timeout' });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a gateway build', () => {
  const gatewaySettings = composeSettings({
    ...testSettings,
    RATE_API: 'gateway',
    RATE_SERVICE_URL: 'http://127.0.0.1:8780',
    KEY_ONGKIR: '',
  });

  it('sends the install id, the analytics client id, and no key with its rate requests', async () => {
    const seen: Headers[] = [];
    // Headers are kept just for requests to the rate service, so others would not disturb the
    // count. The one empty answer serves both the cost request and the place search.
    const fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
      if (String(url).startsWith('http://127.0.0.1:8780/')) seen.push(new Headers(init?.headers));
      return new Response('{"meta":{"code":200},"data":[]}');
    }) as unknown as typeof globalThis.fetch;
    const services = startup(platform({ loadSettings: () => gatewaySettings, fetch }).services);
    await services.rateClient.requestDomesticCost({
      origin: 1,
      destination: 2,
      weight: 1000,
      courier: 'jne',
    });
    // A place search, through the field's source, once its pause has passed.
    await new Promise<void>((answered) => {
      const lookup = services.places.domestic.lookup(
        (view) => {
          // The first view that no longer waits ends the search. The second callback resolves as
          // well, so the test goes on to its checks instead of hanging if that one is called.
          if (view.waiting) return;
          lookup.dispose();
          answered();
        },
        () => answered(),
      );
      lookup.setText('bandung');
    });
    expect(seen).toHaveLength(2);
    for (const headers of seen) {
      expect(headers.get('x-install-id')).toBe(CLIENT_ID);
      expect(headers.has('key')).toBe(false);
      // Compares the full list of header names, so an extra header fails the test even if the two
      // checks above pass. `content-type` is allowed but not required.
      expect([...headers.keys()].sort()).toEqual(
        headers.has('content-type') ? ['content-type', 'x-install-id'] : ['x-install-id'],
      );
    }
  });

  it('keeps its recent places where a current build does: the same place ids', async () => {
    const store = createMemoryStore();
    const services = startup(platform({ loadSettings: () => gatewaySettings, store }).services);
    await services.recentPlaces.domestic.remember({ id: 31555, label: 'ANDIR, BANDUNG' });
    // Reads the store directly under the current generation's key. If the gateway numbered its
    // places apart, the list would be kept under another key and this read would not find the id.
    expect(await store.getItem(CURRENT_RECENT_PLACES_KEYS.domestic)).toContain('31555');
  });
});
