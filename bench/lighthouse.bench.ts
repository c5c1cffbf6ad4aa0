/**
 * Lighthouse's mobile run (its own phone: a small screen, a slow 4G link and the CPU slowed down
 * 4x, applied by the browser's developer tools so that every figure is a moment the page really
 * had) on the production builds, served compressed with the README's cache headers, in Debian's
 * Chromium. Each build runs LIGHTHOUSE_RUNS times (3); the figures are min / median / max: the
 * performance score, first contentful paint, the largest contentful paint with its element, and
 * the moment the app's own "Asal" input is in the page and painted (the page's static frame,
 * drawn before the bundle runs, has no input and does not count). The web bench's framework shell
 * (bench/floors/shell: its input is named "Asal" too) runs beside them as the floor: its median is
 * the least this toolchain gives on this link.
 *
 * Slow (about half a minute a run): it runs only when asked, BENCH_LIGHTHOUSE=1 npm run bench --
 * lighthouse. BENCH_SKIP_BUILD=1 reuses the builds.
 */
import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';

import { findChromium } from '../apps/mobile/e2e/support/env';
import { serveWebApp } from '../apps/mobile/e2e/support/web-app';
import { startSandbox, type Sandbox } from '../tools/sandbox/server';

import { figure, median } from './support/stats';
import {
  BENCH_CURRENT_DIST,
  BENCH_DIST,
  buildCurrentWeb,
  buildFloor,
  buildWeb,
  floorDist,
} from './support/web-build';

const PORT_BASE = Number(process.env.BENCH_PORT_BASE || 9150);
const RUNS = Number(process.env.LIGHTHOUSE_RUNS || 3);
const ASAL_MARK = 'asal-painted';
const LCP_MARK = 'lcp: ';
const ASAL_GOAL_MS = 2500;

/**
 * Marks the moment the app's "Asal" input is in the page and the frame that shows it painted, and
 * each candidate for the largest contentful paint, at its own time, under a name that says which
 * element it is (this Lighthouse cannot name it from a trace of Debian's Chromium).
 */
const ASAL_PROBE = `(() => {
  const describe = (element) => {
    if (!element) return '(an element taken out of the page before it was reported)';
    const label = element.getAttribute('aria-label') || element.getAttribute('data-testid') ||
      element.getAttribute('class') || '';
    const text = (element.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 40);
    return element.tagName.toLowerCase() + (label ? ' [' + label.slice(0, 40) + ']' : '') +
      (text ? ' "' + text + '"' : '');
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const named = describe(entry.element) + ', ' + Math.round(entry.size) + ' px²';
      performance.mark('${LCP_MARK}' + named, { startTime: entry.startTime });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const painted = () => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => performance.mark('${ASAL_MARK}');
    channel.port2.postMessage(0);
  });
  const found = () => document.querySelector('input[aria-label="Asal"]');
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    painted();
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

type Run = {
  score: number;
  fcp: number;
  lcp: number;
  lcpElement: string;
  asal: number;
};

type Audit = { numericValue?: number; details?: { items?: unknown[] } };
type Lhr = {
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit | undefined>;
  runtimeError?: { message: string };
};

type Mark = { name: string; startTime: number };

/** The node Lighthouse names as the largest contentful paint, else the page's last candidate. */
function lcpElementOf(audit: Audit | undefined, marks: readonly Mark[]): string {
  type Node = { nodeLabel?: string; selector?: string; snippet?: string };
  const find = (items: unknown[] | undefined): Node | undefined => {
    for (const item of items ?? []) {
      const entry = item as { node?: Node; items?: unknown[] };
      if (entry.node) return entry.node;
      const inner = find(entry.items);
      if (inner) return inner;
    }
    return undefined;
  };
  const node = find(audit?.details?.items);
  if (!node) {
    const candidates = marks.filter((mark) => mark.name.startsWith(LCP_MARK));
    const last = candidates.sort((a, b) => a.startTime - b.startTime).at(-1);
    return last ? last.name.slice(LCP_MARK.length) : '(none named)';
  }
  const snippet = (node.snippet ?? '').replace(/\s+/g, ' ').slice(0, 80);
  return `${snippet} "${(node.nodeLabel ?? '').slice(0, 40)}"`;
}

async function lighthouseRun(url: string, chromePath: string): Promise<Run> {
  // Both ship as ES modules only.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const puppeteer = await import('puppeteer-core');
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    await page.evaluateOnNewDocument(ASAL_PROBE);
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        throttlingMethod: 'devtools',
      },
      undefined,
      page,
    );
    await browser.disconnect();
    if (!result) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr as unknown as Lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const marks = (lhr.audits['user-timings']?.details?.items ?? []) as Mark[];
    const asal = marks.find((mark) => mark.name === ASAL_MARK);
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      lcpElement: lcpElementOf(lhr.audits['largest-contentful-paint-element'], marks),
      asal: asal?.startTime ?? NaN,
    };
  } finally {
    await chrome.kill();
  }
}

const spread = (values: number[], show: (value: number) => string) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${show(median(sorted))} (${show(sorted[0])} to ${show(sorted[sorted.length - 1])})`;
};
const uptime = () => execFileSync('uptime', { encoding: 'utf8' }).trim();
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

export default async function run() {
  if (!process.env.BENCH_LIGHTHOUSE) {
    console.log('skipped: BENCH_LIGHTHOUSE=1 npm run bench -- lighthouse runs it');
    return;
  }
  console.log(`uptime at the start: ${uptime()}`);
  buildWeb();
  buildCurrentWeb();
  buildFloor('shell');
  // As the web bench serves them: the classic build against the sandbox at the base, the current
  // one against the sandbox two above it.
  const sandboxes: Sandbox[] = [
    await startSandbox({ port: PORT_BASE }),
    await startSandbox({ port: PORT_BASE + 2 }),
  ];
  const servers: Server[] = [
    await serveWebApp(BENCH_DIST, PORT_BASE + 1),
    await serveWebApp(BENCH_CURRENT_DIST, PORT_BASE + 3),
    await serveWebApp(floorDist('shell'), PORT_BASE + 26),
  ];
  const builds = [
    { name: 'shell', url: `http://127.0.0.1:${PORT_BASE + 26}/` },
    { name: 'classic', url: `http://127.0.0.1:${PORT_BASE + 1}/` },
    { name: 'current', url: `http://127.0.0.1:${PORT_BASE + 3}/` },
  ];
  const chromePath = findChromium();
  try {
    console.log(`Lighthouse mobile, throttling applied by the developer tools, ${RUNS} runs`);
    // Round by round, each build in turn, so that a busy spell of the machine falls on all.
    const runsOf = new Map<string, Run[]>(builds.map((build) => [build.name, []]));
    for (let round = 0; round < RUNS; round++) {
      for (const build of builds)
        runsOf.get(build.name)!.push(await lighthouseRun(build.url, chromePath));
    }
    let shellAsal = NaN;
    for (const build of builds) {
      const runs = runsOf.get(build.name)!;
      console.log(
        `${build.name.padEnd(8)} performance ${spread(
          runs.map((r) => r.score),
          String,
        )}, first contentful paint ${spread(
          runs.map((r) => r.fcp),
          seconds,
        )}, largest contentful paint ${spread(
          runs.map((r) => r.lcp),
          seconds,
        )}`,
      );
      const elements = [...new Set(runs.map((r) => r.lcpElement))];
      console.log(`         largest contentful paint's element: ${elements.join(' | ')}`);
      const asal = runs.map((r) => r.asal);
      if (build.name === 'shell') {
        shellAsal = median(asal);
        figure(
          'the shell: its "Asal" field painted',
          spread(asal, seconds),
          '(the floor)',
          undefined,
        );
        continue;
      }
      figure(
        `${build.name}: "Asal" painted, over the shell's median`,
        `+${seconds(median(asal) - shellAsal)}`,
        '-',
        undefined,
      );
      figure(
        `${build.name}: the app's "Asal" field painted`,
        spread(asal, seconds),
        `median <= ${seconds(ASAL_GOAL_MS)}`,
        median(asal) <= ASAL_GOAL_MS,
      );
    }
  } finally {
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
    await Promise.all(sandboxes.map((sandbox) => sandbox.close()));
    console.log(`uptime at the end: ${uptime()}`);
  }
}
