import { StyleSheet, View } from 'react-native';

import type {
  Ads,
  BannerProps,
  Interstitial,
  InterstitialEvent,
  InterstitialListener,
} from './ads.types';

/**
 * A box of the standard banner's size where the ad network's banner would be, named for
 * assistive technology as what it stands for.
 */
function Banner(_props: BannerProps) {
  return <View style={styles.banner} role="img" aria-label={BANNER_LABEL} />;
}

export const BANNER_LABEL = 'Iklan';

/** No ad network in the browser: an interstitial that loads at once and is never shown. */
function createInterstitial(): Interstitial {
  const listeners = new Map<InterstitialEvent, Set<() => void>>();
  let unitId: string | undefined;
  let state: 'empty' | 'loading' | 'loaded' = 'empty';

  const emit = (event: InterstitialEvent) => {
    for (const listener of [...(listeners.get(event) ?? [])]) listener();
  };

  return {
    async setTestDevices() {},
    setAdUnitId(id) {
      if (id !== unitId) state = 'empty';
      unitId = id;
    },
    addListener<E extends InterstitialEvent>(event: E, listener: InterstitialListener<E>) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener as () => void);
      listeners.set(event, set);
    },
    async request() {
      if (!unitId) throw new Error('interstitial: no ad unit set');
      // Like the SDK: asking again while one is loading or loaded changes nothing.
      if (state !== 'empty') return;
      state = 'loading';
      setTimeout(() => {
        state = 'loaded';
        emit('loaded');
      }, 0);
    },
    removeAllListeners() {
      listeners.clear();
    },
  };
}

export function createAds(): Ads {
  return { Banner, interstitial: createInterstitial() };
}

const styles = StyleSheet.create({
  // The ad network's standard banner, 320 × 50.
  banner: { width: 320, height: 50, backgroundColor: '#e8e8e8' },
});
