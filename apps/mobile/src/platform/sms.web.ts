import * as v from 'valibot';

import { anyList, membersOf, valueOf } from '@/lib/schema';

import { calling, deliveryListeners } from './sms.listeners';
import {
  SMS_GENERIC_FAILURE,
  SMS_NO_SERVICE,
  SMS_SENT,
  type Sms,
  type SmsDeps,
  type SmsQueryCallbacks,
  type SmsSendCallbacks,
} from './sms.types';

type Answer = { ok: true; body: unknown } | { ok: false; error: string };

/** The gateway's answers: a refusal in its own words, a sent message, the inbox. */
const Refusal = membersOf({ error: v.string() });
const Sent = membersOf({ sent: v.literal(true), delivery: v.string() });
const Inbox = membersOf({
  messages: anyList,
  count: v.fallback(v.optional(v.number()), undefined),
});

/**
 * The browser has no SMS: the sandbox's gateway at `SMS_GATEWAY_URL` stands in for the phone,
 * sending, reporting delivery and keeping the inbox.
 */
export function createSms({
  settings,
  log,
  fetch: request = (...args) => fetch(...args),
}: SmsDeps & { fetch?: typeof fetch }): Sms {
  const listeners = deliveryListeners(log);

  async function post(path: string, body: string, key?: string): Promise<Answer> {
    let response: Response;
    try {
      response = await request(`${settings.SMS_GATEWAY_URL}${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          // The browser itself may send a request again when the connection breaks: the gateway
          // answers a key it has seen with the first result and sends nothing.
          ...(key === undefined ? {} : { 'Idempotency-Key': key }),
        },
        body,
      });
    } catch (error) {
      log.warn(`sms: the gateway cannot be reached (${path})`, error);
      return { ok: false, error: SMS_NO_SERVICE };
    }
    let parsed: unknown;
    try {
      parsed = await response.json();
    } catch {
      parsed = undefined;
    }
    if (!response.ok) {
      log.warn(`sms: the gateway answered ${path} with HTTP ${response.status}`);
      const error = valueOf(Refusal, parsed)?.error ?? '';
      return { ok: false, error: error || SMS_GENERIC_FAILURE };
    }
    return { ok: true, body: parsed };
  }

  return {
    send(to: string, text: string, { onFailure, onSuccess }: SmsSendCallbacks, key: string) {
      void post('/send', JSON.stringify({ to, text }), key).then((answer) => {
        if (!answer.ok) {
          calling(log, 'send failure', () => onFailure(answer.error));
          return;
        }
        const sent = valueOf(Sent, answer.body);
        if (!sent) {
          log.warn('sms: the gateway answered /send in an unknown form');
          calling(log, 'send failure', () => onFailure(SMS_GENERIC_FAILURE));
          return;
        }
        const { delivery } = sent;
        calling(log, 'send success', () => onSuccess(SMS_SENT));
        // The network's report comes after the send, as on a phone.
        setTimeout(() => listeners.report(delivery), 0);
      });
    },

    onDeliveryReport(listener) {
      return listeners.add(listener);
    },

    query(filterJson: string, { onFailure, onSuccess }: SmsQueryCallbacks) {
      void post('/inbox', filterJson).then((answer) => {
        if (!answer.ok) {
          calling(log, 'query failure', () => onFailure(answer.error));
          return;
        }
        const inbox = valueOf(Inbox, answer.body);
        if (!inbox) {
          log.warn('sms: the gateway answered /inbox in an unknown form');
          calling(log, 'query failure', () => onFailure(SMS_GENERIC_FAILURE));
          return;
        }
        const { messages } = inbox;
        const count = inbox.count ?? messages.length;
        calling(log, 'query success', () => onSuccess(count, JSON.stringify(messages)));
      });
    },
  };
}
