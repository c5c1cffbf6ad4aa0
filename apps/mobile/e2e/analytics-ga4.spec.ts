/*
 * Checks what the GA4 build reports by reading back the requests the sandbox's collector received.
 * The app fixture supplies the loaded page; settled waits for the expected requests and returns
 * them all for comparison. The request count carries much of the proof: a page load adds one,
 * while tab visits and a parcel lookup add none.
 */
import type { Page } from '@playwright/test';

import { GA4_BUILD } from './support/env';
import { expect, test, type AppPage } from './support/fixtures';
import { back, shown } from './support/screen';

// The build that reports to a "G-" measurement id.
test.use({ baseURL: GA4_BUILD.url });

type Ga4Event = { name: string; params: Record<string, string | number> };
type Received = {
  query: Record<string, string>;
  body: { client_id: string; events: Ga4Event[] };
  validationMessages: unknown[];
};

/** The reports of one start, in the order the screen modules load: screen views by screen name. */
const START_REPORTS = [
  'screen_view Home Domestik',
  'eventHome eventHome',
  'screen_view Screen Internasional',
  'eventInternasional eventInternasional',
  'screen_view Screen ResiCek',
  'eventResi eventResi',
  'screen_view Screen Setting',
  'viewsetting viewsetting',
  'screen_view Screen Pajak',
];
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

async function received(app: AppPage): Promise<Received[]> {
  return (await app.sandboxGet<{ requests: Received[] }>('/mp/collect/requests')).requests;
}

/** Waits for the collector to hold `count` requests, then for every report the page sent to have landed. */
async function settled(app: AppPage, count: number): Promise<Received[]> {
  // The lower bound only shows that enough has arrived. Waiting for the sandbox to settle and
  // reading again lets a surplus request show up, so callers can check the exact number.
  await expect.poll(async () => (await received(app)).length).toBeGreaterThanOrEqual(count);
  await app.sandboxSettled();
  return received(app);
}

/**
 * Screen views are told apart by screen_name; an event without one falls back to its category,
 * which gives lines such as "eventHome eventHome".
 */
const reports = (request: Received) =>
  request.body.events.map((e) => `${e.name} ${e.params.screen_name ?? e.params.event_category}`);

/** Every line the page writes to its console, to look for the secret in. */
function consoleLines(page: Page): string[] {
  // The array is returned at once and fills as the page logs, so attach it before the loads of
  // interest and read it at the end.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test('one start sends the nine reports in one request that passes validation, and visits add none', async ({
  app,
  page,
}) => {
  // All nine events must share the first request; anything left over in `more` is a failure.
  const [request, ...more] = await settled(app, 1);
  expect(more).toEqual([]);
  expect(request.query).toEqual({
    measurement_id: GA4_BUILD.measurementId,
    api_secret: GA4_BUILD.apiSecret,
  });
  expect(request.validationMessages).toEqual([]);
  expect(reports(request)).toEqual(START_REPORTS);
  expect(request.body.client_id).toMatch(UUID_V4);
  const [{ params: first }] = request.body.events;
  expect(first.engagement_time_msec).toBe(1);
  // The session id is a time in whole seconds, hence the division by 1000; it may differ from now
  // by less than two minutes.
  expect(Math.abs(Number(first.session_id) - Date.now() / 1000)).toBeLessThan(120);
  for (const { params } of request.body.events) {
    expect(params).toMatchObject({ engagement_time_msec: 1, session_id: first.session_id });
  }

  for (const tab of ['Internasional', 'Lacak', 'Pajak', 'Pengaturan', 'Home'] as const) {
    await app.openTab(tab);
  }
  await app.openTab('Lacak');
  await shown(page.getByPlaceholder('Nomor Resi', { exact: true })).fill('SOCAG00183235715');
  await shown(page.getByRole('button', { name: 'Lacak Paket' })).click();
  await back(page).click();
  await expect(back(page)).toHaveCount(0);
  // One request is already there, so the count alone would pass at once; it is the settling inside
  // that gives a late report time to land.
  expect(await settled(app, 1)).toHaveLength(1);
});

test('the client id outlives a restart and a "Clear History", and the secret is never logged', async ({
  app,
  page,
}) => {
  const lines = consoleLines(page);
  const [{ body }] = await settled(app, 1);

  await page.reload();
  // The second start's report must be in before moving on, so that all[2] below is the start after
  // the clearing.
  await settled(app, 2);
  await app.openTab('Lacak');
  // A lookup puts an entry in the history, without which there is nothing to clear.
  await shown(page.getByPlaceholder('Nomor Resi', { exact: true })).fill('SOCAG00183235715');
  await shown(page.getByRole('button', { name: 'Lacak Paket' })).click();
  await back(page).click();
  await shown(page.getByRole('button', { name: 'Clear History' })).click();
  await shown(page.getByRole('button', { name: 'Yes' })).click();
  // The toast shows the clearing went through before the page is loaded again.
  await expect(app.toast('History is clear')).toBeVisible();
  await page.reload();

  const all = await settled(app, 3);
  expect(all).toHaveLength(3);
  expect(all.map((r) => r.body.client_id)).toEqual([
    body.client_id,
    body.client_id,
    body.client_id,
  ]);
  expect(reports(all[2])).toEqual(START_REPORTS);
  expect(lines.join('\n')).not.toContain(GA4_BUILD.apiSecret);
  await app.openTab('Pengaturan');
  await expect(page.locator('body')).not.toContainText(GA4_BUILD.apiSecret);
});
