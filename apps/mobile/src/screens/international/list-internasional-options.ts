import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { InternasionalStackParams, RouteOf } from '@/navigation/routes';
import { shownText } from '@/data/cost-rows';
import { twoLineHeader } from '@/ui/wrapping-header';

import { TEXTS } from './texts';

/** The results' header, from the route's parameters: known before the screen's own code loads. */
export function listInternasionalOptions({
  route,
}: RouteOf<InternasionalStackParams, 'ListInternasional'>): NativeStackNavigationOptions {
  const asalKota = shownText(route.params?.asalKota);
  const tujuanKota = shownText(route.params?.tujuanKota);
  return twoLineHeader(TEXTS.list.titleFirst(asalKota), tujuanKota);
}
