/*
 * Follows a vehicle tax query sent by SMS from the form to the reply. The pure parts come first:
 * validating a plate, building the message and picking the service's replies out of an inbox
 * listing. The model tests then press the button and play the phone's side by hand, calling the
 * send callbacks, the delivery report and the inbox answer in the order a case needs. A query
 * stays under way until a failure, a report or the time-out ends it, and the button is blocked for
 * that long.
 */
import type { Permissions } from '@/platform/permissions.types';
import { fakePermissions, fakeSms } from '@/test/fake-sms';
import { recordingToast, silentLog, testSettings, uuids } from '@/test/fakes';

import {
  NOPOL_DEPAN,
  PAJAK_FIELDS,
  PajakModel,
  WARNA_TNKB,
  buildQueryMessage,
  plateOf,
  replyBodies,
  type PajakValues,
} from './pajak-model';

// Local dates, as the device's calendar has them: 21 December 2026 is a Monday.
const WEDNESDAY = new Date(2026, 11, 23, 10, 0);
/**
 * A complete, valid form; each case changes just the field it is about, so a refusal can be traced
 * to that field.
 */
const values = (change: Partial<PajakValues> = {}): PajakValues => ({
  nopoldepan: 'F',
  nopoltengah: '4874',
  nopolbelakang: 'fan',
  warna: 'HITAM',
  ...change,
});

const opened: PajakModel[] = [];
// splice(0) empties the list while handing over its models, so each one is closed once, after the
// test that opened it, and none is left listening during the next.
afterEach(() => opened.splice(0).forEach((model) => model.close()));

/**
 * Builds an open model around a fixed clock: the time of a press is exactly `now`, however long
 * the test takes. Leaving timeoutMs undefined keeps the model's own length.
 */
function setUp({
  now = WEDNESDAY,
  form = values(),
  permissions = fakePermissions() as Permissions,
  timeoutMs,
}: {
  now?: Date;
  form?: PajakValues;
  permissions?: Permissions;
  timeoutMs?: number;
} = {}) {
  const phone = fakeSms();
  const toast = recordingToast();
  const services = {
    settings: testSettings,
    clock: { now: () => now },
    toast,
    sms: phone.sms,
    permissions,
    log: silentLog,
    newId: uuids(),
  };
  const model = new PajakModel(services, { timeoutMs });
  model.open();
  opened.push(model);
  const press = () => model.kirimSms({ getValue: () => form });
  return { model, press, phone, toast };
}

/**
 * One second after the press at WEDNESDAY, because a message dated before the query is not taken
 * as its reply.
 */
const FROM_SERVICE = { address: '08123456789', date: WEDNESDAY.getTime() + 1000 };
/**
 * The inbox answers with JSON text, so the messages are serialised as the phone would hand them
 * over.
 */
const fromService = (...bodies: string[]) =>
  JSON.stringify(bodies.map((body) => ({ body, ...FROM_SERVICE })));

/** Presses the button and lets the facility take the message. */
async function sent(options?: Parameters<typeof setUp>[0]) {
  const setup = setUp(options);
  await setup.press();
  // Fails here if the press was refused, before a test goes on to use callbacks of a send that
  // never happened.
  expect(setup.phone.sends).toHaveLength(1);
  return setup;
}

describe('the form', () => {
  it('offers the 46 prefixes and 9 colours in their order, "F" and "HITAM" first chosen', () => {
    expect(NOPOL_DEPAN).toHaveLength(46);
    expect(NOPOL_DEPAN.slice(0, 6)).toEqual(['A', 'B', 'D', 'E', 'F', 'G']);
    expect(NOPOL_DEPAN.slice(-4)).toEqual(['DE', 'DG', 'PA', 'PB']);
    expect(WARNA_TNKB).toEqual([
      'HITAM', 'MERAH', 'BIRU', 'KUNING', 'HIJAU', 'PUTIH', 'SILVER', 'UNGU', 'COKELAT',
    ]); // prettier-ignore
    expect(PAJAK_FIELDS.map((field) => [field.name, field.kind])).toEqual([
      ['nopoldepan', 'choice'],
      ['nopoltengah', 'text'],
      ['nopolbelakang', 'text'],
      ['warna', 'choice'],
    ]);
    expect(PAJAK_FIELDS[0]).toMatchObject({ defaultChoice: 'F' });
    expect(PAJAK_FIELDS[3]).toMatchObject({ defaultChoice: 'HITAM' });
  });
});

describe('buildQueryMessage', () => {
  it.each([
    ['the on-screen example', values(), 'INFO F/4874/FAN HITAM'],
    ['a two-letter prefix', values({ nopoldepan: 'AB' }), 'INFO AB/4874/FAN HITAM'],
    ['blanks around the typed parts', values({ nopoltengah: ' 4874', nopolbelakang: 'cd ' }), 'INFO F/4874/CD HITAM'],
    ['one digit and one letter', values({ nopoltengah: '7', nopolbelakang: 'z' }), 'INFO F/7/Z HITAM'],
    ['another colour', values({ warna: 'KUNING' }), 'INFO F/4874/FAN KUNING'],
  ])('%s', (_name, input, expected) => {
    // Blanks around the typed parts are trimmed and the suffix is put in capitals, so '4874' and
    // 'cd ' after F become 'INFO F/4874/CD HITAM'.
    expect(buildQueryMessage(plateOf(input)!)).toBe(expected);
  }); // prettier-ignore
});

describe('plateOf', () => {
  // Together with the accepted plates above these fix the limits: one to four digits, then one to
  // three letters, and a colour. Blanks are dropped only at the ends, so '48 74' is refused.
  it.each([
    ['an empty middle number', { nopoltengah: '' }],
    ['a middle number of blanks', { nopoltengah: '   ' }],
    ['five digits', { nopoltengah: '48741' }],
    ['10,000 digits', { nopoltengah: '9'.repeat(10_000) }],
    ['letters in the middle', { nopoltengah: '12ab' }],
    ['a blank inside the number', { nopoltengah: '48 74' }],
    ['an empty suffix', { nopolbelakang: '' }],
    ['a suffix of blanks', { nopolbelakang: '  ' }],
    ['four letters', { nopolbelakang: 'fanx' }],
    ['digits in the suffix', { nopolbelakang: 'f4n' }],
    ['a slash in the suffix', { nopolbelakang: 'a/b' }],
    ['no colour', { warna: '' }],
  ])('refuses %s', (_name, change) => {
    expect(plateOf(values(change))).toBeUndefined();
  });
});

describe('replyBodies', () => {
  // The offset is written out, so the instant does not depend on the time zone of the machine. The
  // limit includes the query's own moment: SENT is accepted and SENT - 1 is not.
  const SENT = Date.parse('2026-12-23T10:00:00+07:00');
  const list = (...messages: object[]) => JSON.stringify(messages);
  it.each([
    ['the service, after the query', { address: '08123456789', date: SENT + 5 }, ['INFO: x']],
    ['its +62 form', { address: '+628123456789', date: SENT + 5 }, ['INFO: x']],
    ['its written form', { address: '+62 (812) 345-6789', date: SENT + 5 }, ['INFO: x']],
    ['the same moment as the query', { address: '08123456789', date: SENT }, ['INFO: x']],
    ['a date as text', { address: '08123456789', date: String(SENT + 5) }, ['INFO: x']],
    ['another sender', { address: '08999999999', date: SENT + 5 }, []],
    ['a sender named by text', { address: 'INFO', date: SENT + 5 }, []],
    ['the service, before the query', { address: '08123456789', date: SENT - 1 }, []],
    ['no address', { date: SENT + 5 }, []],
    ['no date', { address: '08123456789' }, []],
  ])('a message from %s', (_name, fields, bodies) => {
    // Senders are compared as phone numbers, not as text: '+62 (812) 345-6789' loses its
    // punctuation, and its 62 stands for the leading 0 of '08123456789'.
    expect(replyBodies(list({ body: 'INFO: x', ...fields }), '08123456789', SENT)).toEqual(bodies);
  });
});

describe('PajakModel.kirimSms', () => {
  it.each([
    ['Monday', true, new Date(2026, 11, 21, 8, 0)],
    ['Friday, a minute before midnight', true, new Date(2026, 11, 25, 23, 59)],
    ['Saturday, just after midnight', false, new Date(2026, 11, 26, 0, 1)],
    ['Sunday', false, new Date(2026, 11, 27, 12, 0)],
  ])('on %s sends: %s', async (_day, sends, now) => {
    const permissions = fakePermissions();
    const { press, phone, toast } = setUp({ now, permissions });
    await press();
    // The permission is asked for on a weekend too, so that request comes before the check of the
    // day.
    expect(permissions.requests).toBe(1);
    expect(phone.sends).toHaveLength(sends ? 1 : 0);
    expect(toast.shown).toEqual(
      sends ? [] : ['short: Fitur ini hanya bisa di gunakan senin - jumat'],
    );
  });

  it.each([
    ['the middle number', values({ nopoltengah: '' })],
    [
      'the middle number, even with the suffix filled',
      values({ nopoltengah: '', nopolbelakang: 'X' }),
    ],
    ['the suffix', values({ nopolbelakang: '' })],
    ['the colour', values({ warna: '' })],
  ])('refuses an empty %s', async (_name, form) => {
    const { model, press, phone, toast } = setUp({ form });
    await press();
    expect(phone.sends).toHaveLength(0);
    expect(toast.shown).toEqual(['short:  harap di isi lengkap']);
    // A refusal must leave the button usable, or the user could not complete the form and press
    // again.
    expect(model.getState().sending).toBe(false);
  });

  it.each([
    ['blanks', values({ nopoltengah: ' ', nopolbelakang: ' ' })],
    ['a 10,000-digit number', values({ nopoltengah: '1'.repeat(10_000) })],
  ])('refuses a plate of %s and sends nothing', async (_name, form) => {
    const { press, phone, toast } = setUp({ form });
    await press();
    expect(phone.sends).toHaveLength(0);
    expect(toast.shown).toEqual(['short:  harap di isi lengkap']);
  });

  it('sends the message to NUMBER_SMS and shows the spinner', async () => {
    const { model, phone, toast } = await sent();
    expect(phone.sends[0]).toMatchObject({ to: '08123456789', text: 'INFO F/4874/FAN HITAM' });
    expect(model.getState().sending).toBe(true);
    // This only says that the message has left the phone. The query goes on waiting for its
    // delivery report, so the spinner stays and nothing is said yet.
    phone.sends[0].callbacks.onSuccess('SMS sent');
    expect(toast.shown).toEqual([]);
    expect(model.getState().sending).toBe(true);
  });

  it.each<[string, Permissions]>([
    ['refused', fakePermissions(false)],
    [
      'a failed request',
      {
        // A request that fails outright is treated like a refusal: no message goes out and the
        // rejection does not escape from the press.
        requestSendSms: () => Promise.reject(new Error('no activity')),
        openAppSettings: async () => {},
      },
    ],
  ])(
    'sends nothing when the permission is %s, and offers the settings',
    async (_name, permissions) => {
      const { model, press, phone, toast } = setUp({ permissions });
      await press();
      expect(phone.sends).toEqual([]);
      expect(toast.shown).toEqual([]);
      expect(model.getState()).toMatchObject({ sending: false, permissionRefused: true });
    },
  );

  it('opens the app’s settings from the snackbar, which then goes', async () => {
    const permissions = fakePermissions(false);
    const { model, press } = setUp({ permissions });
    await press();
    model.openSettings();
    expect(permissions.settingsOpened).toBe(1);
    expect(model.getState().permissionRefused).toBe(false);
  });

  it('takes a send refused for the permission as a refusal: the snackbar, never the module’s text', async () => {
    const { model, phone, toast } = await sent();
    // The permission can also turn out to be missing at the send itself. This one error text leads
    // to the snackbar; other failure texts are shown in a toast.
    phone.sends[0].callbacks.onFailure('SMS permission denied');
    expect(toast.shown).toEqual([]);
    expect(model.getState()).toMatchObject({ sending: false, permissionRefused: true });
  });

  it('gives each press a key of its own, which the facility sends once', async () => {
    const { press, phone } = await sent();
    // Ends the first query; without it the second press would be ignored and there would be no
    // second key to compare.
    phone.sends[0].callbacks.onFailure('Radio off');
    await press();
    const [first, second] = phone.sends.map((send) => send.key);
    // The pattern of a random UUID: the third group starts with the version 4 and the fourth with
    // 8, 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
  });

  it('ignores presses while a press or a query is under way', async () => {
    const { press, phone } = setUp();
    // The second press comes while the first still waits for the permission, so the block must be
    // set before that wait. The press after it meets a query already sent.
    await Promise.all([press(), press()]);
    await press();
    expect(phone.sends).toHaveLength(1);
  });

  // Texts up to 200 characters are shown whole. A longer one is cut to 199 and an ellipsis, which
  // makes 200 again.
  it.each([
    ['a short text', 'Radio off', 'Radio off'],
    ['200 characters', 'e'.repeat(200), 'e'.repeat(200)],
    ['10,000 characters, cut', 'e'.repeat(10_000), `${'e'.repeat(199)}…`],
  ])(
    'gives the button back on a send failure, with the facility’s %s then "try again"',
    async (_name, errorText, shown) => {
      const { model, press, phone, toast } = await sent();
      phone.sends[0].callbacks.onFailure(errorText);
      expect(model.getState().sending).toBe(false);
      expect(toast.shown).toEqual([`short: ${shown}`, 'long: try again']);
      await press();
      expect(phone.sends).toHaveLength(2);
    },
  );
});

describe('PajakModel delivery reports', () => {
  it('reads the inbox once the query is delivered and shows the reply', async () => {
    const { model, phone, toast } = await sent();
    phone.report('SMS delivered');
    // The button comes back with the report itself, before the inbox has answered.
    expect(model.getState().sending).toBe(false);
    // Compared as text, so the order of the keys counts as well as their values. minDate is the
    // time of the press, which keeps older replies out.
    expect(phone.queries.map((q) => q.filterJson)).toEqual([
      `{"box":"inbox","read":0,"body":"INFO:","address":"08123456789","minDate":${WEDNESDAY.getTime()},"indexFrom":0,"maxCount":1}`,
    ]);

    phone.queries[0].callbacks.onSuccess(
      1,
      JSON.stringify([{ _id: 7, body: 'INFO: Nopol F 4874 FAN', ...FROM_SERVICE }]),
    );
    expect(model.getState().replyText).toBe('INFO: Nopol F 4874 FAN');
    expect(toast.shown).toEqual(['long: tunggu beberapa menit dan cek sms pesan masuk']);
  });

  // The last case carries a date far later than the query, so it is refused for its sender and not
  // for its age.
  it.each([
    ['no message yet', 0, '[]'],
    ['an answer that is not JSON', 1, '[{"body":'],
    ['a list of something else', 1, '{"body":"INFO: x"}'],
    ['a message without a body', 1, '[{"_id":1}]'],
    ['a message from someone else', 1, '[{"body":"INFO: fake","address":"0800","date":9e12}]'],
  ])(
    'keeps the reply text on %s, and still sends the user to the inbox',
    async (_name, count, json) => {
      const { model, press, phone, toast } = await sent();
      phone.report('SMS delivered');
      // Puts a reply on the screen first, so the second query shows that an unusable answer leaves
      // it there instead of clearing it.
      phone.queries[0].callbacks.onSuccess(1, fromService('INFO: first'));
      await press();
      phone.report('SMS delivered');
      phone.queries[1].callbacks.onSuccess(count, json);
      expect(model.getState().replyText).toBe('INFO: first');
      expect(toast.shown).toEqual([
        'long: tunggu beberapa menit dan cek sms pesan masuk',
        'long: tunggu beberapa menit dan cek sms pesan masuk',
      ]);
    },
  );

  it('keeps the last body when several messages come back', async () => {
    const { model, phone } = await sent();
    phone.report('SMS delivered');
    // Both messages have the same date, so their place in the list decides and the last one is
    // shown.
    phone.queries[0].callbacks.onSuccess(2, fromService('INFO: a', 'INFO: b'));
    expect(model.getState().replyText).toBe('INFO: b');
  });

  it.each(['SMS permission denied', 'Generic failure'])(
    'still sends the user to the inbox when it cannot be read (%s)',
    async (errorText) => {
      const { model, phone, toast } = await sent();
      phone.report('SMS delivered');
      phone.queries[0].callbacks.onFailure(errorText);
      expect(toast.shown).toEqual(['long: tunggu beberapa menit dan cek sms pesan masuk']);
      expect(model.getState()).toMatchObject({ sending: false, replyText: '' });
    },
  );

  // Only the exact text 'SMS delivered' counts as delivered, capitals included; any other report
  // gives the credit message and leaves the inbox unread.
  it.each(['SMS not delivered', 'sms delivered', ''])(
    'takes "%s" as not delivered',
    async (report) => {
      const { model, phone, toast } = await sent();
      phone.report(report);
      expect(model.getState().sending).toBe(false);
      expect(phone.queries).toHaveLength(0);
      expect(toast.shown).toEqual(['short: Pulsa anda tidak cukup']);
    },
  );

  it('handles each report once however many queries the screen has sent', async () => {
    const { press, phone, toast } = setUp();
    for (let i = 0; i < 3; i += 1) {
      await press();
      // Each report ends its query, which lets the next press through.
      phone.report('SMS not delivered');
    }
    expect(phone.sends).toHaveLength(3);
    // The listener belongs to the open screen, not to a press. One added per press and never
    // removed would show 1 + 2 + 3 = 6 toasts instead of 3.
    expect(phone.listenerCount()).toBe(1);
    expect(toast.shown).toEqual(Array(3).fill('short: Pulsa anda tidak cukup'));
  });

  it('stops listening when the screen goes', () => {
    const { model, phone } = setUp();
    // setUp has opened the model already; opening it again must not add a second listener, which
    // close would then have to find as well.
    model.open();
    expect(phone.listenerCount()).toBe(1);
    model.close();
    expect(phone.listenerCount()).toBe(0);
  });
});

describe('PajakModel time-out', () => {
  // The fake clock has to be in place before the press, because the time-out is scheduled during
  // it. Promises still settle normally, so `sent` works without advancing the timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the button back after 60 s without a failure or a report', async () => {
    const { model, phone, toast } = await sent();
    // 59,999 ms and then 1 ms more pin the time-out to exactly 60,000 ms.
    jest.advanceTimersByTime(59_999);
    expect(model.getState().sending).toBe(true);
    jest.advanceTimersByTime(1);
    expect(model.getState().sending).toBe(false);
    expect(toast.shown).toEqual(['long: try again']);

    // What comes late belongs to a query the user was told to retry.
    phone.sends[0].callbacks.onFailure('Generic failure');
    phone.report('SMS delivered');
    expect(toast.shown).toEqual(['long: try again']);
    expect(phone.queries).toHaveLength(0);
  });

  it.each([
    ['no reply yet', '[]', ''],
    ['the reply already in', JSON.stringify([{ body: 'INFO: Pajak F 4874 FAN', ...FROM_SERVICE }]), 'INFO: Pajak F 4874 FAN'],
  ])('a sent query without a report in 60 s reads the inbox and sends the user there (%s)', async (_, inbox, reply) => {
    const { model, phone, toast } = await sent();
    // The confirmed send is what changes the outcome of the time-out. A message known to have left
    // may still be answered, so the model reads the inbox instead of asking for another try.
    phone.sends[0].callbacks.onSuccess('SMS sent');
    jest.advanceTimersByTime(60_000);
    expect(model.getState().sending).toBe(false);
    expect(phone.queries).toHaveLength(1);
    phone.queries[0].callbacks.onSuccess(1, inbox);
    expect(toast.shown).toEqual(['long: tunggu beberapa menit dan cek sms pesan masuk']);
    expect(model.getState().replyText).toBe(reply);

    // Its report, when it comes, reads the inbox once more and says nothing else.
    phone.report('SMS delivered');
    expect(phone.queries).toHaveLength(2);
    phone.queries[1].callbacks.onSuccess(1, fromService('INFO: Pajak terbaru'));
    expect(model.getState().replyText).toBe('INFO: Pajak terbaru');
    expect(toast.shown).toEqual(['long: tunggu beberapa menit dan cek sms pesan masuk']);
    // The late report has been used up, so a further one does not start a third read.
    phone.report('SMS delivered');
    expect(phone.queries).toHaveLength(2);
  }); // prettier-ignore

  it('a sent query past its time-out whose inbox cannot be read still sends the user there', async () => {
    const { phone, toast } = await sent();
    phone.sends[0].callbacks.onSuccess('SMS sent');
    jest.advanceTimersByTime(60_000);
    phone.queries[0].callbacks.onFailure('SMS permission denied');
    expect(toast.shown).toEqual(['long: tunggu beberapa menit dan cek sms pesan masuk']);
  });

  it('takes its length from the caller, and does not fire once the report is in', async () => {
    const { phone, toast } = await sent({ timeoutMs: 5_000 });
    phone.report('SMS not delivered');
    // Twice the time-out passes, so a timer left running after the report would have added 'try
    // again'.
    jest.advanceTimersByTime(10_000);
    expect(toast.shown).toEqual(['short: Pulsa anda tidak cukup']);

    // A second model gets no report, which shows that the 5,000 ms really apply and that the
    // silence above came from the report.
    const short = await sent({ timeoutMs: 5_000 });
    jest.advanceTimersByTime(5_000);
    expect(short.toast.shown).toEqual(['long: try again']);
  });
});
