/*
 * Exercises the batching tracker through a fake fetch that records each request and answers as the
 * case wants. Reports pile up per measurement id until flush, which starts the requests without
 * returning a promise, so the cases let pending callbacks run before looking at what was sent.
 * They cover the request's shape, the split into batches, failures that must stay quiet and free
 * of the secret, and the time-out.
 */
import { createConsoleLogger } from '@/lib/log';

import { ga4MeasurementProtocol } from './ga4';

const SECRET = 'Zx9-_secret_value';

function recordingFetch(
  answer: () => Promise<Response> = async () => new Response(null, { status: 204 }),
) {
  const sent: { url: string; init: RequestInit }[] = [];
  const fetch = jest.fn((url: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before the answer is made, so an answer may already look at sent[0].
    sent.push({ url: String(url), init: init ?? {} });
    return answer();
  }) as unknown as typeof globalThis.fetch;
  const bodies = () => sent.map((s) => JSON.parse(String(s.init.body)));
  return { fetch, sent, bodies };
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, which is enough for
 * the fake fetch's answers to be handled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function trackers(fetch: typeof globalThis.fetch, log = createConsoleLogger()) {
  return ga4MeasurementProtocol({
    endpoint: 'https://collect.test/mp/collect',
    apiSecret: SECRET,
    clientId: 'cid-1',
    sessionId: 1766458800,
    fetch,
    log,
  });
}

describe('the "G-" tracker', () => {
  it('gathers the reports and sends them in one JSON request on flush', async () => {
    const { fetch, sent, bodies } = recordingFetch();
    const { createTracker, flush } = trackers(fetch);
    const home = createTracker('G-AB12CD34EF');
    home.trackScreenView('Home Domestik');
    home.trackEvent('eventHome', 'eventHome');
    createTracker('G-AB12CD34EF').trackScreenView('Screen Pajak');
    await settle();
    expect(sent).toHaveLength(0);

    flush();
    // The first flush empties the pending map, so the second finds nothing and the count stays at
    // one.
    flush();
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(
      `https://collect.test/mp/collect?measurement_id=G-AB12CD34EF&api_secret=${SECRET}`,
    );
    expect(sent[0].init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    const session = { engagement_time_msec: 1, session_id: 1766458800 };
    expect(bodies()[0]).toEqual({
      client_id: 'cid-1',
      events: [
        { name: 'screen_view', params: { screen_name: 'Home Domestik', ...session } },
        { name: 'eventHome', params: { event_category: 'eventHome', ...session } },
        { name: 'screen_view', params: { screen_name: 'Screen Pajak', ...session } },
      ],
    });
  });

  it('sends each measurement id its own, at most 25 events a request', async () => {
    const { fetch, sent, bodies } = recordingFetch();
    const { createTracker, flush } = trackers(fetch);
    const many = createTracker('G-AAAAAAAAAA');
    for (let i = 0; i < 30; i++) many.trackScreenView(`s${i}`);
    createTracker('G-BBBBBBBBBB').trackScreenView('other');
    flush();
    await settle();

    expect(sent.map((s) => new URL(s.url).searchParams.get('measurement_id'))).toEqual([
      'G-AAAAAAAAAA',
      'G-AAAAAAAAAA',
      'G-BBBBBBBBBB',
    ]);
    // Thirty events are cut at index 25, giving s0 to s24 and then s25 to s29; the other id's
    // single event gets its own request.
    expect(bodies().map((b) => b.events.length)).toEqual([25, 5, 1]);
    expect(bodies()[1].events[0].params.screen_name).toBe('s25');
  });

  it.each([
    ['no connection', async () => Promise.reject(new TypeError('Network request failed'))],
    ['a refusal', async () => new Response('{}', { status: 403 })],
  ])('logs %s without the secret and never throws', async (_case, answer) => {
    const sink = { log: jest.fn(), warn: jest.fn(), error: jest.fn() };
    const { fetch } = recordingFetch(answer);
    const unhandled = jest.fn();
    // flush drops its promises, so a failure it did not catch would surface only as an unhandled
    // rejection, not as an exception here.
    process.on('unhandledRejection', unhandled);
    try {
      const { createTracker, flush } = trackers(fetch, createConsoleLogger(sink));
      createTracker('G-AB12CD34EF').trackScreenView('Home Domestik');
      expect(flush).not.toThrow();
      await settle();
      await settle();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    // The two cases take different paths to their one line: a rejected fetch reaches the catch in
    // flush, while a 403 resolves and is noticed by the response.ok check.
    expect(sink.log).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(sink.log.mock.calls)).not.toContain(SECRET);
  });

  it('gives up on a request that hangs', async () => {
    jest.useFakeTimers();
    try {
      const sink = { log: jest.fn(), warn: jest.fn(), error: jest.fn() };
      const { fetch, sent } = recordingFetch(
        () =>
          new Promise((_resolve, reject) => {
            // The fake has to honour the abort signal itself, as a real fetch would; otherwise the
            // promise would stay pending after the time-out.
            sent[0].init.signal!.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      );
      const { createTracker, flush } = trackers(fetch, createConsoleLogger(sink));
      createTracker('G-AB12CD34EF').trackScreenView('Home Domestik');
      flush();
      // The time-out is 10,000 ms, so one millisecond short of it nothing may be logged, and the
      // next millisecond aborts the request. The async form also runs the promise callbacks
      // between timers.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(sink.log).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(sink.log).toHaveBeenCalledWith(expect.stringContaining('analytics: reports dropped'));
    } finally {
      // Restored even when an assertion fails, since settle in other cases needs the real
      // setTimeout.
      jest.useRealTimers();
    }
  });
});
