import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { InternasionalScreenProps, RouteOf, InternasionalStackParams } from '@/app/routes';
import { PlaceholderScreen } from '@/ui/placeholder-screen';
import { TwoLineTitle } from '@/ui/two-line-title';

export function listInternasionalOptions({
  route,
}: RouteOf<InternasionalStackParams, 'ListInternasional'>): NativeStackNavigationOptions {
  const { asalKota, tujuanKota } = route.params;
  return {
    headerTitle: () => <TwoLineTitle first={`Ongkir ${asalKota} ke `} second={tujuanKota} />,
  };
}

export function ListInternasionalScreen(_props: InternasionalScreenProps<'ListInternasional'>) {
  return <PlaceholderScreen />;
}
