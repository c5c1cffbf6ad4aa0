/*
 * Checks what the app reports to a sandbox collector and where its ad banners stand. The analytics
 * tests read the collected hits back, strip the fields shared by an install and compare the rest,
 * in order, with the list expected for one start. Navigation must add nothing to that list, while
 * each reload adds it once more under the same client id. The banner tests look only at the screen
 * in front, because covered screens stay in the document. Both groups open the second screens
 * through one shared table and must go back before opening the next.
 */
import type { Page } from '@playwright/test';

import { CURRENT_COUNTRIES as C, CURRENT_PLACES as P, pickPlace } from '../support/cost-form';
import { expect, test, type AppPage } from '../support/fixtures';
import { JNE_PHONE_DIGITS, phoneField } from '../support/tracking';

type Hit = Record<string, string>;

/** The hits of one start, in the order the screen modules load. */
const START_HITS = [
  { t: 'screenview', cd: 'Home Domestik' },
  { t: 'event', ec: 'eventHome', ea: 'eventHome' },
  { t: 'screenview', cd: 'Screen Internasional' },
  { t: 'event', ec: 'eventInternasional', ea: 'eventInternasional' },
  { t: 'screenview', cd: 'Screen ResiCek' },
  { t: 'event', ec: 'eventResi', ea: 'eventResi' },
  { t: 'screenview', cd: 'Screen Setting' },
  { t: 'event', ec: 'viewsetting', ea: 'viewsetting' },
  { t: 'screenview', cd: 'Screen Pajak' },
];

async function hits(app: AppPage, cid?: string): Promise<Hit[]> {
  const query = cid ? `?cid=${encodeURIComponent(cid)}` : '';
  return (await app.sandboxGet<{ hits: Hit[] }>(`/collect/hits${query}`)).hits;
}

/** Waits for the collector to hold `count` hits, then for every report the page sent to have landed. */
async function settledHits(app: AppPage, count: number): Promise<Hit[]> {
  // Reaching the count is not enough, as a surplus report may still be on its way. After the
  // sandbox settles, the hits are read afresh, so callers that compare exactly also catch extra
  // ones.
  await expect.poll(async () => (await hits(app)).length).toBeGreaterThanOrEqual(count);
  await app.sandboxSettled();
  return hits(app);
}

/** What a hit says, without the fields every hit of this install shares. */
function report({ v: _v, tid: _tid, cid: _cid, ...rest }: Hit) {
  return rest;
}

/** Elements on the screen in front: inactive tabs and covered stack screens are aria-hidden. */
const inFront = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not([aria-hidden="true"] *)`).filter({ visible: true });
const banner = (page: Page) => inFront(page, 'admob-banner');
/**
 * The same label may belong to a combobox or a plain text box, so either role is accepted.
 */
const fieldNamed = (page: Page, label: string) =>
  page
    .getByRole('combobox', { name: label, exact: true })
    .or(page.getByRole('textbox', { name: label, exact: true }));
const backControl = (page: Page) => page.getByRole('link', { name: 'Kembali', exact: true });

async function goBack(page: Page) {
  await backControl(page).click();
  // Waits until the second screen is gone; otherwise the next opening could find the old back link
  // and pass too early.
  await expect(backControl(page)).toHaveCount(0);
}

/** The second screen of each stack, opened from its form against the sandbox. */
const SECOND_SCREENS = {
  async Details(app: AppPage) {
    await app.openTab('Home');
    await pickPlace(app.page, 'asal', P.andir);
    await pickPlace(app.page, 'tujuan', P.coblong);
    await app.page.getByRole('button', { name: 'Cek Ongkos Kirim', exact: true }).click();
    await expect(backControl(app.page)).toHaveAccessibleName('Kembali');
  },
  async ListInternasional(app: AppPage) {
    await app.openTab('Internasional');
    await pickPlace(app.page, 'asal', P.baguala, 'international');
    await pickPlace(app.page, 'tujuan', C.japan, 'international');
    await app.page
      .getByRole('button', { name: 'Cek Ongkos Kirim Luar Negeri', exact: true })
      .click();
    await expect(backControl(app.page)).toHaveAccessibleName('Kembali');
  },
  async DetailPacket(app: AppPage) {
    await app.openTab('Lacak');
    await fieldNamed(app.page, 'Nomor Resi').fill('SOCAG00183235715');
    await phoneField(app.page).fill(JNE_PHONE_DIGITS);
    await app.page.getByRole('button', { name: 'Lacak Paket', exact: true }).click();
    await expect(backControl(app.page)).toBeVisible();
  },
};

test('one start reports five screen views and four events, in order, and visits add none', async ({
  app,
}) => {
  const atStart = await settledHits(app, START_HITS.length);
  expect(atStart.map(report)).toEqual(START_HITS);

  // One random id per install, not a digest of the device's id.
  const { cid } = atStart[0];
  // The form of a version 4 UUID: a 4 opens the third group, and 8, 9, a or b opens the fourth.
  expect(cid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  // Asking by id must give back all nine hits, which proves that none was sent under another id.
  const ofInstall = await hits(app, cid);
  expect(ofInstall).toHaveLength(START_HITS.length);
  for (const hit of ofInstall) expect(hit).toMatchObject({ v: '1', tid: 'UA-123456789-1', cid });

  for (const tab of ['Internasional', 'Lacak', 'Pajak', 'Pengaturan', 'Home'] as const) {
    await app.openTab(tab);
  }
  // Each second screen is opened twice, so a report sent on the first visit or on a repeat would
  // show up as a surplus.
  for (const open of Object.values(SECOND_SCREENS)) {
    await open(app);
    await goBack(app.page);
    await open(app);
    await goBack(app.page);
  }
  expect((await settledHits(app, START_HITS.length)).map(report)).toEqual(START_HITS);
});

test('the client id outlives a restart and a wipe of the app store', async ({ app, page }) => {
  const [{ cid }] = await settledHits(app, START_HITS.length);

  await page.reload();
  // Waits for 2 × 9 = 18 hits, so the second start has finished reporting before the storage is
  // wiped.
  await settledHits(app, 2 * START_HITS.length);
  // This empties localStorage only; cookies and IndexedDB are left as they were.
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();

  const all = await settledHits(app, 3 * START_HITS.length);
  expect(all).toHaveLength(3 * START_HITS.length);
  expect(new Set(all.map((hit) => hit.cid))).toEqual(new Set([cid]));
  // Skips the 18 hits of the first two starts; the nine that remain must match a full start even
  // after the wipe.
  expect(all.slice(2 * START_HITS.length).map(report)).toEqual(START_HITS);
});

/** One banner, across the whole width, at the top under the screen's header. */
async function expectBannerAtTop(page: Page) {
  await expect(banner(page)).toHaveCount(1);
  await expect(banner(page)).toBeVisible();
  // boundingBox gives null for an element that is not visible, so the assertion above has to come
  // first.
  const box = (await banner(page).boundingBox())!;
  expect(box.width).toBe(page.viewportSize()!.width);
  // Above zero leaves room for the header, and below 150 keeps the banner near the top.
  expect(box.y).toBeGreaterThan(0);
  expect(box.y).toBeLessThan(150);
}

test('every screen but the shipment detail shows its banner at the top', async ({ app, page }) => {
  for (const tab of ['Home', 'Internasional', 'Lacak', 'Pajak', 'Pengaturan'] as const) {
    await app.openTab(tab);
    await expectBannerAtTop(page);
  }
  for (const [name, open] of Object.entries(SECOND_SCREENS)) {
    await open(app);
    if (name === 'DetailPacket') await expect(banner(page)).toHaveCount(0);
    else await expectBannerAtTop(page);
    await goBack(page);
  }
});

test("going back from Details leaves the form's banner showing", async ({ app, page }) => {
  await expect(banner(page)).toBeVisible();
  const before = await banner(page).boundingBox();
  await SECOND_SCREENS.Details(app);
  // The form's banner is still in the document but covered, so the one counted here belongs to
  // Details.
  await expect(banner(page)).toHaveCount(1);
  await goBack(page);

  await expect(fieldNamed(page, 'Asal')).toBeVisible();
  await expect(banner(page)).toHaveCount(1);
  await expect(banner(page)).toBeVisible();
  // The banner must return to the same place and size, not merely be present.
  expect(await banner(page).boundingBox()).toEqual(before);
});
