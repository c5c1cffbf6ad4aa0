/**
 * One path's client as a child process of the gateway bench: it draws the same workload as the
 * bench (one seed), plays the days it is given, sends the clock and each day's end to the bench,
 * and gives back its tally.
 */
import { performance } from 'node:perf_hooks';

import { SANDBOX_CURRENT_KEY } from '../../tools/sandbox/constants';
import { closeClient, newTally, pace, runDays, tallyData, type TallyData } from './gateway-client';
import { makeWorkload, type Check } from './gateway-workload';

export type ClientRun = {
  type: 'run';
  name: string;
  urls: string[];
  /** Straight to the service (the key in the header), or through a gateway (the install id). */
  direct: boolean;
  concurrency: number;
  /** Requests a second at most; none: as fast as answers come. */
  rate?: number;
  users: number;
  /** Days drawn, and those played (indexes). */
  workloadDays: number;
  play: number[];
  /** Only users whose number is a multiple of this (1: all). */
  every: number;
};

export type ClientToBench =
  | { type: 'clock'; now: number }
  | { type: 'day'; checks: number; answered: number }
  | { type: 'done'; tally: TallyData; busy: number };

export type BenchToClient = ClientRun | { type: 'next' } | { type: 'stop' };

const tell = (message: ClientToBench) =>
  new Promise<void>((resolve) => {
    if (!process.send) resolve();
    else process.send(message, undefined, {}, () => resolve());
  });

let dayGo: (() => void) | undefined;

async function play(run: ClientRun) {
  const { days } = makeWorkload(run.users, run.workloadDays);
  const chosen = run.play.map((i) => days[i].filter((c: Check) => c.user % run.every === 0));
  const tally = newTally();
  const elu = performance.eventLoopUtilization();
  await runDays(
    {
      name: run.name,
      urls: run.urls,
      headers: run.direct
        ? () => ({ key: SANDBOX_CURRENT_KEY })
        : (check) => ({ 'x-install-id': check.installId }),
      pace: pace(run.rate ?? Infinity),
      concurrency: run.concurrency,
      clock: (now) => void tell({ type: 'clock', now }),
      clockAt: 0,
    },
    chosen,
    tally,
    (day) =>
      new Promise<void>((resolve) => {
        dayGo = resolve;
        void tell({ type: 'day', ...day });
      }),
  );
  // Sent in full before the process exits: a big tally takes a while through the channel.
  await tell({
    type: 'done',
    tally: tallyData(tally),
    busy: performance.eventLoopUtilization(elu).utilization,
  });
}

// One run after another (the week, then the timed day with the same warm client), until 'stop'.
process.on('message', (message: BenchToClient) => {
  if (message.type === 'next') {
    const go = dayGo;
    dayGo = undefined;
    go?.();
    return;
  }
  if (message.type === 'stop') {
    closeClient();
    process.exit(0);
  }
  play(message).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
});
process.on('disconnect', () => process.exit(0));
