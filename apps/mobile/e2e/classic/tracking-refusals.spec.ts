/**
 * Tracking failures that the classic build tells in the classic service's own words: a refused
 * number, and a server error's description.
 */
import { expect, test } from '../support/fixtures';
import {
  goBack,
  historyRow,
  openLacak,
  storedHistory,
  trace,
  traceButton,
  waybillRequests,
} from '../support/tracking';

test('a failing query shows its own message and brings the button back', async ({ app, page }) => {
  await openLacak(app);
  // Seven characters: the service refuses the number itself.
  await trace(page, 'AGA1234', 'WAHANA');
  await expect(
    app.toast('Invalid waybill. Resi yang Anda masukkan salah atau belum terdaftar.'),
  ).toBeVisible();
  await expect(traceButton(page)).toBeVisible();

  app.sandboxHeaders({ fault: 'html' });
  await trace(page, 'AGA12345');
  await expect(app.toast('Server menjawab dengan galat 502')).toBeVisible();
  await expect(traceButton(page)).toBeVisible();

  app.sandboxHeaders({ scenario: 'no-results' });
  await trace(page, 'AGA12345');
  await expect(app.toast('Jawaban server tidak dikenali')).toBeVisible();
  await expect(traceButton(page)).toBeVisible();
  expect(await storedHistory(page)).toBeNull();
});

test('a history row asks once however often it is tapped, shows progress, and tells a failure', async ({
  app,
  page,
}) => {
  await openLacak(app);
  await trace(page, 'CGKFT02811946023');
  await goBack(page);
  await trace(page, 'SOCAG00183235715');
  await goBack(page);

  const requests = waybillRequests(page);
  app.sandboxHeaders({ fault: 'delay:1500,500' });
  const row = historyRow(page, 'CGKFT02811946023 (JNE)');
  await row.click();
  await expect(row.getByRole('progressbar')).toBeVisible();
  await row.click();
  await row.click();
  // Even one that opens without asking waits for the query under way.
  await historyRow(page, 'SOCAG00183235715 (JNE)').click();

  await expect(app.toast('Internal server error. Silakan coba beberapa saat lagi.')).toBeVisible();
  await expect(row.getByRole('progressbar')).toHaveCount(0);
  expect(requests).toHaveLength(1);
  await expect(traceButton(page)).toBeVisible(); // nothing opened
});
