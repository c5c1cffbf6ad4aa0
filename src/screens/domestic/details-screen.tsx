import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { HomeScreenProps, RouteOf, HomeStackParams } from '@/app/routes';
import { PlaceholderScreen } from '@/ui/placeholder-screen';
import { TwoLineTitle } from '@/ui/two-line-title';

export function detailsOptions({
  route,
}: RouteOf<HomeStackParams, 'Details'>): NativeStackNavigationOptions {
  const { asalKota, tujuanKota } = route.params;
  return {
    headerTitle: () => <TwoLineTitle first={`Ongkir ${asalKota} ke `} second={tujuanKota} />,
  };
}

export function DetailsScreen(_props: HomeScreenProps<'Details'>) {
  return <PlaceholderScreen />;
}
