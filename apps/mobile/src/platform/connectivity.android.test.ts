/*
 * Drives the Android adapter with a hand-made NetInfo, so a test decides when a report arrives and
 * can count listeners added and removed. Subscribing has to come first, because that is when the
 * adapter registers the callback `emit` calls.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { createConnectivity } from './connectivity.android';

function fakeNetInfo() {
  let listener: ((state: NetInfoState) => void) | undefined;
  const removed = jest.fn();
  return {
    netInfo: {
      addEventListener: jest.fn((next: (state: NetInfoState) => void) => {
        listener = next;
        return removed;
      }),
    },
    // Before a subscription, `listener` is undefined and the report is dropped.
    emit: (isConnected: boolean | null) => listener?.({ isConnected } as NetInfoState),
    removed,
  };
}

describe('the phone’s connectivity', () => {
  it('is offline only while NetInfo says there is no connection', () => {
    const { netInfo, emit } = fakeNetInfo();
    const connectivity = createConnectivity(netInfo);
    const heard: boolean[] = [];
    connectivity.subscribe((online) => heard.push(online));
    // NetInfo's first report: still unknown, then connected, then gone, then back.
    emit(null);
    // Null and true both count as online, which is also the starting state, so neither is passed
    // on.
    emit(true);
    emit(false);
    expect(connectivity.isOnline()).toBe(false);
    // A repeated false equals the stored state, so five reports leave two entries in `heard`.
    emit(false);
    emit(true);
    expect(heard).toEqual([false, true]);
    expect(connectivity.isOnline()).toBe(true);
  });

  it('keeps one NetInfo listener for all subscribers, and drops it after the last', () => {
    const { netInfo, removed } = fakeNetInfo();
    const connectivity = createConnectivity(netInfo);
    const first = connectivity.subscribe(() => {});
    const second = connectivity.subscribe(() => {});
    expect(netInfo.addEventListener).toHaveBeenCalledTimes(1);
    first();
    expect(removed).not.toHaveBeenCalled();
    second();
    expect(removed).toHaveBeenCalledTimes(1);
  });
});
