import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NavigatorScreenParams, ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type {
  DomesticCourierResult,
  InternationalCourierResult,
  WaybillResult,
} from '@/services/types';

export const APP_NAME = 'zezeradovador';

export type HomeStackParams = {
  Home: undefined;
  Details: {
    dataOngkir?: DomesticCourierResult[];
    berat: number;
    asalKota: string;
    tujuanKota: string;
  };
};

export type InternasionalStackParams = {
  HomeInternasional: undefined;
  ListInternasional: {
    dataOngkir?: InternationalCourierResult[];
    berat: number;
    asalKota: string;
    tujuanKota: string;
  };
};

export type LacakStackParams = {
  HomeResi: undefined;
  DetailPacket: { dataResi: WaybillResult; kurir: string; resi: string };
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
