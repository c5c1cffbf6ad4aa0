/*
 * Drives the international cost form and checks the request it sends, the rows in rupiah and
 * dollars, and the exchange rate that turns dollars into rupiah totals. A test usually sets its
 * scenario or queued fault first, then calls `openForm`, `pick` for both places and `checkCost`,
 * which presses the button and returns the request's fields. Costs and rate arrive by separate
 * requests, so `queueFault` can delay or fail the rate while the costs still come. `shown` limits
 * text checks to what is visible, and `rawText` reads the exact text where spaces matter.
 */
import type { Page, Request } from '@playwright/test';

import { SANDBOX_URL } from './support/env';
import { expect, test, type AppPage } from './support/fixtures';

const BUTTON = 'Cek Ongkos Kirim Luar Negeri';

// Screens left below in a stack stay in the page; only what is shown counts.
// The live region, which says some of these texts too, is for screen readers only.
const shown = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .and(page.locator(':not([aria-live] *)'));
const origin = (page: Page) =>
  page.getByPlaceholder('Ketik Nama Kota Atau Kabupaten').filter({ visible: true });
const destination = (page: Page) =>
  page.getByPlaceholder('Ketik Nama Negara').filter({ visible: true });
// The Home tab's form stays laid out, hidden from the accessibility tree only, and has a
// "Berat (Kg)" field too: the role query leaves it out.
const weight = (page: Page) => page.getByRole('textbox', { name: 'Berat (Kg)', exact: true });
/**
 * The anchors make the whole text count, so "Bandung" does not also find "Bandung Barat". The name
 * becomes part of a pattern as it is, so callers pass names free of regex signs.
 */
const suggestion = (page: Page, field: 'asal' | 'tujuan', name: string) =>
  page
    .getByTestId(`${field}-suggestion`)
    .filter({ visible: true, hasText: new RegExp(`^${name}$`) });

/**
 * fill replaces what the field held, so a place can be picked again without clearing it. first()
 * settles the case of two suggestions with the same name.
 */
async function pick(page: Page, field: 'asal' | 'tujuan', typed: string, name: string) {
  await (field === 'asal' ? origin(page) : destination(page)).fill(typed);
  await suggestion(page, field, name).first().click();
}

/** Presses the button and gives the cost request the form sent. */
async function checkCost(page: Page): Promise<Record<string, string>> {
  // The wait is set up before the press, or a fast request could be missed. Use this only when the
  // form is expected to send, since a refused form would leave it waiting until the time-out.
  const sent = page.waitForRequest(
    (request: Request) =>
      request.url().endsWith('/api/v2/internationalCost') && request.method() === 'POST',
  );
  await page.getByRole('button', { name: BUTTON, exact: true }).click();
  return Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''));
}

async function expectResultsHeader(page: Page, asalKota: string, tujuanKota: string) {
  const header = page.getByRole('heading').filter({ visible: true, hasText: /^Ongkir / });
  await expect(header).toBeVisible();
  // The heading consists of two child elements, one for each line. They are compared separately
  // because the first ends in a space, which a check on the joined text would not pin down.
  expect(
    await header.evaluate((element) => Array.from(element.children, (line) => line.textContent)),
  ).toEqual([`Ongkir ${asalKota} ke `, tujuanKota]);
}

/** The text of a shown element exactly, spaces at its ends included. */
async function rawText(page: Page, text: string | RegExp) {
  // A text locator ignores spaces at the ends when it compares a string, so it finds the element
  // but cannot prove the space. textContent gives the text unchanged.
  return shown(page, text)
    .first()
    .evaluate((element) => element.textContent);
}

/** Makes the sandbox fail the next request of this test to `path`. */
async function queueFault(app: AppPage, path: string, fault: string) {
  // This call goes out from the test process, not from the page, so it carries the session header
  // itself to tie the fault to this test.
  const response = await fetch(`${SANDBOX_URL}/__sandbox/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-sandbox-session': app.session },
    body: JSON.stringify({ fault, path }),
  });
  // If the fault were not accepted, the test would go on without it and fail later in a place that
  // explains nothing.
  expect(response.ok).toBe(true);
}

/** Opens the form, once the Home tab's form has gone out of view. */
async function openForm(app: AppPage) {
  await app.openTab('Internasional');
  await expect(app.page.getByRole('heading', { name: 'Luar Negeri' })).toBeVisible();
  // Waits until the role query finds a single weight field. While the Home form is still in the
  // accessibility tree there would be two, and filling the field would fail as ambiguous.
  await expect(weight(app.page)).toHaveCount(1);
}

/**
 * Call this before `openForm`: no reload follows, so a list stored later would go unnoticed.
 */
async function chooseCouriers(page: Page, list: string) {
  // What the settings screen stores; the form reads it when the tab is first opened.
  await page.evaluate((value) => localStorage.setItem('@kurirInternasional', value), list);
}

test('the whole road: rupiah and dollar rows, the rate and its totals, a courier without costs', async ({
  app,
  page,
}) => {
  await chooseCouriers(page, 'pos:tiki:jne');
  await openForm(app);
  await expect(weight(page)).toHaveValue('1');
  await pick(page, 'asal', 'ambo', 'Ambon');
  await pick(page, 'tujuan', 'Afgh', 'Afghanistan');
  await weight(page).fill('2');

  // The fields are compared in full, so an extra one fails. The 2 kg typed go out as 2000 grams
  // and the couriers keep their stored order.
  expect(await checkCost(page)).toEqual({
    origin: '19',
    destination: '2',
    weight: '2000',
    courier: 'pos:tiki:jne',
  });
  await expectResultsHeader(page, 'Ambon', 'Afghanistan');

  await expect(shown(page, '1 Dollar = Rp. 16.285')).toBeVisible();
  await expect(shown(page, 'sumber : Bank Indonesia')).toBeVisible();
  await expect(shown(page, 'last update : 2026-12-22 09:00:00')).toBeVisible();
  // JNE was asked for but has no costs, so it gets a card here, and its plain name must not appear
  // as a row further down.
  await expect(
    shown(page, 'Kurir Jalur Nugraha Ekakurir (JNE) tidak melayani rute ini'),
  ).toBeVisible();

  // Two services are priced in rupiah and two in dollars. The dollar amounts keep their decimals,
  // while the rupiah ones use dots to group thousands.
  for (const text of [
    'Paket Pos Biasa',
    'Rp. 710.000',
    'perkiraan 20-40 hari',
    'EMS BARANG',
    'Rp. 1.130.000',
    'Document Express',
    '$ 65.5',
    'Parcel Express',
    '$ 86.25',
  ]) {
    await expect(shown(page, text)).toBeVisible();
  }
  // 16285 × 65.5 = 1066667.5 and 16285 × 86.25 = 1404581.25, each to the nearest rupiah.
  expect(await rawText(page, 'Total Rp. 1.066.668')).toBe(' Total Rp. 1.066.668');
  await expect(shown(page, 'Total Rp. 1.404.581')).toBeVisible();
  // Only the two dollar rows get a total, as the other two are in rupiah already. The weight is
  // repeated on all four.
  await expect(shown(page, /^ Total Rp\. /)).toHaveCount(2);
  await expect(shown(page, 'berat 2 kg')).toHaveCount(4);
  await expect(shown(page, 'Jalur Nugraha Ekakurir (JNE)')).toHaveCount(0);
});

test('the worked example: a rate of 14250 and 25.5 dollars make " Total Rp. 363.375"', async ({
  app,
  page,
}) => {
  // Set before the form opens, so the rate is already the chosen one whenever the app asks for it.
  app.sandboxHeaders({ scenario: 'rate-14250' });
  await openForm(app);
  await pick(page, 'asal', 'Jakarta P', 'Jakarta Pusat');
  await pick(page, 'tujuan', 'Japa', 'Japan');
  await checkCost(page);

  await expect(shown(page, '1 Dollar = Rp. 14.250')).toBeVisible();
  await expect(shown(page, '$ 25.5')).toBeVisible();
  // 14250 × 25.5 = 363375 exactly, so no rounding is involved. The leading space is part of the
  // text.
  expect(await rawText(page, 'Total Rp. 363.375')).toBe(' Total Rp. 363.375');
  // The weight was left alone, so the rows show the form's starting value of 1 kg.
  await expect(shown(page, 'berat 1 kg')).toHaveCount(4);
});

test('without the rate the card says so and offers "Coba lagi"; dollar rows keep their price only', async ({
  app,
  page,
}) => {
  // The rate comes back as a text of digits once asked again; it counts all the same.
  app.sandboxHeaders({ scenario: 'rate-text' });
  // The fault is used up by one request for the rate, which is why the later press on "Coba lagi"
  // succeeds. It is queued before the form opens so that it meets the first such request.
  await queueFault(app, '/api/currency', '500');
  await openForm(app);
  await pick(page, 'asal', 'Ambo', 'Ambon');
  await pick(page, 'tujuan', 'Japa', 'Japan');
  await checkCost(page);

  await expect(shown(page, 'Kurs dollar tidak dapat diambil')).toBeVisible();
  await expect(shown(page, '$ 26.5')).toBeVisible();
  await expect(shown(page, /Total/)).toHaveCount(0);
  // A missing rate must not be reckoned as zero, which would show a total of "Rp. 0" on the dollar
  // rows.
  await expect(shown(page, /Rp\. 0$/)).toHaveCount(0);
  await expect(shown(page, 'Rp. 265.000')).toBeVisible();
  // The costs did arrive, so a failed rate is told on its card alone and not as a general
  // connection failure.
  await expect(app.toast('Koneksi Internet kamu bermasalah harap coba lagi')).toHaveCount(0);

  await page.getByRole('button', { name: 'Coba lagi', exact: true }).click();
  await expect(shown(page, '1 Dollar = Rp. 16.285')).toBeVisible();
  // 16285 × 26.5 = 431552.5: a whole rupiah, never "Rp. 43.155.2.5".
  await expect(shown(page, 'Total Rp. 431.553')).toBeVisible();
  await expect(shown(page, 'Kurs dollar tidak dapat diambil')).toHaveCount(0);
});

test('the rate card and dollar totals show progress until the rate arrives, then the totals', async ({
  app,
  page,
}) => {
  app.sandboxHeaders({ scenario: 'rate-14250' });
  // The delay holds back the rate but not the costs, which leaves time to see the rows while their
  // totals are still pending.
  await queueFault(app, '/api/currency', 'delay:1500');
  await openForm(app);
  await pick(page, 'asal', 'Ambo', 'Ambon');
  await pick(page, 'tujuan', 'Japa', 'Japan');
  await checkCost(page);

  await expect(shown(page, '$ 25.5')).toBeVisible();
  // One on the rate card, one on each of the two dollar rows (those two drawn only: a row is read
  // as one sentence).
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(1);
  await expect(
    page.getByRole('progressbar', { includeHidden: true }).filter({ visible: true }),
  ).toHaveCount(3);
  await expect(shown(page, /Rp\. 0$/)).toHaveCount(0);
  await expect(shown(page, 'Total Rp. 363.375')).toBeVisible();
  // 14250 × 34 = 484500, the total of the second dollar row. Both totals replace their progress
  // marks once the rate is in.
  await expect(shown(page, 'Total Rp. 484.500')).toBeVisible();
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
});

test('the origin is asked for first, then the country', async ({ app, page }) => {
  await openForm(app);
  const button = page.getByRole('button', { name: BUTTON, exact: true });
  await button.click();
  await expect(app.toast('Kota Pengirim harap di isi')).toBeVisible();
  // The check stops at the first empty field, so a single complaint shows at a time.
  await expect(app.toast('Negara Tujuan Belum di isi')).toHaveCount(0);

  await pick(page, 'asal', 'Ambo', 'Ambon');
  await button.click();
  await expect(app.toast('Negara Tujuan Belum di isi')).toBeVisible();
  await expect(shown(page, /^Ongkir /)).toHaveCount(0);
});

test('a place not picked, or shortened after its pick, is refused before anything is sent', async ({
  app,
  page,
}) => {
  // The listener fills this array for the rest of the test. It is compared after three refusals
  // and before the search that is meant to go through.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v2/internationalCost')) sent.push(r.url());
  });
  const button = page.getByRole('button', { name: BUTTON, exact: true });
  await openForm(app);
  // The full name of a real city, but typed and not chosen from the list, so it is refused.
  await origin(page).fill('Ambon');
  await pick(page, 'tujuan', 'Japa', 'Japan');
  await button.click();
  await expect(app.toast('Pilih Kota Asal dari daftar')).toBeVisible();

  await pick(page, 'asal', 'Ambo', 'Ambon');
  // Overwriting the picked country with a name that matches none must drop the pick. Otherwise
  // Japan would be sent while the field says something else.
  await destination(page).fill('Narnia');
  await button.click();
  await expect(app.toast('Pilih Negara Tujuan dari daftar').last()).toBeVisible();

  await pick(page, 'tujuan', 'Singa', 'Singapore');
  await destination(page).press('End');
  await destination(page).press('Backspace');
  await expect(destination(page)).toHaveValue('Singapor');
  await button.click();
  // The same toast was raised a moment ago and may still be on screen, so last() avoids an
  // ambiguous match.
  await expect(app.toast('Pilih Negara Tujuan dari daftar').last()).toBeVisible();
  expect(sent).toEqual([]);
  await expect(app.toast('Koneksi Internet kamu bermasalah harap coba lagi')).toHaveCount(0);

  // Typing the last letter back is enough, with no new choice from the list: the request below
  // carries Singapore's id again.
  await destination(page).fill('Singapore');
  expect(await checkCost(page)).toMatchObject({ origin: '19', destination: '152' });
  await expectResultsHeader(page, 'Ambon', 'Singapore');
});

test('a weight that is not a number above zero is refused; Enter in it searches', async ({
  app,
  page,
}) => {
  await openForm(app);
  await pick(page, 'asal', 'Ambo', 'Ambon');
  await pick(page, 'tujuan', 'Japa', 'Japan');
  // JavaScript's Number() would take "1e3" as 1000, so this proves the form wants plain decimals.
  await weight(page).fill('1e3');
  await page.getByRole('button', { name: BUTTON, exact: true }).click();
  await expect(app.toast('Berat harus angka lebih dari 0')).toBeVisible();

  // Half a kilo, below one but above zero, is accepted and goes out as 500 grams. Enter must do
  // the same as the button.
  await weight(page).fill('0.5');
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v2/internationalCost'));
  await weight(page).press('Enter');
  expect(new URLSearchParams((await sent).postData() ?? '').get('weight')).toBe('500');
  await expectResultsHeader(page, 'Ambon', 'Japan');
});

test('both "Bandung" stay offered after one is picked', async ({ app, page }) => {
  await openForm(app);
  await origin(page).fill('Bandu');
  // Two places share this name, and the whole-text match keeps "Bandung Barat" out of the count.
  await expect(suggestion(page, 'asal', 'Bandung')).toHaveCount(2);
  await expect(suggestion(page, 'asal', 'Bandung Barat')).toHaveCount(1);

  // The second twin is chosen on purpose: the field then reads just "Bandung", which fits both.
  // The list must go on offering the two, so the user can still switch to the other.
  await suggestion(page, 'asal', 'Bandung').nth(1).click();
  await expect(origin(page)).toHaveValue('Bandung');
  await expect(suggestion(page, 'asal', 'Bandung')).toHaveCount(2);
  await expect(suggestion(page, 'asal', 'Bandung Barat')).toHaveCount(1);
});

test('the two "Bandung" say which is the regency and which the city', async ({ app, page }) => {
  await openForm(app);
  await origin(page).pressSequentially('bandung');
  // This matches the row's full accessible name. For a twin that includes its second line, as in
  // "Bandung, Kabupaten · Jawa Barat", while a unique place has its name alone.
  const row = (name: string) =>
    page.getByRole('option', { name, exact: true }).filter({ visible: true });
  // Each twin says in its name what tells it apart, as its second line shows.
  const twins = page.getByRole('option', { name: /^Bandung, / }).filter({ visible: true });
  await expect(twins).toHaveCount(2);
  await expect(row('Bandung, Kabupaten · Jawa Barat')).toHaveCount(1);
  // The order is fixed as well: the regency comes first and the city second.
  await expect(twins.nth(0).getByText('Kabupaten · Jawa Barat', { exact: true })).toBeVisible();
  await expect(twins.nth(1).getByText('Kota · Jawa Barat', { exact: true })).toBeVisible();
  // A name of its own keeps its one line, and every row its height.
  await expect(row('Bandung Barat')).toHaveText('Bandung Barat');
  const heights = await Promise.all(
    [twins.nth(0), twins.nth(1), row('Bandung Barat')].map(
      async (r) => (await r.boundingBox())?.height,
    ),
  );
  // A set drops duplicates, so a size of 1 means that the two-line twins and the one-line row are
  // equally high.
  expect(new Set(heights).size).toBe(1);

  // Either twin can be picked, and the field shows the bare name for both. The second round needs
  // the list to be still open after the first pick, which the count at the end of each round
  // confirms.
  for (const which of [0, 1]) {
    await twins.nth(which).click();
    await expect(origin(page)).toHaveValue('Bandung');
    await expect(twins).toHaveCount(2);
  }
});
