/**
 * A child process of the gateway bench, so that the client's timings are not the servers' work:
 * either the rate service (the sandbox behind a counting pass-through that adds latency) or one
 * gateway whose clock the bench moves through the simulated week. Talks to the bench over IPC.
 */
import { startCountingUpstream } from '../../services/gateway/src/test-support/counting-upstream';
import { startSandbox } from '../../tools/sandbox/server';
import { startBenchGateway } from './gateway-instance';

export type WorkerStart =
  | { type: 'start'; role: 'upstream'; port: number; latencyMs: number }
  | { type: 'start'; role: 'gateway'; env: Record<string, string>; now: number };

export type WorkerMessage =
  | WorkerStart
  | { type: 'clock'; now: number }
  | { type: 'stats'; live?: boolean }
  | { type: 'reset' }
  | { type: 'stop' };

export type WorkerStats = {
  /** Upstream: requests passed on, in all and by kind. */
  upstream?: { total: number; search: number; cost: number };
  /** Gateway: the embedded store's bytes, most since start (undefined with Redis). */
  storePeakBytes?: number;
  /** This process's most heap in use since start, sampled. */
  heapPeakBytes: number;
  rssPeakBytes: number;
  /** Heap in use right after a full collection, when asked for (`live`): what is really held. */
  heapLiveBytes?: number;
  /** The process's resident memory right after that collection. */
  rssLiveBytes?: number;
  /** Gateway: the embedded store's bytes now. */
  storeBytes?: number;
};

export type WorkerReply =
  | { type: 'ready'; url: string }
  | { type: 'stats'; stats: WorkerStats }
  | { type: 'done' }
  | { type: 'failed'; message: string };

const reply = (message: WorkerReply) => process.send?.(message);

const liveMemory = () => {
  const { heapUsed, rss } = process.memoryUsage();
  return { heapLiveBytes: heapUsed, rssLiveBytes: rss };
};

let heapPeak = 0;
let rssPeak = 0;
const sample = () => {
  const memory = process.memoryUsage();
  heapPeak = Math.max(heapPeak, memory.heapUsed);
  rssPeak = Math.max(rssPeak, memory.rss);
};
const sampler = setInterval(sample, 200);

let stats: () => Omit<
  WorkerStats,
  'heapPeakBytes' | 'rssPeakBytes' | 'heapLiveBytes' | 'rssLiveBytes'
> = () => ({});
const gc = (globalThis as { gc?: () => void }).gc;
let reset: () => void = () => {};
let close: () => Promise<void> = async () => {};
let clock = 0;

async function start(message: WorkerStart): Promise<string> {
  if (message.role === 'upstream') {
    const sandbox = await startSandbox({ port: 0 });
    const upstream = await startCountingUpstream({
      target: sandbox.url,
      port: message.port,
      latencyMs: message.latencyMs,
      keepCalls: false,
    });
    stats = () => ({
      upstream: {
        total: upstream.count(),
        search: upstream.count('/api/v1/destination/'),
        cost: upstream.count('/api/v1/calculate/'),
      },
    });
    reset = () => upstream.reset();
    close = async () => {
      await upstream.close();
      await sandbox.close();
    };
    return upstream.url;
  }
  clock = message.now;
  const gateway = await startBenchGateway(message.env, () => clock);
  stats = () => ({ storePeakBytes: gateway.storePeakBytes(), storeBytes: gateway.storeBytes() });
  close = () => gateway.close();
  return gateway.url;
}

process.on('message', (message: WorkerMessage) => {
  switch (message.type) {
    case 'start':
      start(message).then(
        (url) => reply({ type: 'ready', url }),
        (error: unknown) => reply({ type: 'failed', message: String(error) }),
      );
      break;
    case 'clock':
      clock = Math.max(clock, message.now);
      break;
    case 'stats':
      sample();
      reply({
        type: 'stats',
        stats: {
          ...stats(),
          heapPeakBytes: heapPeak,
          rssPeakBytes: rssPeak,
          ...(message.live && gc ? (gc(), liveMemory()) : {}),
        },
      });
      break;
    case 'reset':
      reset();
      reply({ type: 'done' });
      break;
    case 'stop':
      clearInterval(sampler);
      close().finally(() => {
        reply({ type: 'done' });
        process.exit(0);
      });
      break;
  }
});
// The bench going away takes its servers with it.
process.on('disconnect', () => process.exit(0));
