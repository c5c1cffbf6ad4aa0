import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LiveRegion } from '@/ui/live-region';
import { afterNextPaint } from '@/platform/after-paint';
import { removeFirstFrame } from '@/platform/first-frame';
import { installKeyboardHelp } from '@/platform/keyboard';
import { KeyboardAwareProvider } from '@/platform/keyboard-aware';
import { initialMetrics } from '@/platform/window-metrics';
import { ToastHost } from '@/ui/toast-host';
import { paperTheme } from '@/ui/theme';

import { linking } from './linking';
import { TabNavigator } from './navigation';
import { ServicesProvider, type Services } from '@/context/services';

/** The providers around the root view, which draws the tab navigator and nothing else. */
export function App({ services }: { services: Services }) {
  useEffect(installKeyboardHelp, []);
  // The page's picture of the first screen goes before the browser paints the app in its place.
  useLayoutEffect(removeFirstFrame, []);
  // Read once, as the app starts: the provider follows the window's changes itself.
  const [startMetrics] = useState(initialMetrics);
  // The first screen is drawn in the first pass (the insets are known), then painted.
  useEffect(() => afterNextPaint(services.firstPaint.mark), [services.firstPaint]);
  return (
    <ServicesProvider services={services}>
      <SafeAreaProvider initialMetrics={startMetrics}>
        <KeyboardAwareProvider>
          <PaperProvider theme={paperTheme}>
            <View style={styles.fill}>
              <LiveRegion toast={services.toast} />
              <NavigationContainer linking={linking}>
                <TabNavigator />
              </NavigationContainer>
              <ToastHost toast={services.toast} />
            </View>
            <StatusBar style="light" />
          </PaperProvider>
        </KeyboardAwareProvider>
      </SafeAreaProvider>
    </ServicesProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
