import type { ComponentType } from 'react';

/** The interstitial's events, as the ad network reports them. */
export type InterstitialEvent = 'loaded' | 'error' | 'opened' | 'closed' | 'left_application';

export type InterstitialListener<E extends InterstitialEvent> = E extends 'error'
  ? (error: Error) => void
  : () => void;

/** The one app-wide interstitial. The app only prepares and loads it; nothing shows it. */
export type Interstitial = {
  /** Devices that get test ads; a refusal rejects. */
  setTestDevices(ids: string[]): Promise<void>;
  setAdUnitId(unitId: string): void;
  addListener<E extends InterstitialEvent>(event: E, listener: InterstitialListener<E>): void;
  /** Asks for an ad. Resolves once asked; a failed load arrives later as an 'error' event. */
  request(): Promise<void>;
  /** Removes every listener, whoever added it. */
  removeAllListeners(): void;
};

export type BannerProps = { unitId: string };

export type Ads = {
  /** A full-width anchored adaptive banner that loads and shows its ads by itself. */
  Banner: ComponentType<BannerProps>;
  interstitial: Interstitial;
};
