/**
 * The web builds in Chromium with the CPU slowed down 4x, each beside two floors measured in the
 * same run, in an order that turns round by one page each round: a bare React page (React DOM, a
 * title and one input) and the framework shell (react-native-web and React Navigation's bottom
 * tabs, five empty tabs, one input; bench/floors/). Every page is built with the app's toolchain
 * and served compressed with the README's cache headers.
 *
 * - start: each page cold, in a fresh context: first contentful paint, ready (the "Asal" input in
 *   the page and painted), layout shift until a second after ready, the bytes and the JavaScript
 *   (gzipped) loaded before ready, and the heap after a collection;
 * - keys: a keystroke in the "Asal" input to the end of the next painted frame, the app's builds
 *   against the shell's input and the bare input, and the components React renders a key;
 * - visit: a first visit with the service worker let in, every byte the server sends until the
 *   worker is ready and the network quiet, against the bytes requested until ready;
 * - nodes: the DOM nodes still alive (after a collection) once a field has been cleared and
 *   searched again and again, the app's origin field against the bare input: Chromium keeps each
 *   text an edit replaced on the input's undo stack, one node a search, up to its 1,000 steps.
 *
 * Figures are ratios to a floor, round by round, given as min / median / max. BENCH_WEB=start,
 * keys, visit or nodes runs one part; BENCH_ROUNDS sets the rounds (BENCH_KEY_ROUNDS the keys' rounds, 2);
 * BENCH_SKIP_BUILD=1 reuses the builds.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../apps/mobile/e2e/support/env';
import { serveWebApp } from '../apps/mobile/e2e/support/web-app';
import { startSandbox, type Sandbox } from '../tools/sandbox/server';

import { figure, median, percentile } from './support/stats';
import {
  BENCH_CURRENT_DIST,
  BENCH_DIST,
  BENCH_GATEWAY_DIST,
  buildCurrentWeb,
  buildFloor,
  buildGatewayWeb,
  buildWeb,
  CPU_THROTTLE,
  floorDist,
} from './support/web-build';

const PORT_BASE = Number(process.env.BENCH_PORT_BASE || 9150);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 7);
const KEY_ROUNDS = Number(process.env.BENCH_KEY_ROUNDS || 2);
const VISIT_ROUNDS = 3;
// Typed into the origin field one key at a time; the worst cases are in: three blanks match every
// record, "kab" and "an" many, "zzzq" none.
const SEQUENCES = ['ambon', '   ', 'kab', 'bandung', 'zzzq', 'jakarta selatan', ' an', 'sukamaju'];

type PageName = 'bare' | 'shell' | 'classic' | 'current' | 'gateway';
type Served = { name: PageName; dir: string; url: string; app: boolean; sent: number };

/** One cold start of one page. */
type Start = {
  fcp: number;
  ready: number;
  shift: number;
  /** Bytes of the responses that ended before ready, as sent (headers included). */
  bytes: number;
  /** The scripts that ended before ready, gzipped as a server would send them. */
  scriptGzip: number;
  heap: number;
  /** When the catalogues' chunk was asked for, from ready (a classic build's only). */
  catalogues?: number;
};
/** One keystroke: from the key event to the painted frame. */
type Key = { total: number };

declare global {
  interface Window {
    __ready?: number;
    __shift?: number;
    __keys?: Key[];
    __measure?: boolean;
    __renders?: number;
    __countRenders?: boolean;
  }
}

// In-page helpers, as source: they run in the page, not here.
const AFTER_PAINT = `(then) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => then(performance.now());
  channel.port2.postMessage(0);
})`;

/** Ready: the "Asal" input is in the page and painted. Layout shifts are summed from the start. */
const START_PROBE = `(() => {
  const afterPaint = ${AFTER_PAINT};
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const observer = new MutationObserver(() => {
    if (!document.querySelector('input[aria-label="Asal"]')) return;
    observer.disconnect();
    afterPaint((painted) => { window.__ready = painted; });
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

/** Times every key while window.__measure is set: keydown to the end of the next painted frame. */
const KEY_TIMER = `(() => {
  const afterPaint = ${AFTER_PAINT};
  window.__keys = [];
  window.__measure = false;
  document.addEventListener('keydown', (event) => {
    if (!window.__measure) return;
    const start = event.timeStamp;
    afterPaint((painted) => window.__keys.push({ total: painted - start }));
  }, true);
})()`;

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return page;
}

/**
 * Counts the components React renders while window.__countRenders is set, through the hook that
 * React DOM reports its commits to (React's developer tools use it; production builds call it too):
 * a component counts when it did work in a commit, and a subtree React skipped is not walked.
 */
const RENDER_COUNTER = `(() => {
  const COMPONENTS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  window.__renders = 0;
  const walk = (first) => {
    for (let fiber = first; fiber; fiber = fiber.sibling) {
      if (COMPONENTS.has(fiber.tag) && (fiber.flags & PERFORMED_WORK)) window.__renders += 1;
      const before = fiber.alternate;
      if (fiber.child && (!before || before.child !== fiber.child)) walk(fiber.child);
    }
  };
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { renderers += 1; this.renderers.set(renderers, renderer); return renderers; },
    onCommitFiberRoot(_id, root) { if (window.__countRenders) walk(root.current.child); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})()`;

async function open(
  browser: Browser,
  target: Served,
  serviceWorkers: 'allow' | 'block',
  before?: string,
) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers,
  });
  const page = await throttled(context);
  if (before) await page.addInitScript(before);
  await page.addInitScript(START_PROBE);
  await page.goto(target.url);
  await page.waitForFunction(() => window.__ready, null, { timeout: 60_000, polling: 50 });
  return page;
}

const gzipped = new Map<string, number>();
function gzipOf(target: Served, url: string): number {
  const file = join(target.dir, new URL(url).pathname);
  let size = gzipped.get(file);
  if (size === undefined) {
    size = existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
    gzipped.set(file, size);
  }
  return size;
}

async function coldStart(browser: Browser, target: Served): Promise<Start> {
  const page = await open(browser, target, 'block');
  // Shifts that come just after ready count too: the first screen is not done moving.
  await page.waitForTimeout(1000);
  const seen = await page.evaluate(() => {
    const ready = window.__ready!;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const before = entries.filter((entry) => entry.responseEnd <= ready);
    return {
      ready,
      fcp,
      shift: window.__shift ?? 0,
      bytes: before.reduce((sum, entry) => sum + entry.transferSize, 0),
      scripts: before
        .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
        .map((entry) => entry.name),
      catalogues: entries.find((entry) => /\/catalogues-[0-9a-f]+\.js$/.test(entry.name))
        ?.startTime,
    };
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await page.context().close();
  return {
    fcp: seen.fcp,
    ready: seen.ready,
    shift: seen.shift,
    bytes: seen.bytes,
    scriptGzip: seen.scripts.reduce((sum, url) => sum + gzipOf(target, url), 0),
    heap: usedSize,
    catalogues: seen.catalogues === undefined ? undefined : seen.catalogues - seen.ready,
  };
}

/** Types `text` one key at a time, each once the previous one has been painted. */
async function typeTimed(page: Page, text: string) {
  await page.evaluate(() => (window.__measure = true));
  for (const key of text) {
    const before = await page.evaluate(() => window.__keys!.length);
    await page.keyboard.type(key);
    await page.waitForFunction((n) => window.__keys!.length > n, before, { polling: 'raf' });
  }
  await page.evaluate(() => (window.__measure = false));
}

async function keystrokes(
  browser: Browser,
  target: Served,
): Promise<{ keys: number[]; renders: number }> {
  const page = await open(browser, target, 'block', RENDER_COUNTER);
  await page.evaluate(KEY_TIMER);
  const field = page.locator('input[aria-label="Asal"]');
  await field.click();
  // One unmeasured word first, as a user's first word warms the page up too.
  await page.keyboard.type('sura');
  await field.fill('');
  let typed = 0;
  let renders = 0;
  for (const sequence of SEQUENCES) {
    await page.evaluate(() => {
      window.__renders = 0;
      window.__countRenders = true;
    });
    await typeTimed(page, sequence);
    // The renders a key brings, its suggestions' included (a search's reply comes later).
    await page.waitForTimeout(300);
    renders += await page.evaluate(() => {
      window.__countRenders = false;
      return window.__renders ?? 0;
    });
    typed += sequence.length;
    if (target.name === 'classic') {
      // The list painted is the one the search gives.
      const rows = await page.getByRole('listbox', { name: 'Asal' }).getByRole('option').count();
      if ((sequence === 'zzzq') !== (rows === 0)) {
        throw new Error(`"${sequence}" shows ${rows} suggestions`);
      }
    }
    await field.fill('');
  }
  const keys = await page.evaluate(() => window.__keys!.map((key) => key.total));
  await page.context().close();
  return { keys, renders: renders / typed };
}

const NODE_SEARCHES = 60;

/** DOM nodes alive after clearing the field and typing a word, again and again. */
async function nodesPerSearch(browser: Browser, target: Served): Promise<number> {
  const page = await open(browser, target, 'block');
  const cdp = await page.context().newCDPSession(page);
  const alive = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Memory.getDOMCounters')).nodes;
  };
  const field = page.locator('input[aria-label="Asal"]');
  await field.click();
  const search = async (round: number) => {
    await field.fill('');
    await page.keyboard.type(['ambon', 'bandung', 'kab'][round % 3]);
    await page.waitForTimeout(50);
  };
  // The first searches bring what stays for good (the list, its rows, a catalogue).
  for (let round = 0; round < 5; round++) await search(round);
  const before = await alive();
  for (let round = 0; round < NODE_SEARCHES; round++) await search(round);
  const after = await alive();
  await page.context().close();
  return (after - before) / NODE_SEARCHES;
}

/** A first visit with the service worker: what the server sent, against what ready needed. */
async function firstVisit(browser: Browser, target: Served) {
  const sentBefore = target.sent;
  const page = await open(browser, target, 'allow');
  const untilReady = await page.evaluate(() => {
    const ready = window.__ready!;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return entries
      .filter((entry) => entry.responseEnd <= ready)
      .reduce((sum, entry) => sum + entry.encodedBodySize, 0);
  });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // Quiet: nothing more sent for a second.
  let last = -1;
  while (last !== target.sent) {
    last = target.sent;
    await page.waitForTimeout(1000);
  }
  await page.context().close();
  return { untilReady, served: target.sent - sentBefore };
}

const rotate = <T>(list: readonly T[], by: number) =>
  list.map((_, i) => list[(i + by) % list.length]);

type Spread = { min: number; median: number; max: number };
const spread = (values: number[]): Spread => ({
  min: Math.min(...values),
  median: median(values),
  max: Math.max(...values),
});
const show = (s: Spread, unit: (value: number) => string) =>
  `${unit(s.median)} (${unit(s.min)} to ${unit(s.max)})`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const times = (ratio: number) => `${ratio.toFixed(2)}x`;
const line = (text: string) => console.log(`  ${text}`);

function uptime(): string {
  try {
    return execFileSync('uptime', { encoding: 'utf8' }).trim();
  } catch {
    return '(uptime not available)';
  }
}

function reportStarts(runs: Map<PageName, Start[]>, names: PageName[]) {
  const perRound = (name: PageName, pick: (start: Start) => number) => runs.get(name)!.map(pick);
  const ratio = (name: PageName, floor: PageName, pick: (start: Start) => number) => {
    const floors = perRound(floor, pick);
    return spread(perRound(name, pick).map((value, round) => value / floors[round]));
  };
  console.log(`cold starts: ${ROUNDS} rounds, the order of the pages turning each round`);
  for (const name of names) {
    const ready = spread(perRound(name, (s) => s.ready));
    const fcp = spread(perRound(name, (s) => s.fcp));
    line(
      `${name.padEnd(8)} ready ${show(ready, seconds)}, first contentful paint ${show(fcp, seconds)}`,
    );
    line(
      `${''.padEnd(8)} layout shift ${show(spread(perRound(name, (s) => s.shift)), (v) => v.toFixed(3))}, ` +
        `bytes before ready ${kib(median(perRound(name, (s) => s.bytes)))}, scripts before ready ` +
        `${kib(median(perRound(name, (s) => s.scriptGzip)))} gzipped, heap ${kib(median(perRound(name, (s) => s.heap)))}`,
    );
  }
  const asked = runs.get('classic')?.map((s) => s.catalogues);
  if (asked?.every((at) => at !== undefined)) {
    line(
      `classic: the catalogues' chunk asked for ${show(spread(asked as number[]), ms)} from ready ` +
        '(a negative time: before it)',
    );
  }
  const shellScripts = median(perRound('shell', (s) => s.scriptGzip));
  for (const name of names.filter((n) => n !== 'bare' && n !== 'shell')) {
    const ready = ratio(name, 'shell', (s) => s.ready);
    const readyBare = ratio(name, 'bare', (s) => s.ready);
    const fcp = ratio(name, 'bare', (s) => s.fcp);
    const timed = name !== 'gateway';
    figure(
      `${name}: ready / the shell's`,
      show(ready, times),
      '<= 1.3x',
      timed ? ready.median <= 1.3 : undefined,
    );
    figure(`${name}: ready / the bare page's`, show(readyBare, times), '-', undefined);
    figure(
      `${name}: first contentful paint / bare page's`,
      show(fcp, times),
      '<= 1.5x',
      timed ? fcp.median <= 1.5 : undefined,
    );
    const scripts = median(perRound(name, (s) => s.scriptGzip));
    const over = scripts - shellScripts;
    figure(
      `${name}: scripts before ready, over the shell's`,
      `${over >= 0 ? '+' : ''}${kib(over)}`,
      '<= +120 KiB gz',
      name === 'classic' ? undefined : over <= 120 * 1024,
    );
    const shift = Math.max(...perRound(name, (s) => s.shift));
    figure(`${name}: layout shift, worst round`, shift.toFixed(3), '-', undefined);
  }
}

function reportKeys(
  keys: Map<PageName, number[]>,
  renders: Map<PageName, number[]>,
  names: PageName[],
) {
  const p50p95 = (values: number[]) => `${ms(median(values))} / ${ms(percentile(values, 95))}`;
  console.log(`keystrokes: ${KEY_ROUNDS} rounds of ${SEQUENCES.length} typed sequences, p50 / p95`);
  for (const name of names) {
    const perKey = median(renders.get(name)!);
    line(
      `${name.padEnd(8)} ${p50p95(keys.get(name)!)}, ${perKey.toFixed(1)} components rendered a key`,
    );
  }
  const p95 = (name: PageName) => percentile(keys.get(name)!, 95);
  const shellOver = p95('shell') - p95('bare');
  figure(
    "the shell's input over the bare input, p95",
    `+${ms(shellOver)}`,
    'report if > +6 ms',
    undefined,
  );
  if (shellOver > 6) line("the shell's own input is over the bare input by more than 6 ms");
  for (const name of names.filter((n) => n === 'classic' || n === 'current')) {
    const over = p95(name) - p95('shell');
    figure(`${name}: keystroke p95 over the shell's`, `+${ms(over)}`, '<= +2 ms', over <= 2);
  }
}

async function serveAll(targets: Omit<Served, 'sent' | 'url'>[], ports: number[]) {
  const servers: Server[] = [];
  const served: Served[] = [];
  for (const [i, target] of targets.entries()) {
    const entry: Served = { ...target, url: `http://127.0.0.1:${ports[i]}/`, sent: 0 };
    servers.push(
      await serveWebApp(target.dir, ports[i], (_path, bytes) => {
        entry.sent += bytes;
      }),
    );
    served.push(entry);
  }
  return {
    served,
    close: () => Promise.all(servers.map((server) => new Promise((done) => server.close(done)))),
  };
}

export default async function run() {
  const only = process.env.BENCH_WEB;
  console.log(`uptime at the start: ${uptime()}`);
  buildWeb();
  buildCurrentWeb();
  buildGatewayWeb();
  buildFloor('bare');
  buildFloor('shell');

  // The classic and gateway builds talk to the sandbox at the base, the current build to the one
  // two above it (as the search bench builds it).
  const sandboxes: Sandbox[] = [
    await startSandbox({ port: PORT_BASE }),
    await startSandbox({ port: PORT_BASE + 2 }),
  ];
  const { served, close } = await serveAll(
    [
      { name: 'bare', dir: floorDist('bare'), app: false },
      { name: 'shell', dir: floorDist('shell'), app: false },
      { name: 'classic', dir: BENCH_DIST, app: true },
      { name: 'current', dir: BENCH_CURRENT_DIST, app: true },
      { name: 'gateway', dir: BENCH_GATEWAY_DIST, app: true },
    ],
    [PORT_BASE + 25, PORT_BASE + 26, PORT_BASE + 1, PORT_BASE + 3, PORT_BASE + 27],
  );
  const byName = new Map(served.map((target) => [target.name, target]));
  const names = served.map((target) => target.name);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    console.log(`Chromium, CPU throttled ${CPU_THROTTLE}x`);
    if (!only || only === 'start') {
      const runs = new Map<PageName, Start[]>(names.map((name) => [name, []]));
      for (let round = 0; round < ROUNDS; round++) {
        for (const name of rotate(names, round)) {
          runs.get(name)!.push(await coldStart(browser, byName.get(name)!));
        }
      }
      reportStarts(runs, names);
    }
    if (!only || only === 'keys') {
      const typed: PageName[] = ['bare', 'shell', 'classic', 'current'];
      const keys = new Map<PageName, number[]>(typed.map((name) => [name, []]));
      const renders = new Map<PageName, number[]>(typed.map((name) => [name, []]));
      for (let round = 0; round < KEY_ROUNDS; round++) {
        for (const name of rotate(typed, round)) {
          const session = await keystrokes(browser, byName.get(name)!);
          keys.get(name)!.push(...session.keys);
          renders.get(name)!.push(session.renders);
        }
      }
      reportKeys(keys, renders, typed);
    }
    if (!only || only === 'visit') {
      console.log(`first visits with the service worker: ${VISIT_ROUNDS} rounds`);
      for (const name of ['classic', 'current', 'gateway'] as const) {
        const visits = [];
        for (let round = 0; round < VISIT_ROUNDS; round++) {
          visits.push(await firstVisit(browser, byName.get(name)!));
        }
        const ratio = spread(visits.map((visit) => visit.served / visit.untilReady));
        line(
          `${name.padEnd(8)} served ${kib(median(visits.map((v) => v.served)))}, ` +
            `requested until ready ${kib(median(visits.map((v) => v.untilReady)))}`,
        );
        figure(
          `${name}: first visit / bytes until ready`,
          show(ratio, times),
          '<= 1.3x',
          ratio.median <= 1.3,
        );
      }
    }
    if (!only || only === 'nodes') {
      console.log(`DOM nodes left alive per search, over ${NODE_SEARCHES} searches`);
      const floor = await nodesPerSearch(browser, byName.get('bare')!);
      for (const name of ['classic', 'current'] as const) {
        const app = await nodesPerSearch(browser, byName.get(name)!);
        figure(
          `${name}: nodes per search, over the bare input's`,
          `${(app - floor).toFixed(2)} (${app.toFixed(2)} against ${floor.toFixed(2)})`,
          '<= 0',
          app - floor <= 0.05,
        );
      }
    }
  } finally {
    await browser.close();
    await close();
    await Promise.all(sandboxes.map((sandbox) => sandbox.close()));
    console.log(`uptime at the end: ${uptime()}`);
  }
}
