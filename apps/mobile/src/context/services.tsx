import { createContext, useContext, type ReactNode } from 'react';

import type { Settings } from '@/config/settings';
import type { Ads } from '@/platform/ads.types';
import type { Clock } from '@/platform/clock';
import type { Connectivity } from '@/platform/connectivity.types';
import type { Permissions } from '@/platform/permissions.types';
import type { Sharing } from '@/platform/share.types';
import type { Sms } from '@/platform/sms.types';
import type { Toast } from '@/platform/toast.types';
import type { PlaceSources } from '@/services/place-source';
import type { RateServiceClient } from '@/services/rate-service';
import type { CourierPreferences } from '@/storage/couriers';
import type { FormDrafts } from '@/storage/drafts';
import type { TrackingHistory } from '@/storage/history';
import type { KeyValueStore } from '@/storage/key-value';
import type { RecentPlaceLists } from '@/storage/recent-places';
import type { ResultOrderMemory } from '@/data/result-order';

import type { FirstPaint } from '@/lib/first-paint';
import type { Logger } from '@/lib/log';

/** Everything a screen reaches outside itself, made once at start-up. */
export type Services = {
  settings: Settings;
  log: Logger;
  clock: Clock;
  /** The first screen on screen: what can wait for it does. */
  firstPaint: FirstPaint;
  toast: Toast;
  store: KeyValueStore;
  couriers: CourierPreferences;
  rateClient: RateServiceClient;
  /** Where the cost forms' place fields find their places. */
  places: PlaceSources;
  /** The phone's SMS facility (on the web, the sandbox's gateway). */
  sms: Sms;
  permissions: Permissions;
  /** The ad network's banner view and its one app-wide interstitial. */
  ads: Ads;
  /** The device that gets test ads, worked out once at start-up. */
  adTestDevice: string;
  /** The time stamp that every tracking-history entry saved in this run carries. */
  trackingStamp: number;
  history: TrackingHistory;
  /** The share sheet and the clipboard. */
  sharing: Sharing;
  /** Whether the device is online, for the offline notice. */
  connectivity: Connectivity;
  /** The last places picked in each form, kept on the device. */
  recentPlaces: RecentPlaceLists;
  /** The order of the result lists, kept for the run. */
  resultOrder: ResultOrderMemory;
  /** A new random UUID (version 4). */
  newId(): string;
  /** The cost forms as the user left them, kept on the device. */
  drafts: FormDrafts;
};

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
