/**
 * The web build in Chromium with the CPU slowed down 4x: keystroke to painted suggestions on the
 * domestic form, cold start to an interactive form, and the size of the JavaScript it loads.
 * BENCH_WEB=keys or BENCH_WEB=cold runs one half only; BENCH_SKIP_BUILD=1 reuses dist-bench.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { figure, median, percentile } from './support/stats';
import { buildWeb, bundleSize, CPU_THROTTLE, startRig, type WebRig } from './support/web-build';

const COLD_RUNS = 7;
const ROUNDS = 3;
// Typed into the origin field one key at a time; the worst cases are in: three blanks match every
// record, "kab" and "an" many, "zzzq" none.
const SEQUENCES = ['ambon', '   ', 'kab', 'bandung', 'zzzq', 'jakarta selatan', ' an', 'sukamaju'];

type Marks = { shown: number; painted: number; bundleStart: number };
/** One keystroke: from the key event to the painted frame, and the main thread's share of it. */
type Key = { total: number; work: number };

declare global {
  interface Window {
    __homeReady?: Marks;
    __keys?: Key[];
    __measure?: boolean;
  }
}

// In-page helpers, as source: they run in the page, not here.
const AFTER_PAINT = `(then) => requestAnimationFrame((frame) => {
  const frameStart = performance.now();
  const channel = new MessageChannel();
  channel.port1.onmessage = () => then(performance.now(), frameStart);
  channel.port2.postMessage(0);
})`;

/**
 * Times every key while window.__measure is set: keydown to the end of the next painted frame
 * (`total`), and of that the time the page itself worked: handling the key up to the end of the
 * input event, plus the frame's own rendering (`work`). The rest is waiting for the next frame.
 */
const KEY_TIMER = `(() => {
  const afterPaint = ${AFTER_PAINT};
  window.__keys = [];
  window.__measure = false;
  let pending = null;
  document.addEventListener('keydown', (event) => {
    if (!window.__measure) return;
    const key = { start: event.timeStamp, handled: event.timeStamp };
    pending = key;
    afterPaint((painted, frameStart) => {
      window.__keys.push({
        total: painted - key.start,
        work: Math.max(0, key.handled - key.start) + (painted - frameStart),
      });
    });
  }, true);
  window.addEventListener('input', () => { if (pending) pending.handled = performance.now(); });
})()`;

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return page;
}

async function openApp(rig: WebRig): Promise<Page> {
  const context = await rig.browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await throttled(context);
  // The form counts as interactive when its origin field is in the page and painted.
  await page.addInitScript(`(() => {
    const afterPaint = ${AFTER_PAINT};
    const observer = new MutationObserver(() => {
      if (!document.querySelector('input[aria-label="Asal"]')) return;
      observer.disconnect();
      const shown = performance.now();
      const bundleStart =
        typeof __BUNDLE_START_TIME__ === 'number' ? __BUNDLE_START_TIME__ - performance.timeOrigin : NaN;
      afterPaint((painted) => { window.__homeReady = { shown, painted, bundleStart }; });
    });
    observer.observe(document, { childList: true, subtree: true });
  })()`);
  await page.goto(rig.url);
  await page.waitForFunction(() => window.__homeReady, null, { timeout: 60_000, polling: 50 });
  return page;
}

async function coldStart(rig: WebRig) {
  const painted: number[] = [];
  const bundleStart: number[] = [];
  for (let run = 0; run < COLD_RUNS; run++) {
    const page = await openApp(rig);
    const marks = (await page.evaluate(() => window.__homeReady))!;
    painted.push(marks.painted);
    bundleStart.push(marks.bundleStart);
    await page.context().close();
  }
  return { painted, bundleStart };
}

/** Types `text` one key at a time, each once the previous one has been painted. */
async function typeTimed(page: Page, text: string, measured: boolean) {
  await page.evaluate((on) => (window.__measure = on), measured);
  for (const key of text) {
    const before = await page.evaluate(() => window.__keys!.length);
    await page.keyboard.type(key);
    if (measured) {
      await page.waitForFunction((n) => window.__keys!.length > n, before, { polling: 'raf' });
    }
  }
  await page.evaluate(() => (window.__measure = false));
}

async function appKeystrokes(rig: WebRig) {
  const page = await openApp(rig);
  await page.evaluate(KEY_TIMER);
  const field = page.getByRole('combobox', { name: 'Asal', exact: true });
  await field.click();
  // One unmeasured word first, as a user's first word warms the page up too.
  await typeTimed(page, 'sura', false);
  await field.fill('');
  const keys: (Key & { sequence: string; key: number })[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const sequence of SEQUENCES) {
      const from = await page.evaluate(() => window.__keys!.length);
      await typeTimed(page, sequence, true);
      const times = await page.evaluate((n) => window.__keys!.slice(n), from);
      times.forEach((time, key) => keys.push({ ...time, sequence, key }));
      // The list painted is the one the search gives.
      const rows = await page.getByRole('listbox', { name: 'Asal' }).getByRole('option').count();
      if ((sequence === 'zzzq') !== (rows === 0)) {
        throw new Error(`"${sequence}" shows ${rows} suggestions`);
      }
      await field.fill('');
    }
  }
  await page.context().close();
  return keys;
}

/** The same measure on a bare input: what any page pays for a key under this throttle. */
async function floorKeystrokes(rig: WebRig) {
  const context = await rig.browser.newContext();
  const page = await throttled(context);
  await page.setContent('<input aria-label="floor">');
  await page.evaluate(KEY_TIMER);
  await page.getByLabel('floor').click();
  await typeTimed(page, 'sura', false);
  for (let round = 0; round < ROUNDS; round++) await typeTimed(page, SEQUENCES.join(''), true);
  const keys = await page.evaluate(() => window.__keys!);
  await context.close();
  return keys;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const p50p95 = (values: number[]) => `${ms(median(values))} / ${ms(percentile(values, 95))}`;

export default async function run() {
  buildWeb();
  const size = bundleSize();
  const rig = await startRig();
  const only = process.env.BENCH_WEB;
  try {
    console.log(`Chromium, CPU throttled ${CPU_THROTTLE}x`);
    if (only !== 'cold') {
      const keys = await appKeystrokes(rig);
      const floor = await floorKeystrokes(rig);
      const total = keys.map((k) => k.total);
      const work = keys.map((k) => k.work);
      console.log(
        `${keys.length} keystrokes: ${ROUNDS} rounds of ${SEQUENCES.length} typed sequences`,
      );
      figure('keystroke to painted suggestions, p50 / p95', p50p95(total), '-', undefined);
      const p95 = percentile(total, 95);
      figure('keystroke to painted suggestions, p95', ms(p95), '<= 16 ms', p95 <= 16);
      figure(
        '  the same on a bare input (floor), p50 / p95',
        p50p95(floor.map((k) => k.total)),
        '-',
        undefined,
      );
      figure('  floor page work, p50 / p95', p50p95(floor.map((k) => k.work)), '-', undefined);
      const workP95 = percentile(work, 95);
      figure('  page work per keystroke, p50 / p95', p50p95(work), '-', undefined);
      figure('  page work per keystroke, p95', ms(workP95), '<= 16 ms', workP95 <= 16);
      const searching = keys.filter((k) => k.key >= 2 && k.sequence.trim().length > 0);
      figure(
        '  keystrokes that search, p50 / p95',
        p50p95(searching.map((k) => k.total)),
        '-',
        undefined,
      );
      const worst = keys.reduce((a, b) => (b.total > a.total ? b : a));
      console.log(
        `  worst: ${ms(worst.total)} at key ${worst.key + 1} of ${JSON.stringify(worst.sequence)}`,
      );
      for (const sequence of SEQUENCES) {
        const times = keys.filter((k) => k.sequence === sequence).map((k) => k.total);
        console.log(`  ${JSON.stringify(sequence).padEnd(18)} median ${ms(median(times))}`);
      }
    }
    if (only !== 'keys') {
      const cold = await coldStart(rig);
      const coldMedian = median(cold.painted);
      figure(
        'cold start to interactive Home, median',
        `${(coldMedian / 1000).toFixed(2)} s`,
        '<= 1.0 s',
        coldMedian <= 1000,
      );
      console.log(
        `  runs: ${cold.painted.map((t) => (t / 1000).toFixed(2)).join(' ')} s; the bundle starts to run at ${(median(cold.bundleStart) / 1000).toFixed(2)} s`,
      );
    }
    figure('bundle, gzipped', `${(size.gzipped / 1024).toFixed(0)} KiB`, '-', undefined);
    console.log(`  ${size.files} file(s), ${(size.raw / 1024).toFixed(0)} KiB before compression`);
  } finally {
    await rig.close();
  }
}
