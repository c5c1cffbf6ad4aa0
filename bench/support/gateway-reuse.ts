/**
 * Why the week's cost checks miss, without servers: the bench's workload, the places each field
 * picks from the sandbox's own search answers, and the gateway's rule (a courier's slice of a
 * route and weight is fresh for 24 hours). Then, on paper, what other keys or fresh times would
 * give. A model of the bench, not a measure: no in-flight sharing, no clock skew.
 *
 * npm run bench:gateway -- --reuse [--users N]
 */
import { SANDBOX_CURRENT_KEY } from '../../tools/sandbox/constants';
import { createCurrentService } from '../../tools/sandbox/current-service';
import { loadPlaces } from '../../tools/sandbox/places';
import { makeWorkload, type Check, type FieldPlan } from './gateway-workload';

const DAY = 24 * 3_600_000;

type Picked = { at: number; from: string; to: string; fromCity: string; toCity: string };
type Rule = { name: string; route(p: Picked): string; freshMs: number };

const RULES: Rule[] = [
  { name: 'as kept: place ids, 24 h', route: (p) => `${p.from}>${p.to}`, freshMs: DAY },
  { name: 'as kept: place ids, 72 h', route: (p) => `${p.from}>${p.to}`, freshMs: 3 * DAY },
  { name: 'paper: city pairs, 24 h', route: (p) => `${p.fromCity}>${p.toCity}`, freshMs: DAY },
  { name: 'paper: place ids, 7 days', route: (p) => `${p.from}>${p.to}`, freshMs: 7 * DAY },
  {
    name: 'paper: city pairs, 7 days',
    route: (p) => `${p.fromCity}>${p.toCity}`,
    freshMs: 7 * DAY,
  },
];

type PickedCheck = { check: Check; p: Picked };

/** The week's checks with the place ids the bench's client picks from the sandbox's answers. */
function pickedWeek(users: number): PickedCheck[][] {
  const service = createCurrentService({ key: SANDBOX_CURRENT_KEY, places: loadPlaces() });
  const answers = new Map<string, { id: number; city_name: string }[] | undefined>();
  const search = (text: string) => {
    const key = text.trim().replace(/\s+/g, ' ').toLowerCase();
    if (!answers.has(key)) {
      const reply = service.handle({
        method: 'GET',
        path: '/destination/domestic-destination',
        query: new URLSearchParams({ search: key, limit: '10', offset: '0' }),
        fields: {},
        headerKey: SANDBOX_CURRENT_KEY,
      }) as { json?: { data?: unknown } };
      const data = reply.json?.data;
      answers.set(key, Array.isArray(data) ? data : undefined);
    }
    return answers.get(key);
  };
  // As the bench's client picks: the prefix's suggestions if they hold the city, else the name's.
  const pick = (plan: FieldPlan): string => {
    const wanted = plan.city.toUpperCase();
    const texts = plan.prefix ? [plan.prefix, plan.text] : [plan.text];
    for (const [i, text] of texts.entries()) {
      const places = search(text);
      if (!places) continue;
      const matching = places.filter((p) => p.city_name === wanted);
      if (matching.length > 0) return String(matching[Math.floor(plan.pick * matching.length)].id);
      if (i === texts.length - 1) return String(places[0].id);
    }
    throw new Error(`reuse model: nothing to pick for ${plan.city}`);
  };

  const { days } = makeWorkload(users, 7);
  return days.map((checks) =>
    checks.map((c) => ({
      check: c,
      p: {
        at: c.at,
        from: pick(c.origin),
        to: pick(c.destination),
        fromCity: c.origin.city,
        toCity: c.destination.city,
      },
    })),
  );
}

/** Cost requests per check by `rule`, each day and the week: a check asks when it lacks a slice. */
function askedPerCheck(picked: PickedCheck[][], rule: Rule): { perDay: number[]; week: number } {
  const kept = new Map<string, number>();
  let all = 0;
  const perDay = picked.map((day) => {
    let asked = 0;
    for (const { check, p } of day) {
      const base = `${rule.route(p)}:${check.weight}`;
      const missing = check.couriers.split(':').filter((code) => {
        const at = kept.get(`${base}:${code}`);
        return at === undefined || check.at - at >= rule.freshMs;
      });
      if (missing.length === 0) continue;
      asked += 1;
      for (const code of missing) kept.set(`${base}:${code}`, check.at);
    }
    all += asked;
    return asked / day.length;
  });
  return { perDay, week: all / picked.flat().length };
}

/**
 * The week's compulsory floor: the checks that ask a route, weight and courier that no check
 * asked before in the week, per check. No fresh time can ask less.
 */
export function weekFloor(users: number): { perDay: number[]; week: number } {
  return askedPerCheck(pickedWeek(users), {
    name: 'floor',
    route: (p) => `${p.from}>${p.to}`,
    freshMs: Infinity,
  });
}

export function runReuse(users: number): void {
  const picked = pickedWeek(users);
  const routes = new Set(picked.flat().map(({ p }) => `${p.from}>${p.to}`));
  const pairs = new Set(picked.flat().map(({ p }) => `${p.fromCity}>${p.toCity}`));
  const checks = picked.flat().length;
  console.log(
    `reuse model, ${users} users, ${checks} checks: ${routes.size} place-id routes, ` +
      `${pairs.size} city pairs in the week. Cost requests per check:`,
  );
  console.log(
    `${''.padEnd(30)}${picked.map((_, d) => `day ${d + 1}`.padStart(8)).join('')}${'week'.padStart(8)}`,
  );
  for (const rule of RULES) {
    const { perDay, week } = askedPerCheck(picked, rule);
    console.log(
      `${rule.name.padEnd(30)}${perDay.map((v) => v.toFixed(2).padStart(8)).join('')}` +
        `${week.toFixed(2).padStart(8)}`,
    );
  }
}
