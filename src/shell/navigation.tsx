import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Platform, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';

import { useMoreContrast } from '@/platform/contrast';
import { focusShownHeading, pressedByKeyboard } from '@/platform/move-focus';
import { HomeScreen } from '@/screens/domestic/home-screen';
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
import type {
  HomeStackParams,
  InternasionalStackParams,
  LacakStackParams,
  TabParams,
} from '@/navigation/routes';

// Only Home is drawn at start; every other screen's module is evaluated on its first visit, which
// keeps them out of the start-up's work. Screen modules do nothing when loaded, so this is safe.
/* eslint-disable @typescript-eslint/no-require-imports */
const details = () =>
  require('@/screens/domestic/details-screen') as typeof import('@/screens/domestic/details-screen');
const homeInternasional = () =>
  require('@/screens/international/home-internasional-screen') as typeof import('@/screens/international/home-internasional-screen');
const listInternasional = () =>
  require('@/screens/international/list-internasional-screen') as typeof import('@/screens/international/list-internasional-screen');
const homeResi = () =>
  require('@/screens/tracking/home-resi-screen') as typeof import('@/screens/tracking/home-resi-screen');
const detailPacket = () =>
  require('@/screens/tracking/detail-packet-screen') as typeof import('@/screens/tracking/detail-packet-screen');
const pajak = () =>
  require('@/screens/tax/pajak-screen') as typeof import('@/screens/tax/pajak-screen');
const pengaturan = () =>
  require('@/screens/settings/pengaturan-screen') as typeof import('@/screens/settings/pengaturan-screen');
/* eslint-enable @typescript-eslint/no-require-imports */

const HomeStack = createNativeStackNavigator<HomeStackParams>();
const InternasionalStack = createNativeStackNavigator<InternasionalStackParams>();
const LacakStack = createNativeStackNavigator<LacakStackParams>();
const Tab = createBottomTabNavigator<TabParams>();

// A screen under the top of its stack stays mounted: it is kept out of reach until it shows again.
const shownOnly = ({ children }: { children: ReactElement }) => (
  <ShownScreen>{children}</ShownScreen>
);

function HomeTab() {
  const { height } = useWindowDimensions();
  return (
    <HomeStack.Navigator screenOptions={stackHeaderFor(height)} screenLayout={shownOnly}>
      <HomeStack.Screen
        name="HomeDomestik"
        component={HomeScreen}
        options={{ title: 'Dalam Negeri' }}
      />
      <HomeStack.Screen
        name="Details"
        getComponent={() => details().DetailsScreen}
        options={(props) => details().detailsOptions(props)}
      />
    </HomeStack.Navigator>
  );
}

function InternasionalTab() {
  const { height } = useWindowDimensions();
  return (
    <InternasionalStack.Navigator screenOptions={stackHeaderFor(height)} screenLayout={shownOnly}>
      <InternasionalStack.Screen
        name="HomeInternasional"
        getComponent={() => homeInternasional().HomeInternasionalScreen}
        options={{ title: 'Luar Negeri' }}
      />
      <InternasionalStack.Screen
        name="ListInternasional"
        getComponent={() => listInternasional().ListInternasionalScreen}
        options={(props) => listInternasional().listInternasionalOptions(props)}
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
        getComponent={() => homeResi().HomeResiScreen}
        options={{ ...ownHeader, title: LACAK_TEXTS.screenTitle }}
      />
      <LacakStack.Screen
        name="DetailPacket"
        getComponent={() => detailPacket().DetailPacketScreen}
        options={(props) => detailPacket().detailPacketOptions(props)}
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
        onBack={() =>
          // The tab's stack forgets its screens (and any parameters that would open one again).
          navigation.dispatch((state) =>
            CommonActions.reset({
              ...state,
              routes: state.routes.map((r) =>
                r.key === route.key ? { key: r.key, name: r.name } : r,
              ),
            }),
          )
        }
      >
        {children}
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
      <Tab.Screen
        name="Pajak"
        getComponent={() => pajak().PajakScreen}
        options={{ title: PAJAK_TEXTS.title }}
      />
      <Tab.Screen
        name="Pengaturan"
        getComponent={() => pengaturan().PengaturanScreen}
        options={{ title: PENGATURAN_TEXTS.title }}
      />
    </Tab.Navigator>
  );
}
