/*
 * Checks the Android SMS adapter against a fake native module whose functions, events and event
 * fields are read from the Kotlin source, so a name that differs between the two sides fails here.
 * The cases call the adapter's send, query and delivery reports, let the fake resolve, reject or
 * emit, and look at the callbacks. A last group compares the texts shared by the adapter and the
 * sandbox with the Kotlin constants.
 */
import { DELIVERED, NOT_DELIVERED, SEND_FAILURE } from '@zezerad-ovador/sandbox/sms-gateway';
import { silentLog, testSettings } from '@/test/fakes';
import { kotlinModuleInterface, kotlinTextConstants } from '@/test/kotlin-module';

import { createSms, NATIVE_SMS_MODULE, SMS_UNAVAILABLE, type NativeSms } from './sms.android';
import { SMS_DELIVERED, SMS_GENERIC_FAILURE, SMS_SENT } from './sms.types';

const KEY = '1b4e28ba-2fa1-41d2-883f-0016d3cca427';

const MODULE_SOURCES = 'modules/zezerad-sms/android/src/main/java/id/zezeradovador/sms';

/** The module as its Kotlin defines it: a function or event the adapter names otherwise is missing. */
const KOTLIN = kotlinModuleInterface(`${MODULE_SOURCES}/ZezeradSmsModule.kt`);

/** The texts the module reports, which the tax screen and the web build's sandbox compare to. */
const KOTLIN_TEXTS = kotlinTextConstants(`${MODULE_SOURCES}/Outbox.kt`);

type Listener = (event: Record<string, unknown>) => void;

/** The native module as JavaScript sees it, built from the Kotlin, with the test playing the phone. */
function fakeNative() {
  // One set of listeners for each event name, so the test can count the subscriptions that are
  // still open.
  const listeners = new Map<string, Set<Listener>>();
  const module: Record<string, unknown> = {
    addListener: jest.fn((event: string, listener: Listener) => {
      // Without this, a misnamed event would subscribe quietly and its listener would never be
      // called.
      if (!KOTLIN.events.includes(event)) throw new Error(`${KOTLIN.name} has no event ${event}`);
      const set = listeners.get(event) ?? new Set<Listener>();
      // `add` returns the set itself, so this both adds the listener and stores the set on first
      // use.
      listeners.set(event, set.add(listener));
      return { remove: () => void set.delete(listener) };
    }),
  };
  // Only functions declared in the Kotlin exist on the fake; any other name is undefined here, as
  // it would be on the phone.
  for (const name of Object.keys(KOTLIN.functions)) module[name] = jest.fn();
  const native = module as unknown as NativeSms & {
    send: jest.Mock<Promise<string>, [string, string]>;
    list: jest.Mock<Promise<{ count: number; messages: string }>, [string]>;
    addListener: jest.Mock;
  };
  // Only the first event with listed fields is played. The empty fallback lets the fake be built
  // when none is found; `report` would then throw.
  const [event, fields] = Object.entries(KOTLIN.eventFields)[0] ?? [];
  /** Sends an event body as the Kotlin does; `report(text)` builds it with the Kotlin's field. */
  const emit = (body: Record<string, unknown>) =>
    listeners.get(event)?.forEach((listener) => listener(body));
  // The value goes under the event's first field, whatever the Kotlin calls it, so renaming the
  // field on one side alone breaks the report cases.
  const report = (value: unknown) => emit({ [fields[0]]: value });
  // Counts the listeners over all events; 0 means that the adapter has let go of the module.
  const subscriptions = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  return { native, emit, report, subscriptions };
}

/**
 * A zero timer fires after the queued promise callbacks, so the adapter has handled the module's
 * answer before the checks run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function callbacks() {
  return { onFailure: jest.fn(), onSuccess: jest.fn() };
}

describe('the Android SMS adapter', () => {
  it('looks the module up by the name its Kotlin gives it, and calls it as the Kotlin declares', async () => {
    expect(NATIVE_SMS_MODULE).toBe(KOTLIN.name);
    const { native } = fakeNative();
    native.send.mockResolvedValue('SMS sent');
    native.list.mockResolvedValue({ count: 0, messages: '[]' });
    const sms = createSms({ settings: testSettings, log: silentLog, native });

    // Each function of the module has to be called exactly once in this case, since the loop below
    // expects a single call for each.
    sms.send('08123456789', 'INFO', callbacks(), KEY);
    sms.query('{}', callbacks());
    sms.onDeliveryReport(() => {});
    await flush();

    // Goes through the Kotlin's functions, not the adapter's calls, so a function added there and
    // not used here fails with an empty list. For `send` the list is [3]: number, text and key.
    for (const [name, arity] of Object.entries(KOTLIN.functions)) {
      const calls = (native as unknown as Record<string, jest.Mock>)[name].mock.calls;
      expect({ name, arities: calls.map((args) => args.length) }).toEqual({
        name,
        arities: [arity],
      });
    }
  });

  // `native` is left out, so the adapter does its own lookup, which finds nothing in the test run.
  // The failure is expected at once, without waiting for a promise.
  it('looks the module up itself and fails clearly in a build without it', () => {
    const sms = createSms({ settings: testSettings, log: silentLog });
    const send = callbacks();
    sms.send('08123456789', 'INFO', send, KEY);
    expect(send.onFailure).toHaveBeenCalledWith(SMS_UNAVAILABLE);
  });

  it('hands the number and text to the module and reports the sent status', async () => {
    const { native } = fakeNative();
    native.send.mockResolvedValue('SMS sent');
    const sms = createSms({ settings: testSettings, log: silentLog, native });
    const send = callbacks();

    sms.send('08123456789', 'INFO F/4874/FAN HITAM', send, KEY);
    await flush();

    // The key is the adapter's last argument, after the callbacks, but the module's third.
    expect(native.send).toHaveBeenCalledWith('08123456789', 'INFO F/4874/FAN HITAM', KEY);
    expect(send.onSuccess).toHaveBeenCalledWith('SMS sent');
    expect(send.onFailure).not.toHaveBeenCalled();
  });

  // A rejection's message is passed on as it is, with two exceptions: an empty one becomes
  // 'Generic failure', and the code ERR_SMS_PERMISSION counts before the message, giving 'SMS
  // permission denied'.
  it.each([
    [
      'a rejection with the radio reason',
      () => Promise.reject(new Error('Radio off')),
      'Radio off',
    ],
    ['a rejection without a message', () => Promise.reject(new Error('')), 'Generic failure'],
    [
      'a module that throws at once',
      () => {
        // Thrown before any promise exists, so handling rejections alone would let it escape to
        // the caller of `send`. It carries no code, so its own message is the text.
        throw new Error('SEND_SMS not granted');
      },
      'SEND_SMS not granted',
    ],
    [
      'the module’s refusal for a missing permission',
      () =>
        Promise.reject(
          Object.assign(new Error('SEND_SMS is not granted'), { code: 'ERR_SMS_PERMISSION' }),
        ),
      'SMS permission denied',
    ],
  ])('reports %s as a failure text', async (_name, send, text) => {
    const { native } = fakeNative();
    native.send.mockImplementation(send);
    const sms = createSms({ settings: testSettings, log: silentLog, native });
    const handlers = callbacks();

    sms.send('08123456789', 'INFO', handlers, KEY);
    await flush();

    // A caller must hear of a failure once, not from two paths.
    expect(handlers.onFailure).toHaveBeenCalledTimes(1);
    expect(handlers.onFailure).toHaveBeenCalledWith(text);
    expect(handlers.onSuccess).not.toHaveBeenCalled();
  });

  // An explicit null means that there is no module, unlike leaving `native` out, which starts a
  // lookup.
  it('fails sends and queries with a text when the module is missing from the build', () => {
    const sms = createSms({ settings: testSettings, log: silentLog, native: null });
    const send = callbacks();
    const query = callbacks();
    sms.send('08123456789', 'INFO', send, KEY);
    sms.query('{}', query);
    expect(send.onFailure).toHaveBeenCalledWith(SMS_UNAVAILABLE);
    expect(query.onFailure).toHaveBeenCalledWith(SMS_UNAVAILABLE);
    // Callers still get a function to stop with, so they can clean up without asking whether the
    // module exists.
    expect(sms.onDeliveryReport(() => {})).toEqual(expect.any(Function));
  });

  it('passes the filter text through and answers with the count and the messages text', async () => {
    const { native } = fakeNative();
    // The messages stay one JSON text: the adapter is expected to hand it on unparsed, and the
    // filter likewise.
    const messages = '[{"_id":3,"address":"08123456789","body":"INFO: Nopol F 4874 FAN","read":0}]';
    native.list.mockResolvedValue({ count: 1, messages });
    const sms = createSms({ settings: testSettings, log: silentLog, native });
    const query = callbacks();
    const filter = '{"box":"inbox","read":0,"body":"INFO:","indexFrom":0,"maxCount":1}';

    sms.query(filter, query);
    await flush();

    expect(native.list).toHaveBeenCalledWith(filter);
    expect(query.onSuccess).toHaveBeenCalledWith(1, messages);
  });

  // The second answer resolves, but its count is the text '1' and it has no messages. It has to
  // end as a failure, not reach `onSuccess` half filled.
  it.each([
    [
      'a rejection',
      () => Promise.reject(new Error('READ_SMS is not granted')),
      'READ_SMS is not granted',
    ],
    [
      'an answer of another form',
      () => Promise.resolve({ count: '1' } as never),
      'Generic failure',
    ],
  ])('fails a query on %s', async (_name, list, text) => {
    const { native } = fakeNative();
    native.list.mockImplementation(list);
    const sms = createSms({ settings: testSettings, log: silentLog, native });
    const query = callbacks();
    sms.query('{}', query);
    await flush();
    expect(query.onFailure).toHaveBeenCalledWith(text);
    expect(query.onSuccess).not.toHaveBeenCalled();
  });

  // The first listener opens the native subscription, later ones join it, and it is closed when
  // none is left.
  it('shares one native subscription among listeners and ends it with the last one', () => {
    const { native, report, subscriptions } = fakeNative();
    const sms = createSms({ settings: testSettings, log: silentLog, native });
    const first = jest.fn();
    const second = jest.fn();

    const stopFirst = sms.onDeliveryReport(first);
    const stopSecond = sms.onDeliveryReport(second);
    expect(native.addListener).toHaveBeenCalledTimes(1);
    expect(native.addListener).toHaveBeenCalledWith('onDelivery', expect.any(Function));

    report('SMS delivered');
    expect(first).toHaveBeenCalledWith('SMS delivered');
    expect(second).toHaveBeenCalledWith('SMS delivered');

    // The second listener still needs the subscription, so stopping the first may only silence
    // that one.
    stopFirst();
    report('SMS not delivered');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenLastCalledWith('SMS not delivered');

    stopSecond();
    expect(subscriptions()).toBe(0);
    // The adapter can be used again after its last listener left: the call count, which runs on
    // from 1, goes to 2 for a fresh subscription.
    sms.onDeliveryReport(first);
    expect(native.addListener).toHaveBeenCalledTimes(2);
  });

  // The listener that throws is added first, so `heard` gets the report only if the error does not
  // end the round.
  it('drops a report without its text and survives a listener that throws', () => {
    const { native, emit, report } = fakeNative();
    const sms = createSms({ settings: testSettings, log: silentLog, native });
    const heard = jest.fn();
    sms.onDeliveryReport(() => {
      throw new Error('listener bug');
    });
    sms.onDeliveryReport(heard);

    // One body lacks the field and the other holds a number; listeners are promised a text, so
    // neither may reach them.
    emit({});
    report(42);
    expect(heard).not.toHaveBeenCalled();

    report('SMS delivered');
    expect(heard).toHaveBeenCalledWith('SMS delivered');
  });
});

// These texts are written separately in the Kotlin, the adapter and the sandbox, and are compared
// by value, so changing one alone would break the match without an error.
describe('the texts the module reports', () => {
  // The tax screen tells a delivered query from too little credit by this text alone.
  it.each([
    ['the adapter’s delivery report', SMS_DELIVERED, 'SMS_DELIVERED'],
    ['the sandbox’s delivery report', DELIVERED, 'SMS_DELIVERED'],
    ['the sandbox’s failed delivery', NOT_DELIVERED, 'SMS_NOT_DELIVERED'],
    ['the adapter’s sent status', SMS_SENT, 'SMS_SENT'],
    ['the adapter’s send failure', SMS_GENERIC_FAILURE, 'GENERIC_FAILURE'],
    ['the sandbox’s send failure', SEND_FAILURE, 'GENERIC_FAILURE'],
  ])('%s is the Kotlin’s own %s', (_name, text, constant) => {
    // A constant missing from the Kotlin is reported as such, and cannot pass by matching an
    // undefined text.
    expect(KOTLIN_TEXTS[constant]).toBeDefined();
    expect(text).toBe(KOTLIN_TEXTS[constant]);
  });
});
