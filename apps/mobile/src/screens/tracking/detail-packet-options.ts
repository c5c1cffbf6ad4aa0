/*
 * Builds the detail screen's navigation header from the route parameters alone, with the waybill
 * number and courier as one text and the delivery status as the other.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { LacakStackParams, RouteOf } from '@/navigation/routes';
import { textOf as text } from '@/lib/text';
import { traceOf } from '@/services/trace';
import { twoLineHeader } from '@/ui/wrapping-header';

/** The detail's header, from the route's parameters: known before the screen's own code loads. */
export function detailPacketOptions({
  route,
}: RouteOf<LacakStackParams, 'DetailPacket'>): NativeStackNavigationOptions {
  // A route without params still gets a header, since destructuring falls back to an empty object.
  const { dataResi, kurir } = route.params ?? {};
  const trace = traceOf(dataResi);
  const number = trace.number.toUpperCase();
  const status = trace.delivery.status.toUpperCase();
  return twoLineHeader(`${number} (${text(kurir).toUpperCase()})`, status);
}
