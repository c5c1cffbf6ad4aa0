import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/context/services';

import { interstitialUnitId, prepareInterstitial } from './interstitial';

/**
 * The ad banner that screens place at the top of their content. Each one also prepares the
 * shared interstitial and, when it goes away, removes all of the interstitial's listeners.
 */
export function Admob() {
  const { ads, adTestDevice, settings, log } = useServices();

  useEffect(() => {
    const { interstitial } = ads;
    prepareInterstitial(interstitial, {
      testDevice: adTestDevice,
      unitId: interstitialUnitId(settings),
      log,
    });
    return () => interstitial.removeAllListeners();
  }, [ads, adTestDevice, settings, log]);

  return (
    <View testID="admob-banner" style={styles.banner}>
      <ads.Banner unitId={settings.BANNER_ID} />
    </View>
  );
}

const styles = StyleSheet.create({ banner: { alignSelf: 'stretch', alignItems: 'center' } });
