/*
 * Checks the v1 tracker against a fake fetch that records each hit and lets a case decide when and
 * how it is answered. All trackers from one measurementProtocol call share a single promise queue,
 * so the cases hold back, fail or hang an early hit and watch when the later ones leave. The form
 * encoding of a hit is checked as well.
 */
import { measurementProtocol, type CreateTracker } from './tracker';

type Sent = { url: string; init: RequestInit };

/** A fetch that records each hit and answers as `answer` says (by default at once, 200). */
function fakeFetch(answer: (index: number) => Promise<Response> = async () => new Response()) {
  const sent: Sent[] = [];
  const fetch = jest.fn((url: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(url), init: init ?? {} });
    // The hit is already in the list, so its index is the length less one: 0 for the first.
    return answer(sent.length - 1);
  });
  // Decodes the form bodies back into plain objects so that a case can compare fields by name.
  const hits = () => sent.map((s) => Object.fromEntries(new URLSearchParams(String(s.init.body))));
  return { fetch: fetch as unknown as typeof globalThis.fetch, sent, hits };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function trackers(fetch: typeof globalThis.fetch): CreateTracker {
  return measurementProtocol({ endpoint: 'https://collect.test', clientId: 'cid-1', fetch });
}

describe('the measurement-protocol tracker', () => {
  it('POSTs a form-encoded screen view and event for its property', async () => {
    const { fetch, sent, hits } = fakeFetch();
    const tracker = trackers(fetch)('UA-123456789-1');
    tracker.trackScreenView('Home Domestik');
    tracker.trackEvent('eventHome', 'eventHome');
    await settle();

    expect(sent.map((s) => [s.url, s.init.method])).toEqual([
      ['https://collect.test', 'POST'],
      ['https://collect.test', 'POST'],
    ]);
    expect(sent[0].init.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    // The exact string fixes the field order as well, and URLSearchParams writes the blank in the
    // screen name as a plus sign.
    expect(sent[0].init.body).toBe(
      'v=1&tid=UA-123456789-1&cid=cid-1&t=screenview&cd=Home+Domestik',
    );
    expect(hits()[1]).toEqual({
      v: '1',
      tid: 'UA-123456789-1',
      cid: 'cid-1',
      t: 'event',
      ec: 'eventHome',
      ea: 'eventHome',
    });
  });

  it('sends one hit at a time, in the order made, without the caller waiting', async () => {
    const answers: (() => void)[] = [];
    // Each request stays open until the case calls its resolver, so answers[n] finishes the hit
    // with index n.
    const { fetch, hits } = fakeFetch(
      () => new Promise((resolve) => answers.push(() => resolve(new Response()))),
    );
    const create = trackers(fetch);
    create('UA-1').trackScreenView('a');
    create('UA-2').trackScreenView('b');
    create('UA-1').trackEvent('c', 'c');
    await settle();
    // All three hits were made, but the second post is chained on the first, which has no answer
    // yet. Hits made by different trackers wait for each other too.
    expect(hits().map((h) => h.cd ?? h.ec)).toEqual(['a']);

    answers[0]();
    await settle();
    answers[1]();
    await settle();
    // No settle is needed after this, because the third hit was recorded as soon as the second was
    // answered.
    answers[2]();
    expect(hits().map((h) => [h.tid, h.cd ?? h.ec])).toEqual([
      ['UA-1', 'a'],
      ['UA-2', 'b'],
      ['UA-1', 'c'],
    ]);
  });

  it('drops a failed hit silently and goes on with the next', async () => {
    // Index 0 rejects and is swallowed by the queue's catch; index 1 resolves with a 500, whose
    // status the tracker does not look at. Neither may stop the third hit.
    const { fetch, hits } = fakeFetch(async (index) => {
      if (index === 0) throw new TypeError('Network request failed');
      if (index === 1) return new Response('{}', { status: 500 });
      return new Response();
    });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const tracker = trackers(fetch)('UA-1');
      // Sending happens later in the queue, so this only shows that the calls themselves do not
      // throw; the listener above watches for rejections that escape.
      expect(() => {
        tracker.trackScreenView('a');
        tracker.trackScreenView('b');
        tracker.trackScreenView('c');
      }).not.toThrow();
      await settle();
      await settle();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(hits().map((h) => h.cd)).toEqual(['a', 'b', 'c']);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('gives up on a hit that hangs, so the ones after it still go out', async () => {
    jest.useFakeTimers();
    try {
      const { fetch, sent } = fakeFetch(
        (index) =>
          new Promise((resolve, reject) => {
            if (index > 0) return resolve(new Response());
            // The hung hit ends only through its abort signal, which the tracker fires after
            // 10,000 ms.
            sent[0].init.signal!.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      );
      const tracker = trackers(fetch)('UA-1');
      tracker.trackScreenView('hangs');
      tracker.trackScreenView('next');
      await jest.advanceTimersByTimeAsync(9_999);
      // At 9,999 ms the first hit still blocks the queue; the next millisecond aborts it, its
      // rejection is caught and the second hit goes out.
      expect(sent).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(sent).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
