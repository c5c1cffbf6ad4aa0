import type { Services } from '@/context/services';
import { createFirstPaint } from '@/lib/first-paint';
import { composeSettings } from '@/config/settings';
import type { Toast } from '@/platform/toast.types';
import type { Catalogues } from '@/data/catalogues';
import { CLASSIC_COURIERS } from '@/services/classic/couriers';
import { classicPlaceSources } from '@/services/classic/places';
import { rateFromCosts, type RateServiceClient } from '@/services/rate-service';
import { createCourierPreferences } from '@/storage/couriers';
import { createTrackingHistory } from '@/storage/history';
import { createFormDrafts } from '@/storage/drafts';
import { createMemoryStore } from '@/storage/key-value';
import { createRecentPlaceLists } from '@/storage/recent-places';
import { createResultOrderMemory } from '@/data/result-order';
import type { Sharing } from '@/platform/share.types';

import { fakePermissions, fakeSms } from './fake-sms';

import { fakeAds } from './fake-ads';

/** A toast that remembers what it showed, as "short: text" / "long: text". */
export function recordingToast(): Toast & { shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    short: (text) => void shown.push(`short: ${text}`),
    long: (text) => void shown.push(`long: ${text}`),
  };
}

export const silentLog = { debug() {}, info() {}, warn() {}, error() {} };

export const testSettings = composeSettings({
  RATE_SERVICE_URL: 'https://rates.test',
  KEY_ONGKIR: '0123456789abcdef0123456789abcdef',
  BANNER_ID: 'ca-app-pub-1111111111111111/2222222222',
  BANNER_VIDEO: 'ca-app-pub-1111111111111111/3333333333',
  KEY_GA: 'UA-123456789-1',
  GA_API_SECRET: '',
  NUMBER_SMS: '08123456789',
  SMS_GATEWAY_URL: 'https://sms.test',
  ANALYTICS_URL: 'https://collect.test',
});

/** A rate client whose every request fails until a test gives it answers. */
export function fakeRateClient(overrides: Partial<RateServiceClient> = {}): RateServiceClient {
  const offline = async () => ({
    ok: false as const,
    kind: 'offline' as const,
    message: 'offline',
  });
  return {
    couriers: CLASSIC_COURIERS,
    requestDomesticCost: jest.fn(offline),
    requestInternationalCost: jest.fn(offline),
    requestWaybill: jest.fn(offline),
    requestRate: jest.fn(offline),
    rateWithCosts: false,
    ...overrides,
  };
}

/** A rate client of a generation whose costs carry their rates: asking the rate asks them again. */
export function fakeRatesWithCosts(overrides: Partial<RateServiceClient> = {}): RateServiceClient {
  const client = fakeRateClient({ rateWithCosts: true, ...overrides });
  return { ...client, requestRate: jest.fn(rateFromCosts(client.requestInternationalCost)) };
}

/** The place sources of a classic build over the given catalogues (empty ones by default). */
export function cataloguePlaces(catalogues: Partial<Catalogues> = {}) {
  return classicPlaceSources({
    subdistricts: () => catalogues.subdistricts ?? [],
    cities: () => catalogues.cities ?? [],
    countries: () => catalogues.countries ?? [],
  });
}

/** A first paint that has happened: screens under test draw everything at once. */
export function paintedAlready() {
  const firstPaint = createFirstPaint(silentLog);
  firstPaint.mark();
  return firstPaint;
}

/** UUIDs in a row, told apart by their last digits. */
export function uuids(): () => string {
  let count = 0;
  return () => `00000000-0000-4000-8000-${String(++count).padStart(12, '0')}`;
}

/** Services for tests: in-memory store, recording toast, fixed clock, offline client. */
export function makeTestServices(overrides: Partial<Services> = {}) {
  const store = overrides.store ?? createMemoryStore();
  const toast = recordingToast();
  const trackingStamp = overrides.trackingStamp ?? Date.parse('2026-12-23T09:00:00+07:00');
  const services: Services = {
    settings: testSettings,
    log: silentLog,
    clock: { now: () => new Date('2026-12-23T10:00:00+07:00') },
    firstPaint: paintedAlready(),
    toast,
    store,
    couriers: createCourierPreferences(store, silentLog, CLASSIC_COURIERS.defaults),
    rateClient: fakeRateClient(),
    places: cataloguePlaces(),
    sms: fakeSms().sms,
    permissions: fakePermissions(),
    ads: fakeAds(),
    adTestDevice: 'test-device',
    trackingStamp,
    history: createTrackingHistory(store, trackingStamp, silentLog),
    sharing: fakeSharing(),
    connectivity: fakeConnectivity(),
    recentPlaces: createRecentPlaceLists(store, silentLog),
    resultOrder: createResultOrderMemory(),
    newId: uuids(),
    drafts: createFormDrafts(store, silentLog),
    ...overrides,
  };
  return { services, toast: overrides.toast ? undefined : toast };
}

/** Sharing that remembers what it was given; `shareText` copies, as a browser without a sheet. */
export function fakeSharing(outcome: 'shared' | 'copied' | 'dismissed' = 'copied') {
  const shared: string[] = [];
  const copied: string[] = [];
  const sharing: Sharing & { shared: string[]; copied: string[] } = {
    shared,
    copied,
    shareText: jest.fn(async (text: string) => {
      shared.push(text);
      return outcome;
    }),
    copyText: jest.fn(async (text: string) => void copied.push(text)),
  };
  return sharing;
}

/** A connection state that a test switches with `set`. */
export function fakeConnectivity(online = true) {
  const listeners = new Set<(online: boolean) => void>();
  return {
    isOnline: () => online,
    subscribe(listener: (online: boolean) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(now: boolean) {
      online = now;
      listeners.forEach((listener) => listener(now));
    },
  };
}
