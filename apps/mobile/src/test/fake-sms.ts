import type { Permissions } from '@/platform/permissions.types';
import type { Sms, SmsQueryCallbacks, SmsSendCallbacks } from '@/platform/sms.types';

/**
 * An SMS facility that answers nothing by itself: tests see what was sent or queried and play
 * the phone's part (`sends[0].callbacks.onFailure('No service')`, `report('SMS delivered')`).
 */
export function fakeSms() {
  const sends: { to: string; text: string; callbacks: SmsSendCallbacks; key: string }[] = [];
  const queries: { filterJson: string; callbacks: SmsQueryCallbacks }[] = [];
  const listeners = new Set<(report: string) => void>();
  const sms: Sms = {
    send: (to, text, callbacks, key) => void sends.push({ to, text, callbacks, key }),
    onDeliveryReport(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    query: (filterJson, callbacks) => void queries.push({ filterJson, callbacks }),
  };
  return {
    sms,
    sends,
    queries,
    listenerCount: () => listeners.size,
    report: (text: string) => [...listeners].forEach((listener) => listener(text)),
  };
}

/** Permissions that answer `granted` and count the requests. */
export function fakePermissions(
  granted = true,
): Permissions & { requests: number; settingsOpened: number } {
  const permissions = {
    requests: 0,
    settingsOpened: 0,
    async requestSendSms() {
      permissions.requests += 1;
      return granted;
    },
    async openAppSettings() {
      permissions.settingsOpened += 1;
    },
  };
  return permissions;
}
