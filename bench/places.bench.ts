/**
 * matchPlaces over the whole subdistrict catalogue, keystroke by keystroke, against the plain
 * filter a first version would use, measured in the same run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { matchPlaces, type SubdistrictRecord } from '../apps/mobile/src/data/places';

import { figure, median } from './support/stats';

function baseline(records: readonly SubdistrictRecord[], query: string): SubdistrictRecord[] {
  if (!query || query.length < 3) return [];
  const q = query.trim().toLowerCase();
  return records.filter((r) => r.city.toLowerCase().includes(q));
}

// What users type, one keystroke at a time; the worst cases are in: every record matches
// (three blanks), a common syllable, a long no-match, punctuation.
const TYPED = [
  '   ',
  'kab',
  'kabupaten',
  'zzzqx',
  'ambon',
  'bandung',
  'jakarta selatan',
  '(nad)',
  'an',
  'sukamaju,',
];

function keystrokes(): string[] {
  return TYPED.flatMap((word) => [...word].map((_, i) => word.slice(0, i + 1)));
}

/** Microseconds per call of `search` for each query: the median of several timed batches. */
function timePerQuery(queries: string[], search: (query: string) => unknown): number[] {
  return queries.map((query) => {
    const batches: number[] = [];
    for (let batch = 0; batch < 7; batch++) {
      const rounds = 20;
      const start = performance.now();
      for (let i = 0; i < rounds; i++) search(query);
      batches.push(((performance.now() - start) / rounds) * 1000);
    }
    return median(batches);
  });
}

export default function run() {
  const records = JSON.parse(
    readFileSync(join(__dirname, '../apps/mobile/src/data/catalogues/subdistricts.json'), 'utf8'),
  ) as SubdistrictRecord[];
  const queries = keystrokes();
  // Same answers first: a fast wrong search is no use.
  for (const query of queries) {
    const a = matchPlaces(records, 'city', query);
    const b = baseline(records, query);
    if (a.length !== b.length || a.some((record, i) => record !== b[i])) {
      throw new Error(`matchPlaces and the baseline differ for ${JSON.stringify(query)}`);
    }
  }
  const buildStart = performance.now();
  matchPlaces([...records], 'city', 'xyz');
  const buildMs = performance.now() - buildStart;

  // Warm both up, then measure them interleaved in the same run.
  timePerQuery(queries, (q) => baseline(records, q));
  timePerQuery(queries, (q) => matchPlaces(records, 'city', q));
  const base = timePerQuery(queries, (q) => baseline(records, q));
  const ours = timePerQuery(queries, (q) => matchPlaces(records, 'city', q));

  const searched = queries
    .map((q, i) => ({ q, base: base[i], ours: ours[i] }))
    .filter((k) => k.q.length >= 3);
  const medianOurs = median(searched.map((k) => k.ours));
  const medianBase = median(searched.map((k) => k.base));
  const worst = searched.reduce((a, b) => (b.ours > a.ours ? b : a));
  console.log(
    `${records.length} records, ${queries.length} keystrokes (${searched.length} of 3+ characters search)`,
  );
  figure(
    'baseline filter, median per keystroke',
    `${(medianBase / 1000).toFixed(3)} ms`,
    '-',
    undefined,
  );
  figure(
    'matchPlaces, median per keystroke',
    `${(medianOurs / 1000).toFixed(4)} ms`,
    '< 0.5 ms',
    medianOurs < 500,
  );
  figure(
    'matchPlaces, worst keystroke',
    `${(worst.ours / 1000).toFixed(4)} ms`,
    '< 0.5 ms',
    worst.ours < 500,
  );
  console.log(`  (worst: ${JSON.stringify(worst.q)})`);
  const ratio = medianBase / medianOurs;
  figure('speed-up over the baseline (medians)', `${ratio.toFixed(1)}x`, '>= 3x', ratio >= 3);
  figure('index build, once per catalogue', `${buildMs.toFixed(2)} ms`, '-', undefined);
  for (const q of ['   ', 'kab', 'zzzqx', '(nad)']) {
    const k = searched.find((s) => s.q === q)!;
    console.log(
      `  ${JSON.stringify(q).padEnd(10)} baseline ${(k.base / 1000).toFixed(3)} ms, matchPlaces ${(k.ours / 1000).toFixed(4)} ms`,
    );
  }
}
