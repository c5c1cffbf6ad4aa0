/**
 * What the gateway gives the service at most: so many requests at once (the rest wait their turn,
 * first come first served), and so many bytes of an answer (a longer one is not read on).
 */

export type Gate = {
  /** Runs `task` once a place is free; gives up waiting when `signal` aborts. */
  run<T>(task: () => Promise<T>, signal: AbortSignal): Promise<T>;
  /** Requests out now, and waiting. */
  active(): number;
  waiting(): number;
};

export function createGate(max: number): Gate {
  let active = 0;
  const queue: (() => void)[] = [];
  const next = () => {
    active -= 1;
    queue.shift()?.();
  };
  const place = (signal: AbortSignal) =>
    new Promise<void>((resolve, reject) => {
      if (signal.aborted) return reject(signal.reason);
      if (active < max) {
        active += 1;
        return resolve();
      }
      const turn = () => {
        signal.removeEventListener('abort', gone);
        active += 1;
        resolve();
      };
      const gone = () => {
        queue.splice(queue.indexOf(turn), 1);
        reject(signal.reason);
      };
      queue.push(turn);
      signal.addEventListener('abort', gone, { once: true });
    });
  return {
    async run(task, signal) {
      await place(signal);
      try {
        return await task();
      } finally {
        next();
      }
    },
    active: () => active,
    waiting: () => queue.length,
  };
}

/** The answer's text, or undefined once it passes `maxBytes` (what is left is not read). */
export async function readCapped(reply: Response, maxBytes: number): Promise<string | undefined> {
  const declared = Number(reply.headers.get('content-length') ?? NaN);
  if (declared > maxBytes || !reply.body) {
    await reply.body?.cancel().catch(() => {});
    return declared > maxBytes ? undefined : '';
  }
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (bytes > maxBytes) {
      await reader.cancel().catch(() => {});
      return undefined;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}
