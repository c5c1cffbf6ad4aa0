/** What a classic build meets at the service today: every classic address answers HTTP 410. */
import { costForm, pick } from '../support/cost-form';
import { expect, test } from '../support/fixtures';

const RETIRED = 'Layanan ongkir versi lama sudah dihentikan';

test('a retired classic address: its own toast, the form intact, the button back', async ({
  app,
  page,
}) => {
  const f = costForm(page);
  await pick(page, 'asal', 'bagual', 'Baguala,Ambon', { keystrokes: true });
  await pick(page, 'tujuan', 'teluk amb', 'Teluk Ambon,Ambon', { keystrokes: true });
  // Set after both picks, so that the cost request is the one that meets the fault.
  app.sandboxHeaders({ fault: 'gone' });
  await f.button.click();
  await expect(app.toast(RETIRED)).toBeVisible();
  await expect(f.button).toBeVisible();
  // A failed query must not clear the form; the user can press the button again without picking
  // anew.
  await expect(f.asal).toHaveValue('Baguala,Ambon');
});

test('a tracking query meets the same toast', async ({ app, page }) => {
  await app.openTab('Lacak');
  // The visible filter passes over a matching field that is in the document but not drawn.
  const resi = page.getByPlaceholder('Nomor Resi', { exact: true }).filter({ visible: true });
  await resi.fill('SOCAG00183235715');
  // From here on requests are refused, so the tracking query gets the answer that the cost query
  // got above.
  app.sandboxHeaders({ fault: 'gone' });
  await page.getByRole('button', { name: 'Lacak Paket' }).filter({ visible: true }).click();
  await expect(app.toast(RETIRED)).toBeVisible();
});
