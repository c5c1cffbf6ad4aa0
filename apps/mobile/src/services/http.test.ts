/*
 * Checks how a request ends when the device goes offline, when its answer arrives and when nobody
 * answers. A hand-set connection and a fetch held open take the place of device and network, and
 * fake timers decide when time passes. A test sends, makes one of these things happen, lets
 * pending promises settle and reads the outcome.
 */
import { silentLog } from '@/test/fakes';

import { createTransport, type ConnectionState, type Fetch } from './http';

/** A connection whose state the test sets, counting who listens. */
function connectionState() {
  const listeners = new Set<(online: boolean) => void>();
  const state: ConnectionState & { set(online: boolean): void; listening(): number } = {
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set: (online) => listeners.forEach((listener) => listener(online)),
    listening: () => listeners.size,
  };
  return state;
}

/** A fetch that answers only when told, and rejects as the platform does when aborted. */
function heldFetch() {
  // Set when the transport calls fetch, which `send` does before its first await; so `answer` may
  // be called as soon as `send` has returned, but not earlier.
  let answer!: (response: Response) => void;
  const fetch: Fetch = (_url, init) =>
    new Promise<Response>((resolve, reject) => {
      answer = resolve;
      init?.signal?.addEventListener('abort', () =>
        reject(new DOMException('aborted', 'AbortError')),
      );
    });
  return { fetch, answer: (body: string) => answer(new Response(body, { status: 200 })) };
}

const REQUEST = {
  name: 'domestic cost',
  url: 'https://x.invalid/c',
  method: 'POST' as const,
  headers: {},
};

describe('the transport and the device’s connection', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['going offline while it waits ends it at once as offline', [false], 'offline'],
    ['word of being online changes nothing', [true], 'waiting'],
    ['offline then online again: ended all the same', [false, true], 'offline'],
  ])('%s', async (_name, changes, ending) => {
    const connection = connectionState();
    const held = heldFetch();
    const transport = createTransport({
      key: () => 'k',
      log: silentLog,
      fetch: held.fetch,
      connection,
    });
    // Stays 'waiting' until a reply or failure lands, so a request still open can be told from an
    // ended one without awaiting it.
    let outcome: unknown = 'waiting';
    void transport.send(REQUEST).then((reply) => (outcome = reply));
    await jest.advanceTimersByTimeAsync(300);
    changes.forEach((online) => connection.set(online));
    // Moves no time on; it lets the aborted fetch's rejection travel through `send` to `outcome`.
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome === 'waiting' ? 'waiting' : (outcome as { kind: string }).kind).toBe(ending);
  });

  it('hears the connection only while a request is under way', async () => {
    const connection = connectionState();
    const held = heldFetch();
    const transport = createTransport({
      key: () => 'k',
      log: silentLog,
      fetch: held.fetch,
      connection,
    });
    const sent = transport.send(REQUEST);
    // `send` subscribes before its first await, so the listener is there at once; its `finally`
    // takes it out again.
    expect(connection.listening()).toBe(1);
    held.answer('{"ok":1}');
    expect(await sent).toMatchObject({ status: 200, body: { ok: 1 } });
    expect(connection.listening()).toBe(0);
    connection.set(false);
  });

  it('still ends a request that nobody answers at the time-out', async () => {
    const held = heldFetch();
    const transport = createTransport({
      key: () => 'k',
      log: silentLog,
      fetch: held.fetch,
      timeoutMs: 30_000,
    });
    const sent = transport.send(REQUEST);
    // The timer sets its own flag before it aborts the fetch, and that flag, not the error, makes
    // the rejection a 'timeout'.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await sent).toMatchObject({ ok: false, kind: 'timeout' });
  });
});
