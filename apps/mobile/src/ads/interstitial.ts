import type { Logger } from '@/lib/log';
import type { Settings } from '@/config/settings';
import type { Interstitial } from '@/platform/ads.types';
import { UNKNOWN, type DeviceInfo } from '@/platform/device-info.types';

/**
 * The interstitial's ad unit. It is the build's second ad unit; the banner component keeps it
 * here rather than passing it around, and nothing else reads it.
 */
export function interstitialUnitId(settings: Pick<Settings, 'BANNER_VIDEO'>): string {
  return settings.BANNER_VIDEO;
}

/** The device that gets test ads: its identifier, or its unique identifier when it has none. */
export function testDeviceId(device: DeviceInfo): string {
  const id = device.deviceId();
  return id === UNKNOWN ? device.uniqueId() : id;
}

/** What each banner does to the shared interstitial when it is created. Nothing shows it. */
export function prepareInterstitial(
  interstitial: Interstitial,
  { testDevice, unitId, log }: { testDevice: string; unitId: string; log: Logger },
): void {
  const request = () =>
    interstitial
      .request()
      .catch((error: unknown) => log.warn('interstitial: request failed', error));

  interstitial
    .setTestDevices([testDevice])
    .catch((error: unknown) => log.warn('interstitial: test devices not taken', error));
  interstitial.setAdUnitId(unitId);
  interstitial.addListener('loaded', () => log.info('interstitial: loaded'));
  interstitial.addListener('error', (error) => log.warn('interstitial: failed to load', error));
  interstitial.addListener('opened', () => log.info('interstitial: opened'));
  interstitial.addListener('closed', () => {
    log.info('interstitial: closed');
    void request();
  });
  interstitial.addListener('left_application', () =>
    log.info('interstitial: left the application'),
  );
  void request();
}
