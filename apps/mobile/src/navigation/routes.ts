import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NavigatorScreenParams, ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type {
  DomesticCosts,
  ExchangeRate,
  InternationalCostQuery,
  InternationalCosts,
  WaybillTrace,
} from '@/services/rate-service';

export const APP_NAME = 'zezeradovador';

export type HomeStackParams = {
  // Not `Home`: the tab holding this stack has that name, and a screen inside a namesake confuses
  // navigation.
  HomeDomestik: undefined;
  Details: {
    /** Every courier asked about, in the service's order. */
    dataOngkir?: DomesticCosts;
    /** The charged weight sent, in grams: the volume weight where that is the greater. */
    berat: number;
    asalKota: string;
    tujuanKota: string;
    /** Only when the parcel's volume weight was charged: it, and the sizes it came from (cm). */
    beratVolume?: { grams: number; sizes: readonly [number, number, number] };
    /** When a gateway's stale or day-old copy of these costs was fetched (ISO 8601); else none. */
    staleFrom?: string;
  };
};

export type InternasionalStackParams = {
  HomeInternasional: undefined;
  ListInternasional: {
    dataOngkir?: InternationalCosts['couriers'];
    /** The rate that came with the costs, where the service sends one. */
    kurs?: ExchangeRate;
    /** What was asked: where rates come with the costs, a missing rate is asked for with them. */
    query?: InternationalCostQuery;
    berat: number;
    asalKota: string;
    tujuanKota: string;
    /** As for the domestic results. */
    staleFrom?: string;
  };
};

export type LacakStackParams = {
  HomeResi: undefined;
  DetailPacket: {
    dataResi: WaybillTrace;
    kurir: string;
    resi: string;
    /** A stored trace of a courier this build cannot ask: it shows as stored, and says so. */
    unrefreshable?: boolean;
  };
};

export type TabParams = {
  Home: NavigatorScreenParams<HomeStackParams>;
  Internasional: NavigatorScreenParams<InternasionalStackParams>;
  Lacak: NavigatorScreenParams<LacakStackParams>;
  Pajak: undefined;
  Pengaturan: undefined;
};

export type HomeScreenProps<R extends keyof HomeStackParams> = NativeStackScreenProps<
  HomeStackParams,
  R
>;
export type InternasionalScreenProps<R extends keyof InternasionalStackParams> =
  NativeStackScreenProps<InternasionalStackParams, R>;
export type LacakScreenProps<R extends keyof LacakStackParams> = NativeStackScreenProps<
  LacakStackParams,
  R
>;
export type TabScreenProps<T extends keyof TabParams> = BottomTabScreenProps<TabParams, T>;

/** What a header-options function receives. */
export type RouteOf<P extends ParamListBase, R extends keyof P> = { route: RouteProp<P, R> };
