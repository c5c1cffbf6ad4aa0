/**
 * The embedded gateway's day on disk: what it spent and who spent it, read at start and written
 * atomically (a new file renamed over the old), so a restart or a crash mid-write never refills
 * the day. Writes are coalesced: at most one every `everyMs`, and one more for what came meanwhile.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import * as v from 'valibot';

export type DayRecord = {
  day: string;
  spent: number;
  install: Record<string, number>;
  address: Record<string, number>;
};

export type DayFile = {
  /** The record kept, when there is a readable one. */
  read(): DayRecord | undefined;
  /** Asks for a write of `record()` soon. */
  changed(): void;
  /** Writes now what is pending. */
  flush(): void;
};

const NAME = 'day.json';

/** A whole count, never below zero: a tampered file must not give back more than the day has. */
const Count = v.pipe(v.number(), v.safeInteger(), v.minValue(0));
const Counts = v.record(v.string(), Count);
const DayRecordSchema = v.object({
  day: v.string(),
  spent: Count,
  install: Counts,
  address: Counts,
});

export function createDayFile(options: {
  dir: string;
  record: () => DayRecord;
  everyMs?: number;
  log: { warn(obj: object, msg: string): void };
}): DayFile {
  const { dir, record, log } = options;
  const everyMs = options.everyMs ?? 200;
  const path = join(dir, NAME);
  let timer: NodeJS.Timeout | undefined;
  let pending = false;
  let failing = false;

  const write = () => {
    pending = false;
    try {
      mkdirSync(dir, { recursive: true });
      const next = `${path}.${process.pid}.tmp`;
      writeFileSync(next, JSON.stringify(record()));
      renameSync(next, path);
      failing = false;
    } catch (error) {
      // Logged once a run of failures: the count stays right in memory meanwhile.
      if (!failing) {
        log.warn(
          { err: { message: (error as Error).message }, dir },
          'Cannot keep the day on disk',
        );
      }
      failing = true;
    }
  };

  return {
    read() {
      let text: string;
      try {
        text = readFileSync(path, 'utf8');
      } catch {
        return undefined;
      }
      try {
        const kept = v.safeParse(DayRecordSchema, JSON.parse(text));
        if (kept.success) return kept.output;
      } catch {
        // Unreadable: said below.
      }
      log.warn({ path }, 'The kept day is unreadable: counting today from what is spent from now');
      return undefined;
    },
    changed() {
      pending = true;
      if (timer) return;
      write();
      timer = setTimeout(function next() {
        timer = undefined;
        if (pending) {
          write();
          timer = setTimeout(next, everyMs);
          timer.unref();
        }
      }, everyMs);
      timer.unref();
    },
    flush() {
      if (timer) clearTimeout(timer);
      timer = undefined;
      if (pending) write();
    },
  };
}
