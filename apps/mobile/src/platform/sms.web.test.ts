/*
 * Drives the web SMS adapter through a scripted fetch, so no request leaves the test. Each test
 * queues the gateway's answers, builds the adapter around that fetch, and calls `send` or `query`.
 * Since both return nothing, the outcome is read from mock callbacks and from delivery listeners
 * after waiting some timer turns. Between them the cases cover the adapter's fallbacks for
 * refusals, unreadable bodies and a broken connection.
 */
import { silentLog, testSettings } from '@/test/fakes';

import { createSms } from './sms.web';

const KEY = '1b4e28ba-2fa1-41d2-883f-0016d3cca427';

type Answer = { status: number; body: string } | 'offline';

/** A fetch that answers from a script and remembers what it was asked. */
function gateway(...answers: Answer[]) {
  const calls: { url: string; body: string; key?: string }[] = [];
  const fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // The key is noted only when the header is there, so an inbox query is recorded without one.
    const key = (init?.headers as Record<string, string> | undefined)?.['Idempotency-Key'];
    calls.push({ url: String(url), body: String(init?.body), ...(key ? { key } : {}) });
    // Answers are used up in order; a request beyond the script counts as offline instead of
    // hanging.
    const answer = answers.shift() ?? 'offline';
    // fetch rejects with a TypeError when there is no connection, which the adapter turns into 'No
    // service'.
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    return new Response(answer.body, { status: answer.status });
  }) as unknown as typeof globalThis.fetch;
  return { fetch, calls };
}

/**
 * Waits one timer turn, by which time the promise chain of the scripted request has run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const callbacks = () => ({ onFailure: jest.fn(), onSuccess: jest.fn() });

describe('the web SMS adapter', () => {
  it('posts the message to the gateway, then reports its delivery app-wide', async () => {
    const { fetch, calls } = gateway({
      status: 200,
      body: '{"sent":true,"delivery":"SMS delivered"}',
    });
    const sms = createSms({ settings: testSettings, log: silentLog, fetch });
    const reports: string[] = [];
    sms.onDeliveryReport((report) => reports.push(report));
    const send = callbacks();

    sms.send('08123456789', 'INFO F/4874/FAN HITAM', send, KEY);
    await flush();
    // The first turn brings the answer and `onSuccess`; the adapter then puts the report on a zero
    // timer of its own, which needs this second turn.
    await flush();

    expect(calls).toEqual([
      {
        url: 'https://sms.test/send',
        body: '{"to":"08123456789","text":"INFO F/4874/FAN HITAM"}',
        key: KEY,
      },
    ]);
    expect(send.onSuccess).toHaveBeenCalledWith('SMS sent');
    expect(reports).toEqual(['SMS delivered']);
  });

  it.each([
    [
      'the error the gateway names',
      { status: 500, body: '{"error":"Generic failure"}' },
      'Generic failure',
    ],
    ['an error page', { status: 502, body: '<html>Bad gateway</html>' }, 'Generic failure'],
    ['an answer that is not JSON', { status: 200, body: '{"sent":tr' }, 'Generic failure'],
    ['an answer without the delivery', { status: 200, body: '{"sent":true}' }, 'Generic failure'],
    ['no connection', 'offline' as const, 'No service'],
  ])('fails the send with %s, and reports no delivery', async (_name, answer, text) => {
    const { fetch } = gateway(answer);
    const sms = createSms({ settings: testSettings, log: silentLog, fetch });
    const reports: string[] = [];
    sms.onDeliveryReport((report) => reports.push(report));
    const send = callbacks();

    sms.send('08123456789', 'INFO', send, KEY);
    await flush();
    // The second turn gives a wrongly queued report time to arrive, so the empty list below means
    // something.
    await flush();

    expect(send.onFailure).toHaveBeenCalledWith(text);
    expect(send.onSuccess).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });

  it('asks the inbox with the filter text as it is and gives the messages as JSON text', async () => {
    const messages = [{ _id: 4, address: '08123456789', body: 'INFO: Nopol', date: 1, read: 0 }];
    const { fetch, calls } = gateway({ status: 200, body: JSON.stringify({ count: 1, messages }) });
    const sms = createSms({ settings: testSettings, log: silentLog, fetch });
    const query = callbacks();
    const filter = '{"box":"inbox","read":0,"body":"INFO:","indexFrom":0,"maxCount":1}';

    sms.query(filter, query);
    await flush();

    expect(calls).toEqual([{ url: 'https://sms.test/inbox', body: filter }]);
    // The count comes from the answer, while the messages are parsed and written out as JSON
    // again.
    expect(query.onSuccess).toHaveBeenCalledWith(1, JSON.stringify(messages));
  });

  it.each([
    [
      'an inbox error',
      { status: 500, body: '{"error":"Inbox cannot be read"}' },
      'Inbox cannot be read',
    ],
    ['an answer that is not JSON', { status: 200, body: '{"count":1,"mess' }, 'Generic failure'],
    ['an answer without messages', { status: 200, body: '{"count":1}' }, 'Generic failure'],
  ])('fails the query on %s', async (_name, answer, text) => {
    const { fetch } = gateway(answer);
    const sms = createSms({ settings: testSettings, log: silentLog, fetch });
    const query = callbacks();
    // The filter hardly matters here: the scripted answer alone decides the failure text.
    sms.query('{}', query);
    await flush();
    expect(query.onFailure).toHaveBeenCalledWith(text);
  });

  it('stops telling a listener once it unsubscribes', async () => {
    const { fetch } = gateway({ status: 200, body: '{"sent":true,"delivery":"SMS delivered"}' });
    const sms = createSms({ settings: testSettings, log: silentLog, fetch });
    const heard = jest.fn();
    // Subscribes and at once calls the returned function, so the listener is gone before the send.
    sms.onDeliveryReport(heard)();
    sms.send('08123456789', 'INFO', callbacks(), KEY);
    await flush();
    await flush();
    expect(heard).not.toHaveBeenCalled();
  });
});
