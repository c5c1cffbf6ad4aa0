/*
 * Plays an SMS network in memory: messages a session sends are recorded, and a tax query among
 * them gets an invented answer in that session's inbox. Requests enter through `handle`, which
 * routes them by method and path to sending, querying, receiving, listing or resetting. A
 * delivered query goes from `sendSms` through `taxReply` into `receive`, so the answer is there
 * before the send returns. State is one box per session, created on first use, plus an id counter
 * shared by all sessions. Faults passed with a request make the send, the delivery, the answer or
 * the inbox query go wrong.
 */
import { json, parseJsonObject, type Reply } from './http';
import { has, type Fault } from './faults';

/** A message as the phone's inbox query lists it. */
export type SmsMessage = { _id: number; address: string; body: string; date: number; read: 0 | 1 };

type SentSms = { _id: number; to: string; text: string; date: number; delivery: string };
type Box = {
  inbox: SmsMessage[];
  sent: SentSms[];
  /** The answer to each `Idempotency-Key` seen: a repeat gets it again, and nothing is sent. */
  answered: Map<string, Reply>;
};

export const DELIVERED = 'SMS delivered';
export const NOT_DELIVERED = 'SMS not delivered';
export const SEND_FAILURE = 'Generic failure';

/**
 * The last word is the colour and everything between the second slash and it is the suffix, so
 * "INFO F/4874/FAN HITAM" gives F, 4874, FAN and HITAM. A trailing space breaks the match, while
 * empty plate parts do not.
 */
const QUERY = /^INFO ([^/]*)\/([^/]*)\/(.*) (\S+)$/;

function hash(text: string): number {
  let h = 0x811c9dc5;
  // `Math.imul` keeps the product to 32 bits and `>>> 0` makes it unsigned, so the remainders
  // taken in `taxReply` are never negative.
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

/**
 * Puts a dot before each group of three digits counted from the right: 1200000 becomes "Rp
 * 1.200.000". It expects whole amounts.
 */
const rupiah = (amount: number) => `Rp ${amount.toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * What the tax service answers to a query text; made up, but the same plate always gets the
 * same answer. Texts that are not a query get no answer.
 */
export function taxReply(text: string): string | undefined {
  // The space is part of the test: a bare "INFO" gets no answer at all, whereas "INFO x" gets the
  // format hint below.
  if (!text.startsWith('INFO ')) return undefined;
  const match = QUERY.exec(text);
  if (!match) {
    return 'INFO: Format salah. Ketik INFO <nopol depan>/<angka tengah>/<belakang> <warna TNKB>, contoh INFO F/4874/FAN HITAM';
  }
  const [, prefix, number, suffix, colour] = match;
  const plate = [prefix, number, suffix].map((part) => part.trim()).join(' ');
  const h = hash(`${plate} ${colour}`);
  const motorcycle = h % 2 === 1;
  // An odd hash gives 150,000 to 600,000 in steps of 25,000, an even one 1,200,000 to 4,800,000 in
  // steps of 100,000. With an odd hash and a remainder of 4, this is 250,000 and the total below
  // is Rp 285.000.
  const pkb = motorcycle ? 150_000 + (h % 19) * 25_000 : 1_200_000 + (h % 37) * 100_000;
  const swdkllj = motorcycle ? 35_000 : 143_000;
  // Days stop at 28 so that the date exists in every month.
  const due = `${two(1 + ((h >>> 3) % 28))}-${two(1 + ((h >>> 8) % 12))}-2027`;
  return (
    `INFO: Nopol ${plate} (${colour}). PKB ${rupiah(pkb)}, SWDKLLJ ${rupiah(swdkllj)}, ` +
    `total ${rupiah(pkb + swdkllj)}. Jatuh tempo ${due}. Bayar di Samsat terdekat.`
  );
}

const fail = (status: number, error: string): Reply => json(status, { error });

/** "+628…" and "08…" are one Indonesian number, as the phone's inbox matches them. */
const nationalForm = (address: string) =>
  address.startsWith('+62') ? `0${address.slice(3)}` : address;
const internationalForm = (address: string) =>
  address.startsWith('0') ? `+62${address.slice(1)}` : address;

/** The web build's stand-in for the phone's SMS facility; one inbox per sandbox session. */
export function createSmsGateway() {
  const boxes = new Map<string, Box>();
  // Inbox and sent messages draw from this one counter, and a reset does not rewind it, so an id
  // is never reused within a gateway.
  let nextId = 1;
  const box = (session: string) => {
    let found = boxes.get(session);
    if (!found) boxes.set(session, (found = { inbox: [], sent: [], answered: new Map() }));
    return found;
  };
  const receive = (
    session: string,
    address: string,
    body: string,
    read: 0 | 1 = 0,
    date = Date.now(),
  ) => {
    const message: SmsMessage = { _id: nextId++, address, body, date, read };
    box(session).inbox.push(message);
    return message;
  };

  /** A send named by a key is made once: a repeat of the key answers as the first did. */
  function sendOnce(
    session: string,
    body: string,
    faults: readonly Fault[],
    key: string | undefined,
  ): Reply {
    if (key === undefined || key === '') return sendSms(session, body, faults);
    const { answered } = box(session);
    const first = answered.get(key);
    if (first) return first;
    const reply = sendSms(session, body, faults);
    // Failures are kept too: after a 400 or 500, the same key gets that reply again even if the
    // body or the faults have changed. Keys belong to the session's box, so a reset forgets them.
    answered.set(key, reply);
    return reply;
  }

  function sendSms(session: string, body: string, faults: readonly Fault[]): Reply {
    const request = parseJsonObject(body);
    const { to, text } = request ?? {};
    if (typeof to !== 'string' || to === '' || typeof text !== 'string') {
      return fail(400, 'Expected JSON {"to": text, "text": text}');
    }
    // Checked after validation but before anything is stored, so a failed send leaves no trace in
    // `sent`.
    if (has(faults, 'send-error')) return fail(500, SEND_FAILURE);
    const delivery = has(faults, 'undelivered') ? NOT_DELIVERED : DELIVERED;
    box(session).sent.push({ _id: nextId++, to, text, date: Date.now(), delivery });
    // An undelivered message is still recorded and answered with 200; only the tax answer is
    // withheld.
    const reply = delivery === DELIVERED && !has(faults, 'no-reply') ? taxReply(text) : undefined;
    // The answer may come from "+62812" when "0812" was texted; an inbox query finds it under
    // either form because it normalises both sides.
    const from = has(faults, 'reply-intl') ? internationalForm(to) : to;
    if (reply) receive(session, from, reply);
    return json(200, { sent: true, delivery });
  }

  function queryInbox(session: string, body: string, faults: readonly Fault[]): Reply {
    if (has(faults, 'inbox-error')) return fail(500, 'Inbox cannot be read');
    const filter = parseJsonObject(body);
    if (!filter) return fail(400, 'Expected the filter as a JSON object');
    const { inbox, sent } = box(session);
    // Sent messages are reshaped to look like inbox rows and always count as read. An unknown box
    // name gives an empty list, not an error.
    const all: SmsMessage[] =
      filter.box === 'sent'
        ? sent.map((s) => ({ _id: s._id, address: s.to, body: s.text, date: s.date, read: 1 }))
        : filter.box === undefined || filter.box === '' || filter.box === 'inbox'
          ? inbox
          : [];
    // Text that is not a number and negative values both become 0. For `maxCount` below, a missing
    // value means no limit, but an unreadable one means 0 and so no messages.
    const from = Math.max(0, Number(filter.indexFrom ?? 0) || 0);
    const max =
      filter.maxCount === undefined ? Infinity : Math.max(0, Number(filter.maxCount) || 0);
    const address = typeof filter.address === 'string' ? nationalForm(filter.address) : undefined;
    const minDate = filter.minDate === undefined ? undefined : Number(filter.minDate);
    // The filters build a new array, so sorting does not reorder the stored inbox. An unreadable
    // `minDate` becomes NaN, and the negated comparison then keeps every message. With `indexFrom`
    // 1 and `maxCount` 2 the slice is (1, 3), the second and third newest.
    const messages = all
      .filter((m) => filter.read === undefined || m.read === Number(filter.read))
      .filter((m) => typeof filter.body !== 'string' || m.body.startsWith(filter.body))
      .filter((m) => address === undefined || nationalForm(m.address) === address)
      .filter((m) => minDate === undefined || !(m.date < minDate))
      // Ids grow with arrival, so they order messages even within one millisecond.
      .sort((a, b) => b._id - a._id)
      .slice(from, from + max);
    // `count` is the size of this page, not of all matches.
    return json(200, { count: messages.length, messages });
  }

  return {
    handle(
      method: string,
      path: string,
      session: string,
      body: string,
      faults: readonly Fault[],
      /** The request's `Idempotency-Key`, when it has one. */
      key?: string,
    ): Reply {
      const route = `${method} ${path}`;
      switch (route) {
        case 'POST /sms/send':
          return sendOnce(session, body, faults, key);
        case 'POST /sms/inbox':
          return queryInbox(session, body, faults);
        case 'POST /sms/receive': {
          const message = parseJsonObject(body);
          if (typeof message?.address !== 'string' || typeof message.body !== 'string') {
            return fail(400, 'Expected JSON {"address": text, "body": text}');
          }
          // Leaving the date undefined lets `receive` use the current time. A back-dated message
          // still sorts as newest, since queries order by id.
          const date = typeof message.date === 'number' ? message.date : undefined;
          return json(
            200,
            receive(session, message.address, message.body, message.read === 1 ? 1 : 0, date),
          );
        }
        case 'GET /sms/sent': {
          const { sent } = box(session);
          return json(200, { count: sent.length, messages: sent });
        }
        case 'POST /sms/reset':
          boxes.delete(session);
          return json(200, { reset: true });
        default:
          return fail(404, `No ${route} in the SMS gateway`);
      }
    },
  };
}
