import Ionicons from '@/ui/ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, type ReactElement } from 'react';
import { Platform, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';

import { useMoreContrast } from '@/platform/contrast';
import { focusShownHeading, pressedByKeyboard } from '@/platform/move-focus';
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
import { TOAST_FLOOR_ID } from '@/ui/toast-placement';
import { TabBar } from '@/ui/tab-bar';
import { colors, ownHeader, stackHeaderFor } from '@/ui/theme';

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
  const { height } = useWindowDimensions();
  return (
    <HomeStack.Navigator screenOptions={stackHeaderFor(height)} screenLayout={shownOnly}>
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
  const { height } = useWindowDimensions();
  return (
    <InternasionalStack.Navigator screenOptions={stackHeaderFor(height)} screenLayout={shownOnly}>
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
  const { height } = useWindowDimensions();
  return (
    <LacakStack.Navigator screenOptions={stackHeaderFor(height)} screenLayout={shownOnly}>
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

/** The five tabs on the app's material bottom bar. */
export function TabNavigator() {
  const { width, height } = useWindowDimensions();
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
        <View nativeID={TOAST_FLOOR_ID}>
          <OfflineNotice />
          <View role="navigation">
            <TabBar
              windowWidth={width}
              windowHeight={height}
              bottomInset={insets.bottom}
              colors={{
                background: colors.accent,
                active: colors.tabActive,
                inactive: moreContrast ? TAB_INACTIVE_MORE_CONTRAST : colors.tabInactive,
                indicator: 'rgba(255,255,255,0.16)',
              }}
              items={state.routes.map((route, index) => ({
                key: route.name,
                label: route.name,
                selected: index === state.index,
                icon: (color: string) =>
                  descriptors[route.key].options.tabBarIcon?.({
                    focused: index === state.index,
                    color,
                    size: 24,
                  }) ?? null,
                onPress: (press: GestureResponderEvent) => {
                  // A tab chosen by keyboard goes on from its screen's heading, not the bar.
                  if (pressedByKeyboard(press)) focusShownHeading();
                  const event = navigation.emit({
                    type: 'tabPress',
                    target: route.key,
                    canPreventDefault: true,
                  });
                  if (!event.defaultPrevented)
                    navigation.dispatch({
                      ...CommonActions.navigate(route.name, route.params),
                      target: state.key,
                    });
                },
              }))}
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
