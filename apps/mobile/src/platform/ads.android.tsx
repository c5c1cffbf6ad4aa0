import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import type {
  Ads,
  BannerProps,
  Interstitial,
  InterstitialEvent,
  InterstitialListener,
} from './ads.types';

// The SDK no longer reports "left the application"; a click is what takes the user out.
const EVENT_OF: Partial<Record<string, InterstitialEvent>> = {
  [AdEventType.LOADED]: 'loaded',
  [AdEventType.ERROR]: 'error',
  [AdEventType.OPENED]: 'opened',
  [AdEventType.CLOSED]: 'closed',
  [AdEventType.CLICKED]: 'left_application',
};

function Banner({ unitId }: BannerProps) {
  // The anchored adaptive size took the place of the full-width smart banner.
  return <BannerAd unitId={unitId} size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER} />;
}

function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/**
 * The SDK makes one interstitial object per ad unit and takes test devices app-wide; this keeps
 * the one interstitial that the app works with, and its listeners, across a change of unit.
 */
function createInterstitial(): Interstitial {
  const listeners = new Map<InterstitialEvent, Set<(payload?: unknown) => void>>();
  let ad: InterstitialAd | undefined;
  let configured: Promise<void> = Promise.resolve();
  let initialized: Promise<unknown> | undefined;

  const emit = (event: InterstitialEvent, payload?: unknown) => {
    const error = event === 'error' ? toError(payload) : undefined;
    for (const listener of [...(listeners.get(event) ?? [])]) listener(error);
  };

  const initialize = () =>
    (initialized ??= mobileAds()
      .initialize()
      .catch((error: unknown) => {
        initialized = undefined;
        throw error;
      }));

  return {
    setTestDevices(ids) {
      const applied = (async () => {
        await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: ids });
      })();
      // A request waits for the devices it should go out with, whether or not they were taken.
      configured = applied.catch(() => {});
      return applied;
    },
    setAdUnitId(unitId) {
      if (ad?.adUnitId === unitId) return;
      ad?.destroy();
      ad = InterstitialAd.createForAdRequest(unitId);
      ad.addAdEventsListener(({ type, payload }) => {
        const event = EVENT_OF[type];
        if (event) emit(event, payload);
      });
    },
    addListener<E extends InterstitialEvent>(event: E, listener: InterstitialListener<E>) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener as (payload?: unknown) => void);
      listeners.set(event, set);
    },
    async request() {
      const target = ad;
      if (!target) throw new Error('interstitial: no ad unit set');
      await configured;
      await initialize();
      target.load();
    },
    removeAllListeners() {
      listeners.clear();
    },
  };
}

export function createAds(): Ads {
  return { Banner, interstitial: createInterstitial() };
}
