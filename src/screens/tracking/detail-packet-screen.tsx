import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { LacakScreenProps, RouteOf, LacakStackParams } from '@/app/routes';
import { PlaceholderScreen } from '@/ui/placeholder-screen';
import { TwoLineTitle } from '@/ui/two-line-title';

export function detailPacketOptions({
  route,
}: RouteOf<LacakStackParams, 'DetailPacket'>): NativeStackNavigationOptions {
  const { dataResi, kurir } = route.params;
  const number = String(dataResi.details?.waybill_number ?? '').toUpperCase();
  const status = String(dataResi.delivery_status?.status ?? '').toUpperCase();
  return {
    headerTitle: () => (
      <TwoLineTitle first={`${number} (${kurir.toUpperCase()})`} second={status} />
    ),
  };
}

export function DetailPacketScreen(_props: LacakScreenProps<'DetailPacket'>) {
  return <PlaceholderScreen />;
}
