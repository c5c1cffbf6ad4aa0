import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/context/services';

import { interstitialUnitId, prepareInterstitial } from './interstitial';

/**
 * The ad banner that screens place at the top of their content. Each one also prepares the
 * shared interstitial and, when it goes away, removes all of the interstitial's listeners.
 */
export function Admob() {
  const { ads, adTestDevice, settings, log, firstPaint } = useServices();
  // The banner waits for the first screen; its box holds the banner's place meanwhile.
  const painted = useSyncExternalStore(firstPaint.subscribe, () => firstPaint.painted);

  useEffect(() => {
    if (!painted) return;
    const { interstitial } = ads;
    prepareInterstitial(interstitial, {
      testDevice: adTestDevice,
      unitId: interstitialUnitId(settings),
      log,
    });
    return () => interstitial.removeAllListeners();
  }, [painted, ads, adTestDevice, settings, log]);

  return (
    <View testID="admob-banner" style={styles.banner}>
      {painted ? <ads.Banner unitId={settings.BANNER_ID} /> : <View style={styles.waiting} />}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { alignSelf: 'stretch', alignItems: 'center' },
  // The standard banner's height, which the web build's stand-in has.
  waiting: { height: 50 },
});
