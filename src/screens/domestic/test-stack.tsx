import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { HomeStackParams } from '@/app/routes';
import { ServicesProvider, type Services } from '@/app/services';
import { paperTheme, stackHeader } from '@/ui/theme';

import { DetailsScreen, detailsOptions } from './details-screen';
import { HomeScreen } from './home-screen';

const Stack = createNativeStackNavigator<HomeStackParams>();

/** What the header's back control does, for tests: the native header draws none here. */
export const domesticNavigation = createNavigationContainerRef<HomeStackParams>();

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The Home tab's stack as the app builds it, for component tests. */
export function DomesticStack({
  services,
  details,
}: {
  services: Services;
  /** Opens on `Details` with these parameters instead of the form. */
  details?: HomeStackParams['Details'];
}) {
  return (
    <ServicesProvider services={services}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={paperTheme}>
          <NavigationContainer ref={domesticNavigation}>
            <Stack.Navigator
              screenOptions={stackHeader}
              initialRouteName={details ? 'Details' : 'Home'}
            >
              <Stack.Screen
                name="Home"
                component={HomeScreen}
                options={{ title: 'Dalam Negeri' }}
              />
              <Stack.Screen
                name="Details"
                component={DetailsScreen}
                options={detailsOptions}
                initialParams={details}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </ServicesProvider>
  );
}
