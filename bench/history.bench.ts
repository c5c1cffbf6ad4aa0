/**
 * loadHistory, one addToHistory of a new waybill and one of a stored one (its entry brought up to
 * date), and one removal with its undo at 10, 100 and 1,000 stored entries, over the in-memory store
 * with entries the size the service's results have (the sandbox's waybills, manifests of eight
 * events). Also: the size of the stored value, and how many entries fit under the limit that adds
 * respect (Android reads one value through a 2 MB cursor window).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { WaybillTrace as WaybillResult } from '../apps/mobile/src/services/rate-service';
import {
  createTrackingHistory,
  HISTORY_KEY,
  MAX_HISTORY_BYTES,
  type HistoryEntry,
} from '../apps/mobile/src/storage/history';
import { createMemoryStore } from '../apps/mobile/src/storage/key-value';

import { figure, median } from './support/stats';

const silent = { debug() {}, info() {}, warn() {}, error() {} };
const STAMP = Date.parse('2026-12-23T09:00:00+07:00');
const SIZES = [10, 100, 1000];
const EVENTS = 8;
/** Goal on this machine for 1,000 entries; a phone's JS engine is several times slower. */
const GOAL_MS = 50;

/** A trace of the sandbox's file, in the stored form, with the members the bench varies. */
type Sample = WaybillResult & {
  manifest?: Record<string, unknown>[] | null;
  summary?: Record<string, unknown> | null;
  details?: Record<string, unknown> | null;
};
type Known = { courier: string; result: Sample };

function realisticResults(): Known[] {
  const known = JSON.parse(
    readFileSync(join(__dirname, '../tools/sandbox/waybills.json'), 'utf8'),
  ) as Known[];
  return known.map(({ courier, result }) => {
    const manifest = result.manifest ?? [];
    const padded = Array.from({ length: EVENTS }, (_, i) => ({
      ...(manifest[i % Math.max(manifest.length, 1)] ?? {
        manifest_description: 'Received On Transit',
        manifest_date: '2026-12-16',
        manifest_time: '02:10',
        city_name: 'JAKARTA',
      }),
      manifest_code: String(i + 1),
    }));
    return { courier, result: { ...result, manifest: padded } };
  });
}

function numbered(known: Known, n: number): { result: Sample; kurir: string; resi: string } {
  const number = `${String(known.result.summary?.waybill_number).slice(0, 6)}${String(n).padStart(8, '0')}`;
  const result = structuredClone(known.result);
  result.summary = { ...result.summary, waybill_number: number };
  if (result.details) result.details = { ...result.details, waybill_number: number };
  return { result, kurir: known.courier, resi: number };
}

function entries(count: number, known: Known[]): HistoryEntry[] {
  return Array.from({ length: count }, (_, n) => {
    const { result, kurir, resi } = numbered(known[n % known.length], n);
    return { dataResi: result, time: STAMP, kurir, resi };
  });
}

async function timeIt(rounds: number, before: () => Promise<void>, work: () => Promise<unknown>) {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    await before();
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

export default async function run() {
  const known = realisticResults();
  const perEntry = Buffer.byteLength(JSON.stringify(entries(100, known)), 'utf8') / 100;
  console.log(
    `entries of ${(perEntry / 1024).toFixed(2)} KB on average (manifests of ${EVENTS} events)`,
  );

  for (const size of SIZES) {
    const text = JSON.stringify(entries(size, known));
    const store = createMemoryStore();
    // No limit here: the cost of the work itself, also past what a device would store.
    const history = createTrackingHistory(store, STAMP, silent, Infinity);
    const rounds = size >= 1000 ? 30 : 200;
    const reset = () => store.setItem(HISTORY_KEY, text);

    await timeIt(5, reset, () => history.loadHistory()); // warm-up
    const load = await timeIt(
      rounds,
      async () => {},
      () => history.loadHistory(),
    );
    let next = 1_000_000;
    const add = await timeIt(rounds, reset, () => {
      const fresh = numbered(known[0], next++);
      return history.addToHistory(fresh.result, fresh.kurir, fresh.resi);
    });
    // A new trace of a stored waybill: its entry, in the middle of the list, is brought up to date.
    const middle = Math.floor(size / 2);
    const update = await timeIt(rounds, reset, () => {
      const again = numbered(known[middle % known.length], middle);
      return history.addToHistory(again.result, again.kurir, again.resi);
    });
    // A removal and its undo: the same read, parse and write as an add, which is their floor here.
    const stored = entries(size, known);
    const inMiddle = stored[Math.floor(size / 2)];
    const remove = await timeIt(rounds, reset, () => history.removeEntry(inMiddle));
    const removed = await history.removeEntry(inMiddle);
    const restore = await timeIt(
      rounds,
      async () => {
        await store.setItem(HISTORY_KEY, JSON.stringify(stored.filter((e) => e !== inMiddle)));
      },
      () => (removed.ok ? history.restoreEntry(removed.removed) : Promise.resolve(false)),
    );
    const kb = Buffer.byteLength(text, 'utf8') / 1024;
    const goal = size === 1000 ? `< ${GOAL_MS} ms` : 'report';
    const met = size === 1000 ? load < GOAL_MS : undefined;
    figure(
      `loadHistory, ${size} entries (${kb.toFixed(0)} KB)`,
      `${load.toFixed(3)} ms`,
      goal,
      met,
    );
    figure(
      `addToHistory, ${size} entries`,
      `${add.toFixed(3)} ms`,
      goal,
      size === 1000 ? add < GOAL_MS : undefined,
    );
    figure(
      `addToHistory of a stored waybill (update in place), ${size} entries`,
      `${update.toFixed(3)} ms`,
      goal,
      size === 1000 ? update < GOAL_MS : undefined,
    );
    figure(
      `removeEntry / restoreEntry, ${size} entries`,
      `${remove.toFixed(3)} / ${restore.toFixed(3)} ms`,
      goal,
      size === 1000 ? remove < GOAL_MS && restore < GOAL_MS : undefined,
    );
  }

  const fit = Math.floor(MAX_HISTORY_BYTES / perEntry);
  const atTwoMb = Math.floor((2 * 1024 * 1024) / perEntry);
  figure(
    `entries that fit under ${(MAX_HISTORY_BYTES / 1e6).toFixed(1)} MB`,
    `~${fit}`,
    'report',
    undefined,
  );
  figure('entries at the 2 MB cursor window', `~${atTwoMb}`, 'report', undefined);
}
