import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './connectivity.types';

type NetInfoApi = Pick<typeof NetInfo, 'addEventListener'>;

/** Offline only when NetInfo says there is no connection; an unknown state counts as online. */
const onlineIn = (state: NetInfoState) => state.isConnected !== false;

/** The phone's connection state, from NetInfo. */
export function createConnectivity(netInfo: NetInfoApi = NetInfo): Connectivity {
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  let stop: (() => void) | undefined;
  return {
    isOnline: () => online,
    subscribe(listener) {
      listeners.add(listener);
      // One NetInfo listener, from the first subscriber on; it hears the current state at once.
      stop ??= netInfo.addEventListener((state) => {
        const now = onlineIn(state);
        if (now === online) return;
        online = now;
        listeners.forEach((each) => each(now));
      });
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          stop?.();
          stop = undefined;
        }
      };
    },
  };
}
