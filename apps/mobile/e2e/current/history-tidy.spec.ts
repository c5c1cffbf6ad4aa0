/** A build with RATE_API=current: history rows removed, brought back and named, kept over a reload. */
import type { Page } from '@playwright/test';

import { focused, tabTo } from '../support/a11y';
import { refuseStorageWrites } from '../support/storage';
import { expect, test, type AppPage } from '../support/fixtures';
import { openLacak, shown, traceButton } from '../support/tracking';

// Made-up numbers, stored as every build stores them.
const ENTRIES = [
  ['JP0123456789', 'jnt', 'ON PROCESS'],
  ['123456789012', 'tiki', 'DELIVERED'],
  ['ABC12345', 'wahana', 'ON PROCESS'],
].map(([resi, kurir, status]) => ({
  dataResi: { summary: { waybill_number: resi, status }, manifest: [] },
  time: Date.parse('2026-12-23T09:00:00+07:00'),
  kurir,
  resi,
}));

/**
 * Matches a row's "number (COURIER)" line, as in "ABC12345 (WAHANA)". A given name such as "Sepatu
 * untuk Ibu" does not fit the pattern, so a named row is still listed by its number.
 */
const rowTitles = (page: Page) => shown(page.getByText(/^\S+ \([A-Z]+\)$/)).allInnerTexts();
/**
 * A key that was not written comes back as null, which the casts do not show: read the fields of
 * `history` only once rows are stored, as after withHistory.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    history: JSON.parse(localStorage.getItem('@resiHistory') ?? 'null') as { resi: string }[],
    names: JSON.parse(localStorage.getItem('@resiNames') ?? 'null') as Record<string, string>,
  }));

/**
 * Leaves the app on the tracking tab with the three ENTRIES listed. The rows are written straight
 * into localStorage, so the reload has to follow: it makes the app start from them rather than
 * from what it had already read. The wait for the last entry's row means a caller can act on the
 * list at once.
 */
async function withHistory(app: AppPage) {
  await app.page.evaluate((entries) => {
    localStorage.setItem('@resiHistory', JSON.stringify(entries));
  }, ENTRIES);
  await openLacak(app);
  await app.page.reload();
  await expect(traceButton(app.page)).toBeVisible();
  await expect(shown(app.page.getByText('ABC12345 (WAHANA)', { exact: true }))).toBeVisible();
}

test('by touch: "Hapus" and "Urungkan", "Beri nama", and a reload keeps both', async ({
  app,
  page,
}) => {
  await withHistory(app);
  const options = shown(page.getByRole('button', { name: 'Pilihan untuk 123456789012 (TIKI)' }));
  const box = await options.boundingBox();
  // boundingBox gives null for an element that is not visible, so the "!" relies on the button
  // being on screen. Both sides must be at least 48 CSS pixels to be easy to hit by touch.
  expect(box!.width).toBeGreaterThanOrEqual(48);
  expect(box!.height).toBeGreaterThanOrEqual(48);

  await options.click();
  await page.getByRole('button', { name: 'Hapus', exact: true }).click();
  await expect(shown(page.getByText('Riwayat dihapus', { exact: true }))).toBeVisible();
  // The row is gone from the store while "Urungkan" is still on offer: the removal is written at
  // once, not when the offer ends.
  expect((await stored(page)).history.map((e) => e.resi)).toEqual(['JP0123456789', 'ABC12345']);
  await page.getByRole('button', { name: 'Urungkan', exact: true }).click();
  await expect(shown(page.getByText('123456789012 (TIKI)', { exact: true }))).toBeVisible();
  // Compares the whole list in order, so the undone row must be back in its middle place with its
  // tracking data, not added at the end.
  expect((await stored(page)).history).toEqual(ENTRIES);

  await shown(page.getByRole('button', { name: 'Pilihan untuk ABC12345 (WAHANA)' })).click();
  await page.getByRole('button', { name: 'Beri nama', exact: true }).click();
  await page.getByRole('textbox', { name: 'Beri nama ABC12345 (WAHANA)' }).fill('Sepatu untuk Ibu');
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(shown(page.getByText('Sepatu untuk Ibu', { exact: true }))).toBeVisible();

  // The undo runs out: the removal stands.
  await shown(page.getByRole('button', { name: 'Pilihan untuk JP0123456789 (JNT)' })).click();
  await page.getByRole('button', { name: 'Hapus', exact: true }).click();
  // The notice leaving the screen marks the end of the undo. It gets up to 8 seconds, as it stays
  // up for a while by design of the offer.
  await expect(shown(page.getByText('Riwayat dihapus', { exact: true }))).toBeHidden({
    timeout: 8000,
  });

  await page.reload();
  await expect(traceButton(page)).toBeVisible();
  await expect(shown(page.getByText('Sepatu untuk Ibu', { exact: true }))).toBeVisible();
  // The named row still shows its number and courier beside the name, so both remaining rows are
  // found by that line.
  expect(await rowTitles(page)).toEqual(['123456789012 (TIKI)', 'ABC12345 (WAHANA)']);
  // Names are kept apart from the rows, under "courier:number", so the stored entries themselves
  // stay as they were seeded.
  expect(await stored(page)).toEqual({
    history: [ENTRIES[1], ENTRIES[2]],
    names: { 'wahana:ABC12345': 'Sepatu untuk Ibu' },
  });
  // The search looks at given names too and ignores case: "ibu" finds "Sepatu untuk Ibu", though
  // neither the number nor the courier of that row holds it.
  await shown(page.getByLabel('Cari riwayat nomor resi')).fill('ibu');
  await expect(shown(page.getByText('123456789012 (TIKI)', { exact: true }))).toBeHidden();
  await expect(shown(page.getByText('ABC12345 (WAHANA)', { exact: true }))).toBeVisible();
});

test('by keyboard: Delete removes the focused row, Enter on "Urungkan" brings it back, the menu key names it', async ({
  app,
  page,
}) => {
  await withHistory(app);
  await tabTo(page, (stop) => stop.name.includes('JP0123456789 (JNT)'));
  await page.keyboard.press('Delete');
  await expect(shown(page.getByText('Riwayat dihapus', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('JP0123456789 (JNT)', { exact: true }))).toBeHidden();
  // Focus has moved from the removed row to the undo button by itself, which is why the next Enter
  // needs no tabbing.
  expect(await focused(page)).toEqual({ role: 'button', name: 'Urungkan' });
  await page.keyboard.press('Enter');
  await expect(shown(page.getByText('JP0123456789 (JNT)', { exact: true }))).toBeVisible();
  expect((await stored(page)).history).toEqual(ENTRIES);

  await tabTo(page, (stop) => stop.name.includes('ABC12345 (WAHANA)'));
  // Shift+F10 is the keyboard's usual way to a context menu; here it opens a dialog named after
  // the focused row.
  await page.keyboard.press('Shift+F10');
  const actions = page.getByRole('dialog', { name: 'ABC12345 (WAHANA)' });
  await expect(actions).toBeVisible();
  await tabTo(page, (stop) => stop.name === 'Beri nama');
  await page.keyboard.press('Enter');
  // keyboard.type writes to whatever has the focus, so the field must hold it before the typing
  // starts.
  await expect(page.getByRole('textbox', { name: 'Beri nama ABC12345 (WAHANA)' })).toBeFocused();
  await page.keyboard.type('Sepatu untuk Ibu');
  // Enter in the field saves the name; "Simpan" is not pressed on this path.
  await page.keyboard.press('Enter');
  await expect(shown(page.getByText('Sepatu untuk Ibu', { exact: true }))).toBeVisible();

  await page.reload();
  await expect(shown(page.getByText('Sepatu untuk Ibu', { exact: true }))).toBeVisible();
  expect((await stored(page)).names).toEqual({ 'wahana:ABC12345': 'Sepatu untuk Ibu' });
});

test('a removal the store refuses keeps the row and says so', async ({ app, page }) => {
  await withHistory(app);
  // Comes after withHistory, which has to write its rows to the store first.
  await refuseStorageWrites(page);
  await shown(page.getByRole('button', { name: 'Pilihan untuk ABC12345 (WAHANA)' })).click();
  await page.getByRole('button', { name: 'Hapus', exact: true }).click();
  await expect(app.toast('Riwayat tidak dapat dihapus')).toBeVisible();
  await expect(shown(page.getByText('ABC12345 (WAHANA)', { exact: true }))).toBeVisible();
  // Looked at after the error toast has appeared, when the outcome is known; before that, a count
  // of zero would prove nothing.
  await expect(shown(page.getByText('Riwayat dihapus', { exact: true }))).toHaveCount(0);
});
