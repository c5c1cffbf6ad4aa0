import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { HomeStackParams, RouteOf } from '@/navigation/routes';
import { twoLineHeader } from '@/ui/wrapping-header';

import { headerLines } from './details-model';

/** The results' header, from the route's parameters: known before the screen's own code loads. */
export function detailsOptions({
  route,
}: RouteOf<HomeStackParams, 'Details'>): NativeStackNavigationOptions {
  const { first, second } = headerLines(route.params);
  return twoLineHeader(first, second);
}
