/** Tracking replies and stored entries of odd shapes on a current build. */
import { expect, test } from '../support/fixtures';
import {
  detailTitle,
  goBack,
  historyRow,
  historyRows,
  JNE_PHONE_DIGITS as PHONE,
  openLacak,
  shown,
  trace,
} from '../support/tracking';

// The odd-members reply is followed through the places that read a waybill: the toast and detail
// right after the trace, the history row on the way back, and the detail once more from the stored
// entry after a reload.
test('a reply with an object status opens, joins the history and draws it after a reload', async ({
  app,
  page,
}) => {
  app.sandboxHeaders({ scenario: 'odd-members' });
  await openLacak(app);
  await trace(page, 'SOCAG00183235715', undefined, PHONE);

  await expect(app.toast('succes get data')).toBeVisible();
  await expect(detailTitle(page, 'SOCAG00183235715 (JNE)')).toBeVisible();
  const body = shown(page.getByTestId('detail-body'));
  // The odd members show as nothing; the rest as the service gave it.
  await expect(shown(page.getByText('2026121514:22', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('Delivered2026-12-1710:41', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('TOKO BATIK SEKAR', { exact: true }))).toBeVisible();
  // JavaScript turns a plain object into the text "[object Object]", so this word in the body
  // would mean a member was printed without a check of its type.
  await expect(body).not.toContainText('object');
  // The ordinary reply for this waybill shows RINA as the receiver, as tracking-history.spec.ts
  // expects; here the name must be absent in upper or lower case.
  await expect(body).not.toContainText(/rina/i);

  await goBack(page);
  await expect(historyRow(page, 'SOCAG00183235715 (JNE)')).toContainText('Status');

  // Stored as received: every later visit draws it again, after a restart too.
  await page.reload();
  await openLacak(app);
  const row = historyRow(page, 'SOCAG00183235715 (JNE)');
  await expect(row).toBeVisible();
  await row.click();
  await expect(detailTitle(page, 'SOCAG00183235715 (JNE)')).toBeVisible();
  await goBack(page);
  await app.openTab('Home');
  // Another tab has to draw after the odd entry was opened and left, which shows that the entry
  // did not bring the app down.
  await expect(shown(page.getByRole('button', { name: 'Cek Ongkos Kirim' }))).toBeVisible();
});

test('stored entries of odd shapes draw, and the app carries on', async ({ app, page }) => {
  // The callback runs in the browser and cannot see the test's variables, so the entry helper is
  // defined inside it.
  await page.evaluate(() => {
    const entry = (resi: string, dataResi: unknown) => ({ dataResi, time: 0, kurir: 'jne', resi });
    localStorage.setItem(
      '@resiHistory',
      JSON.stringify([
        entry('AAAA11111111', { summary: { status: ['ON PROCESS'] }, manifest: [] }),
        entry('BBBB22222222', { summary: 'DELIVERED', details: 7, manifest: {} }),
        entry('CCCC33333333', { summary: { status: 12 }, delivery_status: [], manifest: [null] }),
      ]),
    );
  });
  await page.reload();
  await openLacak(app);
  await expect(historyRows(page)).toHaveCount(3);
  await expect(historyRow(page, 'CCCC33333333 (JNE)')).toContainText('12');
  // Rows stand in stored order, so the first is AAAA11111111. Its status is the array ['ON
  // PROCESS'], which plain string conversion would turn into the same words; the row must leave it
  // out, while the number 12 above is drawn.
  await expect(historyRows(page).first()).not.toContainText('ON PROCESS');
});
