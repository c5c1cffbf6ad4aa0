import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { LacakStackParams } from '@/app/routes';
import { ServicesProvider, type Services } from '@/app/services';

import { DetailPacketScreen, detailPacketOptions } from './detail-packet-screen';
import { HomeResiScreen } from './home-resi-screen';

const Stack = createNativeStackNavigator<LacakStackParams>();

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The `Lacak` stack as the app builds it, for component tests. */
export function TrackingStack({
  services,
  detail,
  navigation,
}: {
  services: Services;
  /** To go back as the device's back key does (the native header draws no back control here). */
  navigation?: NavigationContainerRefWithCurrent<LacakStackParams>;
  /** Opens straight on the detail with these parameters. */
  detail?: LacakStackParams['DetailPacket'];
}) {
  return (
    <ServicesProvider services={services}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName={detail ? 'DetailPacket' : 'HomeResi'}>
              <Stack.Screen
                name="HomeResi"
                component={HomeResiScreen}
                options={{ headerShown: false }}
              />
              <Stack.Screen
                name="DetailPacket"
                component={DetailPacketScreen}
                options={detailPacketOptions}
                initialParams={detail}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </ServicesProvider>
  );
}
