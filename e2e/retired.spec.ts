/** What a classic build meets at the service today: every classic address answers HTTP 410. */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

const RETIRED = 'Layanan ongkir versi lama sudah dihentikan';

/**
 * Locators are looked up again at every use, so the button taken before the search still finds the
 * one on the page after the failure.
 */
function form(page: Page) {
  return {
    asal: page.getByRole('combobox', { name: 'Asal', exact: true }),
    tujuan: page.getByRole('combobox', { name: 'Tujuan', exact: true }),
    button: page.getByRole('button', { name: 'Cek Ongkos Kirim', exact: true }),
    suggestion: (text: string) => page.getByRole('option', { name: text, exact: true }),
  };
}

test('a retired classic address: its own toast, the form intact, the button back', async ({
  app,
  page,
}) => {
  const f = form(page);
  await f.asal.pressSequentially('bagual');
  await f.suggestion('Baguala,Ambon').click();
  await f.tujuan.pressSequentially('teluk amb');
  await f.suggestion('Teluk Ambon,Ambon').click();
  // Set after both places are picked, so filling in the form runs without the fault and the search
  // meets it.
  app.sandboxHeaders({ fault: 'gone' });
  await f.button.click();
  await expect(app.toast(RETIRED)).toBeVisible();
  await expect(f.button).toBeVisible();
  // The toast alone would not show that the form survived; the field must still hold the full
  // suggestion, not the typed 'bagual'.
  await expect(f.asal).toHaveValue('Baguala,Ambon');
});

test('a tracking query meets the same toast', async ({ app, page }) => {
  await app.openTab('Lacak');
  const resi = page.getByPlaceholder('Nomor Resi', { exact: true }).filter({ visible: true });
  await resi.fill('SOCAG00183235715');
  // Set just before the search, after the tab is open and the number filled in.
  app.sandboxHeaders({ fault: 'gone' });
  await page.getByRole('button', { name: 'Lacak Paket' }).filter({ visible: true }).click();
  await expect(app.toast(RETIRED)).toBeVisible();
});
