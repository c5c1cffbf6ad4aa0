import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, type ReactElement } from 'react';
import { Platform, useWindowDimensions, View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { useMoreContrast } from '@/platform/contrast';
import { detailsOptions } from '@/screens/domestic/details-options';
import { HomeScreen } from '@/screens/domestic/home-screen';
import { listInternasionalOptions } from '@/screens/international/list-internasional-options';
import { detailPacketOptions } from '@/screens/tracking/detail-packet-options';
import { TEXTS as PENGATURAN_TEXTS } from '@/screens/settings/texts';
import { TEXTS as PAJAK_TEXTS } from '@/screens/tax/texts';
import { TEXTS as LACAK_TEXTS } from '@/screens/tracking/texts';
import { ErrorBoundary } from '@/ui/error-boundary';
import { ICONS, type AppIcon } from '@/ui/icons';
import { OfflineNotice } from '@/ui/offline-notice';
import { ShownScreen } from '@/ui/shown-screen';
import { TabLabel, tabFlex } from '@/ui/tab-label';
import { colors, ownHeader, stackHeader } from '@/ui/theme';

import { useServices } from '@/context/services';

import { lazyScreen, retryScreens } from './lazy-screen';
import type {
  HomeStackParams,
  InternasionalStackParams,
  LacakStackParams,
  TabParams,
} from '@/navigation/routes';

// Only Home is drawn at start; every other screen's code is a chunk of the bundle of its own,
// loaded on its first visit (and kept by the service worker for visits offline). Their headers are
// built from the route's parameters, by small modules that the start loads.
const DetailsScreen = lazyScreen(() =>
  import('@/screens/domestic/details-screen').then((m) => m.DetailsScreen),
);
const HomeInternasionalScreen = lazyScreen(() =>
  import('@/screens/international/home-internasional-screen').then(
    (m) => m.HomeInternasionalScreen,
  ),
);
const ListInternasionalScreen = lazyScreen(() =>
  import('@/screens/international/list-internasional-screen').then(
    (m) => m.ListInternasionalScreen,
  ),
);
const HomeResiScreen = lazyScreen(() =>
  import('@/screens/tracking/home-resi-screen').then((m) => m.HomeResiScreen),
);
const DetailPacketScreen = lazyScreen(() =>
  import('@/screens/tracking/detail-packet-screen').then((m) => m.DetailPacketScreen),
);
const PajakScreen = lazyScreen(() =>
  import('@/screens/tax/pajak-screen').then((m) => m.PajakScreen),
);
const PengaturanScreen = lazyScreen(() =>
  import('@/screens/settings/pengaturan-screen').then((m) => m.PengaturanScreen),
);

const HomeStack = createNativeStackNavigator<HomeStackParams>();
const InternasionalStack = createNativeStackNavigator<InternasionalStackParams>();
const LacakStack = createNativeStackNavigator<LacakStackParams>();
const Tab = createBottomTabNavigator<TabParams>();

// A screen under the top of its stack stays mounted: it is kept out of reach until it shows again.
const shownOnly = ({ children }: { children: ReactElement }) => (
  <ShownScreen>
    <Suspense fallback={<ScreenLoading />}>{children}</Suspense>
  </ShownScreen>
);

/** Where a screen stands while its code loads: the screen's own white, for a moment. */
function ScreenLoading() {
  return <View style={{ flex: 1, backgroundColor: colors.onAccent }} />;
}

function HomeTab() {
  return (
    <HomeStack.Navigator screenOptions={stackHeader} screenLayout={shownOnly}>
      <HomeStack.Screen
        name="HomeDomestik"
        component={HomeScreen}
        options={{ title: 'Dalam Negeri' }}
      />
      <HomeStack.Screen name="Details" component={DetailsScreen} options={detailsOptions} />
    </HomeStack.Navigator>
  );
}

function InternasionalTab() {
  return (
    <InternasionalStack.Navigator screenOptions={stackHeader} screenLayout={shownOnly}>
      <InternasionalStack.Screen
        name="HomeInternasional"
        component={HomeInternasionalScreen}
        options={{ title: 'Luar Negeri' }}
      />
      <InternasionalStack.Screen
        name="ListInternasional"
        component={ListInternasionalScreen}
        options={listInternasionalOptions}
      />
    </InternasionalStack.Navigator>
  );
}

function LacakTab() {
  return (
    <LacakStack.Navigator screenOptions={stackHeader} screenLayout={shownOnly}>
      <LacakStack.Screen
        name="HomeResi"
        component={HomeResiScreen}
        options={{ ...ownHeader, title: LACAK_TEXTS.screenTitle }}
      />
      <LacakStack.Screen
        name="DetailPacket"
        component={DetailPacketScreen}
        options={detailPacketOptions}
      />
    </LacakStack.Navigator>
  );
}

const TAB_ICONS: Record<keyof TabParams, AppIcon> = {
  Home: 'ios-home',
  Internasional: 'ios-jet',
  Lacak: 'ios-cube',
  Pajak: 'ios-car',
  Pengaturan: 'ios-settings',
};

/**
 * A failure while drawing a tab stays in that tab: it shows a message, the other tabs carry on,
 * and "Kembali" opens the tab afresh on its first screen.
 */
function TabBoundary({
  route,
  navigation,
  children,
}: {
  route: RouteProp<ParamListBase>;
  navigation: NavigationProp<ParamListBase>;
  children: ReactElement;
}) {
  const { log } = useServices();
  return (
    <ShownScreen main>
      <ErrorBoundary
        onError={(error) => log.error(`tab ${route.name}: a screen failed to draw`, error)}
        onBack={() => {
          // A screen whose code did not load loads again.
          retryScreens();
          // The tab's stack forgets its screens (and any parameters that would open one again).
          navigation.dispatch((state) =>
            CommonActions.reset({
              ...state,
              routes: state.routes.map((r) =>
                r.key === route.key ? { key: r.key, name: r.name } : r,
              ),
            }),
          );
        }}
      >
        <Suspense fallback={<ScreenLoading />}>{children}</Suspense>
      </ErrorBoundary>
    </ShownScreen>
  );
}

// Unselected tabs at 4.5:1 on the accent, for a system that asks for more contrast; the bar's own
// colours otherwise.
const TAB_INACTIVE_MORE_CONTRAST = '#e2dbf6';

/** The five tabs on Paper's material bottom bar. */
export function TabNavigator() {
  const { width } = useWindowDimensions();
  const moreContrast = useMoreContrast();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      // The browser's back button retraces the tabs visited; the phone's back key keeps the
      // platform's way (to the first tab).
      backBehavior={Platform.OS === 'web' ? 'history' : 'firstRoute'}
      screenLayout={(props) => <TabBoundary {...props} />}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarIcon: ({ color }) => (
          <Ionicons
            name={ICONS[TAB_ICONS[route.name]]}
            size={24}
            color={color}
            aria-hidden
            importantForAccessibility="no"
          />
        ),
      })}
      tabBar={({ navigation, state, descriptors, insets }) => (
        <View>
          <OfflineNotice />
          <View role="navigation">
            <BottomNavigation.Bar
              navigationState={state}
              safeAreaInsets={insets}
              style={{ backgroundColor: colors.accent }}
              activeColor={colors.tabActive}
              inactiveColor={moreContrast ? TAB_INACTIVE_MORE_CONTRAST : colors.tabInactive}
              activeIndicatorStyle={{ backgroundColor: 'rgba(255,255,255,0.16)' }}
              onTabPress={({ route, preventDefault }) => {
                const event = navigation.emit({
                  type: 'tabPress',
                  target: route.key,
                  canPreventDefault: true,
                });
                if (event.defaultPrevented) preventDefault();
                else
                  navigation.dispatch({
                    ...CommonActions.navigate(route.name, route.params),
                    target: state.key,
                  });
              }}
              renderIcon={({ route, focused, color }) =>
                descriptors[route.key].options.tabBarIcon?.({ focused, color, size: 24 }) ?? null
              }
              getLabelText={({ route }) => route.name}
              renderLabel={({ route, color }) => <TabLabel label={route.name} color={color} />}
              getAccessibilityLabel={({ route }) => route.name}
              getTestID={({ route }) => `tab-${route.name}`}
              // The bar states selection the old way only; say it with ARIA too, for the web build.
              renderTouchable={({ key, style, ...props }) => (
                <TouchableRipple
                  key={key}
                  {...props}
                  style={[style, { flex: tabFlex(props.route.name, width) }]}
                  aria-selected={props.accessibilityState?.selected}
                  // The bar is one Tab stop, on the selected tab; the arrow keys move along it.
                  tabIndex={props.accessibilityState?.selected ? 0 : -1}
                />
              )}
            />
          </View>
        </View>
      )}
    >
      <Tab.Screen name="Home" component={HomeTab} />
      <Tab.Screen name="Internasional" component={InternasionalTab} />
      <Tab.Screen name="Lacak" component={LacakTab} />
      <Tab.Screen name="Pajak" component={PajakScreen} options={{ title: PAJAK_TEXTS.title }} />
      <Tab.Screen
        name="Pengaturan"
        component={PengaturanScreen}
        options={{ title: PENGATURAN_TEXTS.title }}
      />
    </Tab.Navigator>
  );
}
