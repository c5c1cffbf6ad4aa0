import type { Permissions } from '@/platform/permissions.types';
import { fakePermissions, fakeSms } from '@/test/fake-sms';
import { recordingToast, silentLog, testSettings } from '@/test/fakes';

import {
  INBOX_FILTER,
  NOPOL_DEPAN,
  PAJAK_FIELDS,
  PajakModel,
  WARNA_TNKB,
  buildQueryMessage,
  type PajakValues,
} from './pajak-model';

// Local dates, as the device's calendar has them: 21 December 2026 is a Monday.
const WEDNESDAY = new Date(2026, 11, 23, 10, 0);
const values = (change: Partial<PajakValues> = {}): PajakValues => ({
  nopoldepan: 'F',
  nopoltengah: '4874',
  nopolbelakang: 'fan',
  warna: 'HITAM',
  ...change,
});

const opened: PajakModel[] = [];
afterEach(() => opened.splice(0).forEach((model) => model.close()));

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
  };
  const model = new PajakModel(services, { timeoutMs });
  model.open();
  opened.push(model);
  const press = () => model.kirimSms({ getValue: () => form });
  return { model, press, phone, toast };
}

/** Presses the button and lets the facility take the message. */
async function sent(options?: Parameters<typeof setUp>[0]) {
  const setup = setUp(options);
  await setup.press();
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
    ['letters in the middle', values({ nopoltengah: '12ab' }), 'INFO F/12AB/FAN HITAM'],
    [
      'spaces at either end of the typed parts',
      values({ nopoltengah: ' 4874', nopolbelakang: 'fan ' }),
      'INFO F/ 4874/FAN  HITAM',
    ],
    ['another colour', values({ warna: 'KUNING' }), 'INFO F/4874/FAN KUNING'],
  ])('%s', (_name, input, expected) => {
    expect(buildQueryMessage(input)).toBe(expected);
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
    expect(model.getState().sending).toBe(false);
  });

  it('lets fields of spaces through, as typed', async () => {
    const { phone } = await sent({ form: values({ nopoltengah: ' ', nopolbelakang: ' ' }) });
    expect(phone.sends[0].text).toBe('INFO F/ /  HITAM');
  });

  it('sends the message to NUMBER_SMS and shows the spinner', async () => {
    const { model, phone, toast } = await sent();
    expect(phone.sends[0]).toMatchObject({ to: '08123456789', text: 'INFO F/4874/FAN HITAM' });
    expect(model.getState().sending).toBe(true);
    phone.sends[0].callbacks.onSuccess('SMS sent');
    expect(toast.shown).toEqual([]);
    expect(model.getState().sending).toBe(true);
  });

  it.each([
    ['refused', fakePermissions(false)],
    ['a failed request', { requestSendSms: () => Promise.reject(new Error('no activity')) }],
  ])('sends even when the permission is %s', async (_name, permissions) => {
    await sent({ permissions });
  });

  it('ignores presses while a press or a query is under way', async () => {
    const { press, phone } = setUp();
    await Promise.all([press(), press()]);
    await press();
    expect(phone.sends).toHaveLength(1);
  });

  it('gives the button back on a send failure, with the facility text then "try again"', async () => {
    const { model, press, phone, toast } = await sent();
    phone.sends[0].callbacks.onFailure('Radio off');
    expect(model.getState().sending).toBe(false);
    expect(toast.shown).toEqual(['short: Radio off', 'long: try again']);
    await press();
    expect(phone.sends).toHaveLength(2);
  });
});

describe('PajakModel delivery reports', () => {
  it('reads the inbox once the query is delivered and shows the reply', async () => {
    const { model, phone, toast } = await sent();
    phone.report('SMS delivered');
    expect(model.getState().sending).toBe(false);
    expect(phone.queries.map((q) => q.filterJson)).toEqual([
      '{"box":"inbox","read":0,"body":"INFO:","indexFrom":0,"maxCount":1}',
    ]);
    expect(INBOX_FILTER).toBe(phone.queries[0].filterJson);

    phone.queries[0].callbacks.onSuccess(
      1,
      JSON.stringify([{ _id: 7, body: 'INFO: Nopol F 4874 FAN' }]),
    );
    expect(model.getState().replyText).toBe('INFO: Nopol F 4874 FAN');
    expect(toast.shown).toEqual(['long: tunggu beberapa menit dan cek sms pesan masuk']);
  });

  it.each([
    ['no message yet', 0, '[]'],
    ['an answer that is not JSON', 1, '[{"body":'],
    ['a list of something else', 1, '{"body":"INFO: x"}'],
    ['a message without a body', 1, '[{"_id":1}]'],
  ])(
    'keeps the reply text on %s, and still sends the user to the inbox',
    async (_name, count, json) => {
      const { model, press, phone, toast } = await sent();
      phone.report('SMS delivered');
      phone.queries[0].callbacks.onSuccess(1, '[{"body":"INFO: first"}]');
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
    phone.queries[0].callbacks.onSuccess(2, '[{"body":"INFO: a"},{"body":"INFO: b"}]');
    expect(model.getState().replyText).toBe('INFO: b');
  });

  it('shows nothing when the inbox cannot be read', async () => {
    const { model, phone, toast } = await sent();
    phone.report('SMS delivered');
    phone.queries[0].callbacks.onFailure('permission denied');
    expect(toast.shown).toEqual([]);
    expect(model.getState()).toEqual({ sending: false, replyText: '' });
  });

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
      phone.report('SMS not delivered');
    }
    expect(phone.sends).toHaveLength(3);
    expect(phone.listenerCount()).toBe(1);
    expect(toast.shown).toEqual(Array(3).fill('short: Pulsa anda tidak cukup'));
  });

  it('stops listening when the screen goes', () => {
    const { model, phone } = setUp();
    model.open();
    expect(phone.listenerCount()).toBe(1);
    model.close();
    expect(phone.listenerCount()).toBe(0);
  });
});

describe('PajakModel time-out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the button back after 60 s without a failure or a report', async () => {
    const { model, phone, toast } = await sent();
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

  it('takes its length from the caller, and does not fire once the report is in', async () => {
    const { phone, toast } = await sent({ timeoutMs: 5_000 });
    phone.report('SMS not delivered');
    jest.advanceTimersByTime(10_000);
    expect(toast.shown).toEqual(['short: Pulsa anda tidak cukup']);

    const short = await sent({ timeoutMs: 5_000 });
    jest.advanceTimersByTime(5_000);
    expect(short.toast.shown).toEqual(['long: try again']);
  });
});
