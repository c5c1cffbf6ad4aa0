import dayjs from 'dayjs';
import 'dayjs/locale/id';
import relativeTime from 'dayjs/plugin/relativeTime';

import { testDeviceId } from '@/ads/interstitial';
import { loadClientId } from '@/analytics/client-id';
import { reportUsage, USAGE_REPORTS } from '@/analytics/reports';
import { usageTransport } from '@/analytics/transport';
import type { Settings } from '@/config/settings';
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
import { createRateService, type CatalogueLoaders } from '@/services/rate-client';
import { createCourierPreferences } from '@/storage/couriers';
import { createFormDrafts } from '@/storage/drafts';
import { createTrackingHistory } from '@/storage/history';
import type { KeyValueStore } from '@/storage/key-value';
import { createRecentPlaceLists } from '@/storage/recent-places';
import { createResultOrderMemory } from '@/data/result-order';

import { createFirstPaint } from '@/lib/first-paint';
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
  /** The place catalogues of a classic build; by default their own chunk of the bundle. */
  catalogues?: CatalogueLoaders;
};

/**
 * The app's start-up work, once per run, screen by screen in the order of the tabs' modules. What
 * the first screen needs is done before anything is drawn; the rest (the usage reports, the
 * service worker, a classic build's catalogues) waits for the first paint (`firstPaint`), the
 * reports still in the screens' order. `onStep` hears each step's name, in order.
 */
export function startup(
  platform: PlatformServices,
  onStep: (name: string) => void = () => {},
): Services {
  const step = <T>(name: string, work: () => T): T => {
    onStep(name);
    return work();
  };
  const { log } = platform;
  const firstPaint = createFirstPaint(log);
  const later = (name: string, work: () => void) => firstPaint.afterPaint(() => step(name, work));

  // Domestic cost form.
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
    later(`${module}: usage report`, () =>
      reportUsage(analytics.createTracker, settings.KEY_GA, USAGE_REPORTS[module]),
    );
  report('domestic');
  // Made once, with its headers: every screen asks through this one client. The one choice of
  // generation: its client, and where the forms' places come from.
  const connectivity = platform.connectivity ?? createConnectivity();
  const { rateClient, places, prepare } = step('domestic: rate client', () =>
    createRateService({
      settings,
      log,
      installId,
      fetch: platform.fetch,
      catalogues: platform.catalogues,
      connection: connectivity,
      timeoutMs: settings.RATE_TIMEOUT_MS,
    }),
  );

  // International cost form.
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
  later('usage reports sent', analytics.flush);

  // Not a screen's work: the web build's service worker, and a classic build's catalogues.
  later('offline shell', () => (platform.registerOfflineShell ?? registerOfflineShell)(log));
  later('place catalogues', prepare);

  return {
    settings,
    log,
    clock: platform.clock,
    firstPaint,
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
