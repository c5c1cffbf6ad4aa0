/**
 * The simulated week of the gateway bench: who sends from where, to where, what and when. Every
 * draw comes from one seeded generator, so each path of a run (one gateway, two gateways, the
 * service straight) gets the same users doing the same checks.
 */
import cities from '../../apps/mobile/src/data/catalogues/cities.json';

/** Zipf exponents: origins steep (few shipping hubs), destinations flatter (parcels go anywhere). */
export const ORIGIN_ZIPF = 1.0;
export const DESTINATION_ZIPF = 0.75;
/** Share of senders outside the origin list, spread evenly over the rest of the catalogue. */
export const ORIGIN_ELSEWHERE = 0.1;

/**
 * Where senders live, ranked: Java's metropolitan areas by size and online trade, then the big
 * cities of the other islands. Jakarta is one rank, split over its five cities by population.
 */
export const ORIGIN_RANKS: readonly (string | readonly [string, number][])[] = [
  [
    ['Jakarta Timur', 3.0],
    ['Jakarta Barat', 2.4],
    ['Jakarta Selatan', 2.2],
    ['Jakarta Utara', 1.8],
    ['Jakarta Pusat', 0.9],
  ],
  'Surabaya',
  'Bandung',
  'Bekasi',
  'Tangerang',
  'Depok',
  'Semarang',
  'Tangerang Selatan',
  'Bogor',
  'Malang',
  'Sidoarjo',
  'Medan',
  'Yogyakarta',
  'Sleman',
  'Surakarta (Solo)',
  'Makassar',
  'Gresik',
  'Bantul',
  'Karawang',
  'Palembang',
  'Cirebon',
  'Kudus',
  'Pekalongan',
  'Tasikmalaya',
  'Kediri',
  'Jember',
];

/** Each origin city with its share: Zipf over the ranks. */
export function originShares(exponent = ORIGIN_ZIPF): [string, number][] {
  return ORIGIN_RANKS.flatMap((entry, rank) => {
    const weight = 1 / Math.pow(rank + 1, exponent);
    if (typeof entry === 'string') return [[entry, weight] as [string, number]];
    const total = entry.reduce((sum, [, part]) => sum + part, 0);
    return entry.map(([name, part]) => [name, (weight * part) / total] as [string, number]);
  });
}

export const ORIGIN_CITIES: readonly string[] = originShares().map(([name]) => name);

/** Cities outside the origin list that get many parcels all the same: the islands' capitals. */
const DESTINATION_HEAD = [
  'Denpasar',
  'Batam',
  'Pekanbaru',
  'Balikpapan',
  'Samarinda',
  'Banjarmasin',
  'Pontianak',
  'Manado',
  'Padang',
  'Bandar Lampung',
  'Jambi',
  'Mataram',
  'Kupang',
  'Ambon',
  'Jayapura',
] as const;

/** The empty weight field's 1 kg for most; the rest in the sizes parcels come in. */
export const WEIGHTS: readonly [grams: number, share: number][] = [
  [1000, 0.8],
  [2000, 0.07],
  [500, 0.03],
  [3000, 0.04],
  [1500, 0.02],
  [5000, 0.03],
  [10000, 0.01],
];

/** The current generation's default choice for most; a few users changed theirs in Pengaturan. */
export const DEFAULT_COURIERS = 'jne:sicepat:jnt:pos:tiki';
export const COURIER_CHOICES: readonly [couriers: string, share: number][] = [
  [DEFAULT_COURIERS, 0.85],
  ['jne:jnt', 0.04],
  ['jne:sicepat:jnt:pos:tiki:ninja:lion', 0.04],
  ['jnt:sicepat', 0.03],
  ['jne', 0.02],
  ['jne:pos:tiki:wahana', 0.02],
];

/** Share of fields where the pause catches a short prefix before the whole word. */
export const PREFIX_SHARE = 0.5;

/** One place field as the user fills it. */
export type FieldPlan = {
  /** The city the user means, as the catalogue names it. */
  city: string;
  /** Sent first when the pause catches the user mid-word (3 to 5 characters of `text`). */
  prefix?: string;
  /** The whole name as typed (lower case, or capitalised by some). */
  text: string;
  /** Which of the matching suggestions the user taps: a fraction into the list. */
  pick: number;
};

export type Check = {
  user: number;
  day: number;
  /** Simulated time, ms since the epoch. */
  at: number;
  installId: string;
  origin: FieldPlan;
  destination: FieldPlan;
  weight: number;
  couriers: string;
};

/** mulberry32: small, fast and good enough for drawing a workload. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Draws from weighted choices. */
function chooser<T>(choices: readonly (readonly [T, number])[]): (r: number) => T {
  const total = choices.reduce((sum, [, w]) => sum + w, 0);
  const edges: number[] = [];
  let run = 0;
  for (const [, w] of choices) edges.push((run += w / total));
  return (r) => {
    const at = edges.findIndex((edge) => r < edge);
    return choices[at === -1 ? choices.length - 1 : at][0];
  };
}

function zipf(names: readonly string[], exponent: number): (r: number) => string {
  return chooser(names.map((name, rank) => [name, 1 / Math.pow(rank + 1, exponent)] as const));
}

/** The catalogue's city names, each once (a regency and a city of one name are one text). */
export function catalogueCityNames(): string[] {
  return [...new Set((cities as { city_name: string }[]).map((c) => c.city_name))];
}

function shuffled<T>(list: readonly T[], next: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Destinations: the origin list and the islands' capitals first, the rest in a drawn order. */
export function destinationRanking(next: () => number): string[] {
  const all = catalogueCityNames();
  const head = [...ORIGIN_CITIES, ...DESTINATION_HEAD];
  for (const name of head) {
    if (!all.includes(name)) throw new Error(`bench: no city "${name}" in the catalogue`);
  }
  const rest = all.filter((name) => !head.includes(name as never));
  return [...head, ...shuffled(rest, next)];
}

function typed(city: string, next: () => number): Pick<FieldPlan, 'prefix' | 'text'> {
  // What a user types for the city: its name, without the catalogue's note in brackets.
  const bare = city.replace(/\s*\(.*\)\s*/g, ' ').trim();
  const lower = bare.toLowerCase();
  const text = next() < 0.3 ? bare : lower;
  if (next() >= PREFIX_SHARE || text.length <= 3) return { text };
  const length = Math.min(text.length - 1, 3 + Math.floor(next() * 3));
  return { prefix: text.slice(0, length), text };
}

/** A UUID v4 from the generator, so that install ids repeat between paths and runs. */
function uuid(next: () => number): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(next() * 16).toString(16));
  hex[12] = '4';
  hex[16] = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  const s = hex.join('');
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
}

/** Monday 4 January 2027, 00:00 in Asia/Jakarta (UTC+7). */
export const WEEK_START = Date.UTC(2027, 0, 3, 17, 0, 0);
export const DAY_MS = 24 * 60 * 60 * 1000;

/** When in the day people check prices: from 06:00 to 23:00, most around noon and the evening. */
function timeOfDay(next: () => number): number {
  const hours = next() < 0.5 ? 9 + next() * 6 : next() < 0.7 ? 18 + next() * 4 : 6 + next() * 17;
  return Math.min(hours, 23) * 60 * 60 * 1000;
}

export type Workload = { users: number; days: Check[][] };

/** Every user's checks of each day of the week, each day in the order of its simulated time. */
export function makeWorkload(users: number, days = 7, seed = 17): Workload {
  const next = random(seed);
  const destinations = zipf(destinationRanking(next), DESTINATION_ZIPF);
  const origins = chooser(originShares());
  const elsewhere = catalogueCityNames().filter((name) => !ORIGIN_CITIES.includes(name as never));
  const weight = chooser(WEIGHTS);
  const couriers = chooser(COURIER_CHOICES);

  // A user ships from one place with one courier choice all week.
  const people = Array.from({ length: users }, (_, user) => ({
    user,
    installId: uuid(next),
    home:
      next() < ORIGIN_ELSEWHERE
        ? elsewhere[Math.floor(next() * elsewhere.length)]
        : origins(next()),
    homePick: next() < 0.6 ? 0 : next(),
    couriers: couriers(next()),
  }));

  const week: Check[][] = [];
  for (let day = 0; day < days; day++) {
    const checks: Check[] = [];
    for (const person of people) {
      const count = 1 + Math.floor(next() * 3);
      for (let i = 0; i < count; i++) {
        const to = destinations(next());
        checks.push({
          user: person.user,
          day,
          at: WEEK_START + day * DAY_MS + timeOfDay(next),
          installId: person.installId,
          origin: { city: person.home, pick: person.homePick, ...typed(person.home, next) },
          destination: { city: to, pick: next() < 0.6 ? 0 : next(), ...typed(to, next) },
          weight: weight(next()),
          couriers: person.couriers,
        });
      }
    }
    checks.sort((a, b) => a.at - b.at);
    week.push(checks);
  }
  return { users, days: week };
}
