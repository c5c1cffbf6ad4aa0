import dayjs from 'dayjs';
import 'dayjs/locale/id';
import relativeTime from 'dayjs/plugin/relativeTime';

import { testDeviceId } from '@/ads/interstitial';
import { loadClientId } from '@/analytics/client-id';
import { reportUsage, USAGE_REPORTS } from '@/analytics/reports';
import { usageTransport } from '@/analytics/transport';
import type { Settings } from '@/config/settings';
import {
  loadCityCatalogue,
  loadCountryCatalogue,
  loadSubdistrictCatalogue,
  type Catalogues,
} from '@/data/catalogues';
import type { Ads } from '@/platform/ads.types';
import type { Clock } from '@/platform/clock';
import { createConnectivity } from '@/platform/connectivity';
import type { Connectivity } from '@/platform/connectivity.types';
import type { DeviceInfo } from '@/platform/device-info.types';
import type { InstallIdStore } from '@/platform/install-id.types';
import { registerOfflineShell } from '@/platform/offline-shell';
import type { RegisterOfflineShell } from '@/platform/offline-shell.types';
import { createPermissions } from '@/platform/permissions';
import type { Permissions } from '@/platform/permissions.types';
import { createSharing } from '@/platform/share';
import type { Sharing } from '@/platform/share.types';
import { createSms } from '@/platform/sms';
import type { Sms } from '@/platform/sms.types';
import type { Toast } from '@/platform/toast.types';
import { createRateService } from '@/services/rate-client';
import { createCourierPreferences } from '@/storage/couriers';
import { createFormDrafts } from '@/storage/drafts';
import { createTrackingHistory } from '@/storage/history';
import type { KeyValueStore } from '@/storage/key-value';
import { createRecentPlaceLists } from '@/storage/recent-places';
import { createResultOrderMemory } from '@/data/result-order';

import type { Logger } from '@/lib/log';
import type { Services } from '@/context/services';

/** What the platform hands to start-up; tests pass fakes. */
export type PlatformServices = {
  loadSettings(): Settings;
  log: Logger;
  clock: Clock;
  toast: Toast;
  store: KeyValueStore;
  /** The SMS facility, made once the settings are known; this platform's own by default. */
  sms?(settings: Settings): Sms;
  permissions?: Permissions;
  /** The share sheet and the clipboard; this platform's own by default. */
  sharing?: Sharing;
  ads: Ads;
  deviceInfo: DeviceInfo;
  /** Where this install keeps its analytics client id, apart from `store`. */
  installIds: InstallIdStore;
  fetch?: typeof fetch;
  /** The device's connection state; this platform's own by default. */
  connectivity?: Connectivity;
  /** Keeps the app for runs without a network (the web build's service worker). */
  registerOfflineShell?: RegisterOfflineShell;
  catalogues?: Partial<{
    subdistricts(): Catalogues['subdistricts'];
    cities(): Catalogues['cities'];
    countries(): Catalogues['countries'];
  }>;
};

/**
 * The app's start-up work, once per run and before anything is drawn, screen by screen in the
 * order of the tabs' modules. `onStep` hears each step's name, in order.
 */
export function startup(
  platform: PlatformServices,
  onStep: (name: string) => void = () => {},
): Services {
  const step = <T>(name: string, work: () => T): T => {
    onStep(name);
    return work();
  };
  const loaders = {
    subdistricts: loadSubdistrictCatalogue,
    cities: loadCityCatalogue,
    countries: loadCountryCatalogue,
    ...platform.catalogues,
  };
  // Read at their step, and kept for the fields that search them.
  const load = {
    subdistricts: once(loaders.subdistricts),
    cities: once(loaders.cities),
    countries: once(loaders.countries),
  };
  const { log } = platform;

  // Domestic cost form.
  step('domestic: subdistrict catalogue', load.subdistricts);
  const adTestDevice = step('domestic: ad test device', () => testDeviceId(platform.deviceInfo));
  const settings = step('domestic: build settings', platform.loadSettings);
  // One id per install: the analytics client id, and what a gateway counts requests by.
  const installId = loadClientId(platform.installIds, log);
  const analytics = usageTransport(settings, {
    clientId: installId,
    startedAt: platform.clock.now(),
    fetch: platform.fetch,
    log,
  });
  const report = (module: keyof typeof USAGE_REPORTS) =>
    step(`${module}: usage report`, () =>
      reportUsage(analytics.createTracker, settings.KEY_GA, USAGE_REPORTS[module]),
    );
  report('domestic');
  // Made once, with its headers: every screen asks through this one client. The one choice of
  // generation: its client, and where the forms' places come from.
  const connectivity = platform.connectivity ?? createConnectivity();
  const { rateClient, places } = step('domestic: rate client', () =>
    createRateService({
      settings,
      log,
      installId,
      fetch: platform.fetch,
      catalogues: load,
      connection: connectivity,
    }),
  );

  // International cost form.
  step('international: city catalogue', load.cities);
  step('international: country catalogue', load.countries);
  report('international');

  // Tracking screen.
  step('tracking: relative-time language', () => {
    dayjs.extend(relativeTime);
    dayjs.locale('id');
  });
  report('tracking');
  const trackingStamp = step('tracking: history time stamp', () => platform.clock.now().getTime());

  // Courier settings.
  report('settings');

  // Vehicle tax.
  report('tax');
  step('tax: relative-time language', () => dayjs.locale('id'));
  // The last report is made: a "G-" property gets them all in one request.
  analytics.flush();

  // Not a screen's work: the web build's service worker, which waits for the page to load.
  (platform.registerOfflineShell ?? registerOfflineShell)(log);

  return {
    settings,
    log,
    clock: platform.clock,
    toast: platform.toast,
    store: platform.store,
    couriers: createCourierPreferences(platform.store, log, rateClient.couriers.defaults, {
      domestic: rateClient.couriers.domestic.map((courier) => courier.code),
      international: rateClient.couriers.international.map((courier) => courier.code),
    }),
    rateClient,
    places,
    sms: platform.sms?.(settings) ?? createSms({ settings, log }),
    permissions: platform.permissions ?? createPermissions({ log }),
    ads: platform.ads,
    adTestDevice,
    trackingStamp,
    history: createTrackingHistory(platform.store, trackingStamp, log),
    sharing: platform.sharing ?? createSharing(),
    connectivity,
    // Each generation numbers its places anew: the lists kept on the phone follow the numbering.
    recentPlaces: createRecentPlaceLists(platform.store, log, places.numbering),
    resultOrder: createResultOrderMemory(),
    newId: () => platform.installIds.newId(),
    drafts: createFormDrafts(platform.store, log, places.numbering),
  };
}

function once<T>(work: () => T): () => T {
  let result: { value: T } | undefined;
  return () => (result ??= { value: work() }).value;
}
