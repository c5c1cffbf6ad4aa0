/**
 * The classic build's international results, whose dollar rate comes from a request of its own:
 * the rate card, its failure and retry, and the totals once the rate is known.
 */
import type { Page } from '@playwright/test';

import {
  costForm,
  expectResultsHeader,
  openInternasional,
  pick,
  pressCheck,
  queueFault,
  shownText as shown,
} from '../support/cost-form';
import { expect, test } from '../support/fixtures';

const weight = (page: Page) => costForm(page, 'international').berat;
const pickIn = (page: Page, field: 'asal' | 'tujuan', typed: string, name: string) =>
  pick(page, field, typed, name, { form: 'international' });
const checkCost = (page: Page) => pressCheck(page, 'international');
const openForm = openInternasional;

/** The text of a shown element exactly, spaces at its ends included. */
async function rawText(page: Page, text: string | RegExp) {
  // evaluate fails when its locator matches several elements, hence first(). textContent keeps the
  // leading space that the callers compare.
  return shown(page, text)
    .first()
    .evaluate((element) => element.textContent);
}

/**
 * The list is courier codes joined by colons, such as 'pos:tiki:jne', and the first test expects
 * the same text as the request's courier field. Call this before openForm, or the form will
 * already have read the earlier list.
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
  await pickIn(page, 'asal', 'ambo', 'Ambon');
  await pickIn(page, 'tujuan', 'Afgh', 'Afghanistan');
  // The field already holds 1, so a weight of 2 proves that the typed value reaches both the
  // request and the rows.
  await weight(page).fill('2');

  // The form takes kilograms and the request carries grams, so 2 becomes '2000'. The places go out
  // as ids in text form, not as the names that were picked.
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
  // JNE was asked for but has no costs on this route, so one sentence stands in place of its rows.
  await expect(
    shown(page, 'Kurir Jalur Nugraha Ekakurir (JNE) tidak melayani rute ini'),
  ).toBeVisible();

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
  // Only the two dollar rows get a total; the two rupiah rows already show their final price.
  await expect(shown(page, /^ Total Rp\. /)).toHaveCount(2);
  // Two rupiah rows and two dollar rows repeat the weight, which makes four.
  await expect(shown(page, 'berat 2 kg')).toHaveCount(4);
  // The sentence checked above contains this name too. Both checks can hold together only because
  // a plain string has to match an element's whole text, so this one rules out a heading or row
  // for JNE alone.
  await expect(shown(page, 'Jalur Nugraha Ekakurir (JNE)')).toHaveCount(0);
});

test('the worked example: a rate of 14250 and 25.5 dollars make " Total Rp. 363.375"', async ({
  app,
  page,
}) => {
  app.sandboxHeaders({ scenario: 'rate-14250' });
  await openForm(app);
  await pickIn(page, 'asal', 'Jakarta P', 'Jakarta Pusat');
  await pickIn(page, 'tujuan', 'Japa', 'Japan');
  await checkCost(page);

  await expect(shown(page, '1 Dollar = Rp. 14.250')).toBeVisible();
  await expect(shown(page, '$ 25.5')).toBeVisible();
  // 14250 × 25.5 = 363375 exactly, so this total needs no rounding.
  expect(await rawText(page, 'Total Rp. 363.375')).toBe(' Total Rp. 363.375');
  await expect(shown(page, 'berat 1 kg')).toHaveCount(4);
});

test('without the rate the card says so and offers "Coba lagi"; dollar rows keep their price only', async ({
  app,
  page,
}) => {
  // The rate comes back as a text of digits once asked again; it counts all the same.
  app.sandboxHeaders({ scenario: 'rate-text' });
  // The fault is tied to the rate's address, so the costs still arrive. The first rate request
  // uses it up, which is why the retry further down succeeds.
  await queueFault(app, '/api/currency', '500');
  await openForm(app);
  await pickIn(page, 'asal', 'Ambo', 'Ambon');
  await pickIn(page, 'tujuan', 'Japa', 'Japan');
  await checkCost(page);

  await expect(shown(page, 'Kurs dollar tidak dapat diambil')).toBeVisible();
  await expect(shown(page, '$ 26.5')).toBeVisible();
  await expect(shown(page, /Total/)).toHaveCount(0);
  // A missing rate must not be counted as zero, which would draw a total of "Rp. 0".
  await expect(shown(page, /Rp\. 0$/)).toHaveCount(0);
  await expect(shown(page, 'Rp. 265.000')).toBeVisible();
  // The failure is told on the rate card alone, since the costs themselves came through; the
  // general connection toast would be misleading here.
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
  // Only the rate is held back, so the rows with their dollar prices are drawn while it is still
  // awaited. The progress checks below have to run within that delay.
  await queueFault(app, '/api/currency', 'delay:1500');
  await openForm(app);
  await pickIn(page, 'asal', 'Ambo', 'Ambon');
  await pickIn(page, 'tujuan', 'Japa', 'Japan');
  await checkCost(page);

  await expect(shown(page, '$ 25.5')).toBeVisible();
  // One on the rate card, one on each of the two dollar rows (those two drawn only: a row is read
  // as one sentence).
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(1);
  // includeHidden adds elements kept out of the accessibility tree, while the visible filter still
  // asks that they be drawn: 1 on the card + 2 on the rows = 3.
  await expect(
    page.getByRole('progressbar', { includeHidden: true }).filter({ visible: true }),
  ).toHaveCount(3);
  await expect(shown(page, /Rp\. 0$/)).toHaveCount(0);
  await expect(shown(page, 'Total Rp. 363.375')).toBeVisible();
  // 484500 / 14250 = 34, so the second dollar row costs 34 dollars.
  await expect(shown(page, 'Total Rp. 484.500')).toBeVisible();
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
});

test('an international reply with no courier at all says so under the rate', async ({
  app,
  page,
}) => {
  app.sandboxHeaders({ scenario: 'no-couriers' });
  await openForm(app);
  await pickIn(page, 'asal', 'Ambo', 'Ambon');
  await pickIn(page, 'tujuan', 'Japa', 'Japan');
  await costForm(page, 'international').button.click();

  await expect(shown(page, '1 Dollar = Rp. 16.285')).toBeVisible();
  await expect(shown(page, 'Tidak ada layanan kurir untuk rute ini')).toBeVisible();
  // One message covers the whole empty list: no sentence for a single courier, as JNE gets in the
  // first test, and no row, since each row would show its weight.
  await expect(shown(page, /tidak melayani rute ini|^berat /)).toHaveCount(0);
});
