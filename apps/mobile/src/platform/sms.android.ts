import { requireOptionalNativeModule } from 'expo';
import * as v from 'valibot';

import { membersOf, valueOf } from '@/lib/schema';

import { calling, deliveryListeners } from './sms.listeners';
import {
  SMS_GENERIC_FAILURE,
  SMS_PERMISSION_DENIED,
  SMS_SENT,
  type Sms,
  type SmsDeps,
  type SmsQueryCallbacks,
  type SmsSendCallbacks,
} from './sms.types';

/** The app's own native module (modules/zezerad-sms): SmsManager and the SMS content provider. */
export type NativeSms = {
  /**
   * Resolves with a status text once every part is sent; rejects with the reason otherwise. A
   * `key` already sent sends nothing and settles as its first send did.
   */
  send(to: string, text: string, key: string): Promise<string>;
  list(filterJson: string): Promise<{ count: number; messages: string }>;
  addListener(
    event: 'onDelivery',
    listener: (event: { report?: unknown }) => void,
  ): { remove(): void };
};

export const NATIVE_SMS_MODULE = 'ZezeradSms';
export const SMS_UNAVAILABLE = 'SMS is not available on this device';

/** The module's replies as its Kotlin sends them: a delivery event, a sent status, the inbox. */
const Delivery = membersOf({ report: v.string() });
const Status = v.fallback(v.string(), SMS_SENT);
const Listing = membersOf({ count: v.number(), messages: v.string() });

function reasonOf(error: unknown): string {
  // The module's own English for a missing permission is not for the user: the screen says it.
  if ((error as { code?: unknown } | null)?.code === 'ERR_SMS_PERMISSION') {
    return SMS_PERMISSION_DENIED;
  }
  return error instanceof Error && error.message ? error.message : SMS_GENERIC_FAILURE;
}

export function createSms({
  log,
  native = requireOptionalNativeModule<NativeSms>(NATIVE_SMS_MODULE),
}: SmsDeps & { native?: NativeSms | null }): Sms {
  const listeners = deliveryListeners(log);
  let subscription: { remove(): void } | undefined;

  const report = (event: { report?: unknown }) => {
    const delivery = valueOf(Delivery, event);
    if (!delivery) {
      log.warn('sms: a delivery report without its text was dropped');
      return;
    }
    listeners.report(delivery.report);
  };

  return {
    send(to: string, text: string, { onFailure, onSuccess }: SmsSendCallbacks, key: string) {
      if (!native) {
        calling(log, 'send failure', () => onFailure(SMS_UNAVAILABLE));
        return;
      }
      let sending: Promise<string>;
      try {
        sending = native.send(to, text, key);
      } catch (error) {
        calling(log, 'send failure', () => onFailure(reasonOf(error)));
        return;
      }
      sending.then(
        (status) => calling(log, 'send success', () => onSuccess(v.parse(Status, status))),
        (error: unknown) => {
          log.warn('sms: sending failed', error);
          calling(log, 'send failure', () => onFailure(reasonOf(error)));
        },
      );
    },

    onDeliveryReport(listener) {
      // One native subscription, shared by every listener of the app.
      if (native && !subscription) {
        try {
          subscription = native.addListener('onDelivery', report);
        } catch (error) {
          log.error('sms: cannot listen for delivery reports', error);
        }
      }
      const remove = listeners.add(listener);
      return () => {
        remove();
        if (listeners.size === 0 && subscription) {
          subscription.remove();
          subscription = undefined;
        }
      };
    },

    query(filterJson: string, { onFailure, onSuccess }: SmsQueryCallbacks) {
      if (!native) {
        calling(log, 'query failure', () => onFailure(SMS_UNAVAILABLE));
        return;
      }
      let listing: Promise<{ count: number; messages: string }>;
      try {
        listing = native.list(filterJson);
      } catch (error) {
        calling(log, 'query failure', () => onFailure(reasonOf(error)));
        return;
      }
      listing.then(
        (result) => {
          const listed = valueOf(Listing, result);
          if (!listed) {
            log.warn('sms: the inbox answered in an unknown form');
            calling(log, 'query failure', () => onFailure(SMS_GENERIC_FAILURE));
            return;
          }
          calling(log, 'query success', () => onSuccess(listed.count, listed.messages));
        },
        (error: unknown) => {
          log.warn('sms: reading the inbox failed', error);
          calling(log, 'query failure', () => onFailure(reasonOf(error)));
        },
      );
    },
  };
}
