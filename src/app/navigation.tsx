import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { DetailsScreen, detailsOptions } from '@/screens/domestic/details-screen';
import { HomeScreen } from '@/screens/domestic/home-screen';
import { HomeInternasionalScreen } from '@/screens/international/home-internasional-screen';
import {
  ListInternasionalScreen,
  listInternasionalOptions,
} from '@/screens/international/list-internasional-screen';
import { PengaturanScreen } from '@/screens/settings/pengaturan-screen';
import { PajakScreen } from '@/screens/tax/pajak-screen';
import { DetailPacketScreen, detailPacketOptions } from '@/screens/tracking/detail-packet-screen';
import { HomeResiScreen } from '@/screens/tracking/home-resi-screen';
import { ICONS, type AppIcon } from '@/ui/icons';
import { colors, stackHeader } from '@/ui/theme';

import type {
  HomeStackParams,
  InternasionalStackParams,
  LacakStackParams,
  TabParams,
} from './routes';

const HomeStack = createNativeStackNavigator<HomeStackParams>();
const InternasionalStack = createNativeStackNavigator<InternasionalStackParams>();
const LacakStack = createNativeStackNavigator<LacakStackParams>();
const Tab = createBottomTabNavigator<TabParams>();

function HomeTab() {
  return (
    <HomeStack.Navigator screenOptions={stackHeader}>
      <HomeStack.Screen name="Home" component={HomeScreen} options={{ title: 'Dalam Negeri' }} />
      <HomeStack.Screen name="Details" component={DetailsScreen} options={detailsOptions} />
    </HomeStack.Navigator>
  );
}

function InternasionalTab() {
  return (
    <InternasionalStack.Navigator screenOptions={stackHeader}>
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
    <LacakStack.Navigator screenOptions={stackHeader}>
      <LacakStack.Screen
        name="HomeResi"
        component={HomeResiScreen}
        options={{ headerShown: false }}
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

/** The five tabs on Paper's material bottom bar. */
export function TabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarIcon: ({ color }) => (
          <Ionicons name={ICONS[TAB_ICONS[route.name]]} size={24} color={color} />
        ),
      })}
      tabBar={({ navigation, state, descriptors, insets }) => (
        <BottomNavigation.Bar
          navigationState={state}
          safeAreaInsets={insets}
          style={{ backgroundColor: colors.accent }}
          activeColor={colors.tabActive}
          inactiveColor={colors.tabInactive}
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
          getAccessibilityLabel={({ route }) => route.name}
          getTestID={({ route }) => `tab-${route.name}`}
          // The bar states selection the old way only; say it with ARIA too, for the web build.
          renderTouchable={({ key, ...props }) => (
            <TouchableRipple
              key={key}
              {...props}
              aria-selected={props.accessibilityState?.selected}
            />
          )}
        />
      )}
    >
      <Tab.Screen name="Home" component={HomeTab} />
      <Tab.Screen name="Internasional" component={InternasionalTab} />
      <Tab.Screen name="Lacak" component={LacakTab} />
      <Tab.Screen name="Pajak" component={PajakScreen} />
      <Tab.Screen name="Pengaturan" component={PengaturanScreen} />
    </Tab.Navigator>
  );
}
