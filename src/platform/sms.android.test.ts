import { silentLog, testSettings } from '@/test/fakes';

import { createSms, SMS_UNAVAILABLE, type NativeSms } from './sms.android';

/** The native module as JavaScript sees it, with the test playing the phone. */
function fakeNative() {
  const listeners = new Set<(event: { report?: unknown }) => void>();
  const native = {
    send: jest.fn<Promise<string>, [string, string]>(),
    list: jest.fn<Promise<{ count: number; messages: string }>, [string]>(),
    addListener: jest.fn(
      (_event: 'onDelivery', listener: (event: { report?: unknown }) => void) => {
        listeners.add(listener);
        return { remove: () => void listeners.delete(listener) };
      },
    ),
  } satisfies NativeSms;
  const emit = (event: { report?: unknown }) => listeners.forEach((listener) => listener(event));
  return { native, emit, subscriptions: () => listeners.size };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function callbacks() {
  return { onFailure: jest.fn(), onSuccess: jest.fn() };
}

describe('the Android SMS adapter', () => {
  it('hands the number and text to the module and reports the sent status', async () => {
    const { native } = fakeNative();
    native.send.mockResolvedValue('SMS sent');
    const sms = createSms({ settings: testSettings, log: silentLog, native });
    const send = callbacks();

    sms.send('08123456789', 'INFO F/4874/FAN HITAM', send);
    await flush();

    expect(native.send).toHaveBeenCalledWith('08123456789', 'INFO F/4874/FAN HITAM');
    expect(send.onSuccess).toHaveBeenCalledWith('SMS sent');
    expect(send.onFailure).not.toHaveBeenCalled();
  });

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
        throw new Error('SEND_SMS not granted');
      },
      'SEND_SMS not granted',
    ],
  ])('reports %s as a failure text', async (_name, send, text) => {
    const { native } = fakeNative();
    native.send.mockImplementation(send);
    const sms = createSms({ settings: testSettings, log: silentLog, native });
    const handlers = callbacks();

    sms.send('08123456789', 'INFO', handlers);
    await flush();

    expect(handlers.onFailure).toHaveBeenCalledTimes(1);
    expect(handlers.onFailure).toHaveBeenCalledWith(text);
    expect(handlers.onSuccess).not.toHaveBeenCalled();
  });

  it('fails sends and queries with a text when the module is missing from the build', () => {
    const sms = createSms({ settings: testSettings, log: silentLog, native: null });
    const send = callbacks();
    const query = callbacks();
    sms.send('08123456789', 'INFO', send);
    sms.query('{}', query);
    expect(send.onFailure).toHaveBeenCalledWith(SMS_UNAVAILABLE);
    expect(query.onFailure).toHaveBeenCalledWith(SMS_UNAVAILABLE);
    expect(sms.onDeliveryReport(() => {})).toEqual(expect.any(Function));
  });

  it('passes the filter text through and answers with the count and the messages text', async () => {
    const { native } = fakeNative();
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

  it('shares one native subscription among listeners and ends it with the last one', () => {
    const { native, emit, subscriptions } = fakeNative();
    const sms = createSms({ settings: testSettings, log: silentLog, native });
    const first = jest.fn();
    const second = jest.fn();

    const stopFirst = sms.onDeliveryReport(first);
    const stopSecond = sms.onDeliveryReport(second);
    expect(native.addListener).toHaveBeenCalledTimes(1);
    expect(native.addListener).toHaveBeenCalledWith('onDelivery', expect.any(Function));

    emit({ report: 'SMS delivered' });
    expect(first).toHaveBeenCalledWith('SMS delivered');
    expect(second).toHaveBeenCalledWith('SMS delivered');

    stopFirst();
    emit({ report: 'SMS not delivered' });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenLastCalledWith('SMS not delivered');

    stopSecond();
    expect(subscriptions()).toBe(0);
    sms.onDeliveryReport(first);
    expect(native.addListener).toHaveBeenCalledTimes(2);
  });

  it('drops a report without its text and survives a listener that throws', () => {
    const { native, emit } = fakeNative();
    const sms = createSms({ settings: testSettings, log: silentLog, native });
    const heard = jest.fn();
    sms.onDeliveryReport(() => {
      throw new Error('listener bug');
    });
    sms.onDeliveryReport(heard);

    emit({});
    emit({ report: 42 });
    expect(heard).not.toHaveBeenCalled();

    emit({ report: 'SMS delivered' });
    expect(heard).toHaveBeenCalledWith('SMS delivered');
  });
});
