import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { LacakStackParams } from '@/navigation/routes';
import type { Services } from '@/context/services';
import { TestProviders } from '@/test/providers';
import { stackHeader } from '@/ui/theme';

import { DetailPacketScreen, detailPacketOptions } from './detail-packet-screen';
import { HomeResiScreen } from './home-resi-screen';

const Stack = createNativeStackNavigator<LacakStackParams>();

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
    <TestProviders services={services}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          screenOptions={stackHeader}
          initialRouteName={detail ? 'DetailPacket' : 'HomeResi'}
        >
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
    </TestProviders>
  );
}
