/**
 * The place search of a current-mode build (RATE_API=current) against the sandbox with 150 ms of
 * added latency, in Chromium with the CPU slowed down 4x: "bandung" typed at 120 ms a key into the
 * origin field. Counts the search requests, times the reply to the painted suggestions, and a
 * retyped text's suggestions. Then "bandung" and "surabaya" at a phone's paces (120, 200, 330 and
 * 450 ms a key, 30 % jitter either way): the searches each sends, beside what a fixed 250 ms pause
 * would have sent for the same keys. BENCH_SKIP_BUILD=1 reuses dist-bench-current.
 */
import type { Page } from 'playwright-core';

import { figure, median } from './support/stats';
import { buildCurrentWeb, CPU_THROTTLE, startRig, type WebRig } from './support/web-build';

const ROUNDS = 5;
const WORD = 'bandung';
const KEY_GAP_MS = 120;
const LATENCY_MS = 150;
const SEARCH_PATH = '/api/v1/destination/domestic-destination';
const PACES = [120, 200, 330, 450];
const PACE_WORDS = ['bandung', 'surabaya'];
const PACE_ROUNDS = 3;
/** The earlier rule: a request 250 ms after each key, from the third character. */
const FIXED_PAUSE_MS = 250;
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;

declare global {
  interface Window {
    __replies?: number[];
    __painted?: { at: number; frame: number; rows: number }[];
    __frames?: number[];
    __keyAt?: number;
    __keyTimes?: number[];
  }
}

/**
 * In the page: the moment each search reply's body has been read (the client's last step before
 * the app has its answer), and the end of the frame that first paints a changed suggestion list.
 */
const PROBES = `(() => {
  window.__replies = [];
  window.__painted = [];
  window.__frames = [];
  const everyFrame = (time) => {
    window.__frames.push(time);
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
  const fetchOriginal = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await fetchOriginal(...args);
    if (String(args[0]).includes('${SEARCH_PATH}')) {
      const read = response.text.bind(response);
      response.text = async () => {
        const body = await read();
        window.__replies.push(performance.now());
        return body;
      };
    }
    return response;
  };
  window.__keyTimes = [];
  document.addEventListener('keydown', (event) => {
    window.__keyAt = event.timeStamp;
    window.__keyTimes.push(event.timeStamp);
  }, true);
  let last = -1;
  const observer = new MutationObserver(() => {
    const rows = document.querySelectorAll('[data-testid="asal-suggestion"]').length;
    if (rows === last) return;
    last = rows;
    // The message after the frame's callback lands once that frame has been painted.
    requestAnimationFrame((frame) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () =>
        window.__painted.push({ at: performance.now(), frame, rows });
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

async function openForm(rig: WebRig): Promise<{ page: Page; requests: string[] }> {
  const context = await rig.browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  // Every request to the rate service waits 150 ms at the sandbox.
  await page.route(`${rig.sandboxUrl}/api/**`, (route) =>
    route.continue({
      headers: { ...route.request().headers(), 'x-sandbox-fault': `delay:${LATENCY_MS}` },
    }),
  );
  const requests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === SEARCH_PATH) requests.push(url.searchParams.get('search') ?? '');
  });
  await page.addInitScript(PROBES);
  await page.goto(rig.url);
  await page.getByRole('combobox', { name: 'Asal', exact: true }).waitFor({ timeout: 60_000 });
  return { page, requests };
}

const rowsShown = (page: Page) =>
  page.waitForFunction(() => (window.__painted ?? []).some((mark) => mark.rows > 0), null, {
    polling: 50,
    timeout: 10_000,
  });

async function round(rig: WebRig) {
  const { page, requests } = await openForm(rig);
  const field = page.getByRole('combobox', { name: 'Asal', exact: true });
  await field.click();
  await page.keyboard.type(WORD, { delay: KEY_GAP_MS });
  await rowsShown(page);
  // Settle, so that a late request would still be counted.
  await page.waitForTimeout(600);
  const { replies, painted, frames } = await page.evaluate(() => ({
    replies: window.__replies!,
    painted: window.__painted!,
    frames: window.__frames!,
  }));
  const reply = replies[replies.length - 1];
  const shown = painted.find((mark) => mark.rows > 0 && mark.at >= reply)!;
  const replyToPaint = shown.at - reply;
  // Frames begun after the reply, up to the one that painted the rows: 1 is the very next frame.
  const replyFrames = frames.filter((start) => start > reply && start <= shown.frame).length;
  const asked = requests.length;

  // Retyped: the word's last letter again, after a text whose answer the field has not got.
  await field.press('Backspace');
  await page.evaluate(() => (window.__painted = []));
  await page.keyboard.press('g');
  await rowsShown(page);
  const { retyped, retypedFrames } = await page.evaluate(() => {
    const mark = window.__painted!.find((m) => m.rows > 0)!;
    const key = window.__keyAt!;
    return {
      retyped: mark.at - key,
      retypedFrames: window.__frames!.filter((start) => start > key && start <= mark.frame).length,
    };
  });
  await page.waitForTimeout(600);
  const retypedRequests = requests.length - asked;
  await page.context().close();
  return {
    asked,
    searched: requests.slice(0, asked),
    replyToPaint,
    replyFrames,
    retyped,
    retypedFrames,
    retypedRequests,
  };
}

/** Gaps around `pace`, up to 30 % either way, the same for a seed on every run. */
function jittered(pace: number, seed: number, count: number): number[] {
  let state = seed;
  return Array.from({ length: count }, () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return Math.round(pace * (0.7 + 0.6 * (state / 2 ** 31)));
  });
}

/**
 * What the fixed pause would have sent for keys pressed at `keys` (ms): one request for each
 * text of three characters or more that the next key came later than the pause after, and the
 * last text.
 */
function fixedPauseRequests(keys: readonly number[]): number {
  let sent = 0;
  for (let i = 2; i < keys.length; i++) {
    if (i === keys.length - 1 || keys[i + 1] - keys[i] > FIXED_PAUSE_MS) sent += 1;
  }
  return sent;
}

/** One word typed key by key at a jittered pace: the searches sent, and the fixed pause's. */
async function paceRound(rig: WebRig, word: string, pace: number, seed: number) {
  const { page, requests } = await openForm(rig);
  const field = page.getByRole('combobox', { name: 'Asal', exact: true });
  await field.click();
  const gaps = jittered(pace, seed, word.length);
  for (let i = 0; i < word.length; i++) {
    await page.keyboard.press(word[i]);
    if (i < word.length - 1) await page.waitForTimeout(gaps[i]);
  }
  await rowsShown(page);
  // Longer than the longest pause, so that a late request would still be counted.
  await page.waitForTimeout(1200);
  const keys = await page.evaluate(() => window.__keyTimes!);
  await page.context().close();
  return { sent: requests.length, fixed: fixedPauseRequests(keys), texts: requests };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

export default async function run() {
  buildCurrentWeb();
  const rig = await startRig({ current: true });
  try {
    console.log(
      `Chromium, CPU throttled ${CPU_THROTTLE}x; sandbox latency ${LATENCY_MS} ms; "${WORD}" at ${KEY_GAP_MS} ms a key; ${ROUNDS} rounds`,
    );
    const rounds = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await round(rig));
    const most = Math.max(...rounds.map((r) => r.asked));
    figure('search requests for the word, most of a round', String(most), '<= 2', most <= 2);
    console.log(`  texts asked: ${rounds.map((r) => r.searched.join('|')).join('  ')}`);
    const frames = Math.max(...rounds.map((r) => r.replyFrames));
    figure('reply to painted suggestions, frames (worst)', String(frames), '1', frames <= 1);
    figure(
      '  the same in time, median',
      ms(median(rounds.map((r) => r.replyToPaint))),
      '-',
      undefined,
    );
    console.log(
      `  rounds: ${rounds.map((r) => `${ms(r.replyToPaint)} (${r.replyFrames})`).join(' ')}; a frame is ${ms(FRAME_MS)}`,
    );
    const retypedFrames = Math.max(...rounds.map((r) => r.retypedFrames));
    const retypedRequests = Math.max(...rounds.map((r) => r.retypedRequests));
    figure(
      'retyped text: key to painted, frames (worst)',
      String(retypedFrames),
      '1',
      retypedFrames <= 1,
    );
    figure('  the same in time, median', ms(median(rounds.map((r) => r.retyped))), '-', undefined);
    console.log(
      `  rounds: ${rounds.map((r) => `${ms(r.retyped)} (${r.retypedFrames})`).join(' ')}`,
    );
    figure('retyped text: search requests', String(retypedRequests), '0', retypedRequests === 0);

    console.log(
      `Searches per word at a phone's pace (${PACE_ROUNDS} rounds each, 30 % jitter; in brackets a fixed ${FIXED_PAUSE_MS} ms pause on the same keys)`,
    );
    for (const pace of PACES) {
      const cells: string[] = [];
      let most = 0;
      for (const word of PACE_WORDS) {
        const runs = [];
        for (let seed = 1; seed <= PACE_ROUNDS; seed++)
          runs.push(await paceRound(rig, word, pace, seed * 7919));
        const sent = Math.max(...runs.map((r) => r.sent));
        const fixed = Math.max(...runs.map((r) => r.fixed));
        most = Math.max(most, sent);
        cells.push(`${word} ${sent} (${fixed})`);
        console.log(
          `  ${pace} ms, ${word}: texts asked ${runs.map((r) => r.texts.join('|')).join('  ')}`,
        );
      }
      figure(`searches per word at ${pace} ms a key, most`, cells.join(', '), '<= 2', most <= 2);
    }
  } finally {
    await rig.close();
  }
}
