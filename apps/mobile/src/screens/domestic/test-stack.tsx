import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { HomeStackParams } from '@/navigation/routes';
import type { Services } from '@/context/services';
import { TestProviders } from '@/test/providers';
import { stackHeader } from '@/ui/theme';

import { DetailsScreen, detailsOptions } from './details-screen';
import { HomeScreen } from './home-screen';

const Stack = createNativeStackNavigator<HomeStackParams>();

/** What the header's back control does, for tests: the native header draws none here. */
export const domesticNavigation = createNavigationContainerRef<HomeStackParams>();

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
    <TestProviders services={services}>
      <NavigationContainer ref={domesticNavigation}>
        <Stack.Navigator
          screenOptions={stackHeader}
          initialRouteName={details ? 'Details' : 'HomeDomestik'}
        >
          <Stack.Screen
            name="HomeDomestik"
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
    </TestProviders>
  );
}
