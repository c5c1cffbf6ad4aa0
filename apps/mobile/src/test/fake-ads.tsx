/*
 * Stands in for the ads platform in tests: a banner drawn as a plain view and an interstitial that
 * shows nothing by itself. Calls made by the code under test are logged in order, while the test
 * plays the ad service by firing events and queueing request failures.
 */
import { View } from 'react-native';

import type {
  Ads,
  BannerProps,
  Interstitial,
  InterstitialEvent,
  InterstitialListener,
} from '@/platform/ads.types';

/** An interstitial that records what is done to it and lets a test fire its events. */
export type FakeInterstitial = Interstitial & {
  calls: string[];
  listenerCount(event?: InterstitialEvent): number;
  fire(event: InterstitialEvent, error?: Error): void;
  failNextRequest(error: Error): void;
};

export function fakeInterstitial(): FakeInterstitial {
  const calls: string[] = [];
  let listeners: { event: InterstitialEvent; listener: (error?: Error) => void }[] = [];
  // Errors waiting for `request`, first in first out: each one fails a single request, and
  // requests succeed again once the queue is empty.
  const failures: Error[] = [];
  return {
    calls,
    async setTestDevices(ids) {
      calls.push(`setTestDevices ${JSON.stringify(ids)}`);
    },
    setAdUnitId(unitId) {
      calls.push(`setAdUnitId ${unitId}`);
    },
    addListener<E extends InterstitialEvent>(event: E, listener: InterstitialListener<E>) {
      calls.push(`addListener ${event}`);
      listeners.push({ event, listener: listener as (error?: Error) => void });
    },
    async request() {
      // Logged before the possible throw, so a failed request also shows in `calls`.
      calls.push('request');
      const failure = failures.shift();
      if (failure) throw failure;
    },
    removeAllListeners() {
      calls.push('removeAllListeners');
      listeners = [];
    },
    // Without an event, listeners of every kind are counted.
    listenerCount: (event) => listeners.filter((l) => !event || l.event === event).length,
    fire(event, error) {
      // Filtering makes a new array, so a listener that adds or removes listeners while running
      // does not change who gets this event.
      listeners.filter((l) => l.event === event).forEach((l) => l.listener(error));
    },
    failNextRequest(error) {
      failures.push(error);
    },
  };
}

function FakeBanner({ unitId }: BannerProps) {
  return <View testID="fake-banner" accessibilityLabel={`banner ${unitId}`} />;
}

export function fakeAds(interstitial: Interstitial = fakeInterstitial()): Ads {
  return { Banner: FakeBanner, interstitial };
}
