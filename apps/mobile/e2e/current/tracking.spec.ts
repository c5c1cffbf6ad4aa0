/** A build with RATE_API=current against the sandbox's current surface: tracking. */
import { SANDBOX_URL } from '../support/env';
import { expect, test } from '../support/fixtures';
import {
  historyRow,
  openLacak,
  phoneField,
  pickCourier,
  resiField,
  shown,
  traceButton,
} from '../support/tracking';

test('this generation’s couriers in the choice list', async ({ app, page }) => {
  await openLacak(app);
  await shown(page.getByRole('button', { name: 'Pilih Kurir' })).click();
  for (const courier of ['JNE', 'SAP', 'NINJA', 'JNT', 'TIKI', 'WAHANA', 'POS', 'LION']) {
    await expect(shown(page.getByRole('radio', { name: courier, exact: true }))).toBeVisible();
  }
  // Checked after the others are visible, so the list is surely open and the absence of IDL does
  // not come from a list that is not drawn yet.
  await expect(shown(page.getByRole('radio', { name: 'IDL', exact: true }))).toHaveCount(0);
});

test('JNE with the phone digits: checked, sent in the query, stored, re-opened offline', async ({
  app,
  page,
}) => {
  await openLacak(app);
  await resiField(page).fill('SOCAG00183235715');
  await expect(phoneField(page)).toBeVisible();
  // The digits are still empty here, so this click must end in the toast that asks for them.
  await traceButton(page).click();
  await expect(app.toast('Isi 5 digit terakhir nomor HP penerima')).toBeVisible();

  await phoneField(page).fill('45678');
  // The wait is started before the click and awaited after it: awaited at once it would block the
  // click, and started later it could miss the request.
  const sent = page.waitForRequest((r) => r.url().includes('/api/v1/track/waybill'));
  await traceButton(page).click();
  const request = await sent;
  expect(request.method()).toBe('POST');
  // The parameters travel in the query although the method is POST. Comparing the whole string
  // fixes their order and the digits as typed.
  expect(new URL(request.url()).search).toBe(
    '?awb=SOCAG00183235715&courier=jne&last_phone_number=45678',
  );
  const title = shown(page.getByRole('heading').filter({ hasText: 'SOCAG00183235715 (JNE)' }));
  await expect(title).toBeVisible();
  await expect(shown(page.getByText('TOKO BATIK SEKAR', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('RINA', { exact: true }))).toBeVisible();

  // Stored in the form phones already hold.
  const stored = (await page.evaluate(() =>
    JSON.parse(localStorage.getItem('@resiHistory') ?? 'null'),
  )) as { dataResi: { summary: { waybill_number: string } }; kurir: string; resi: string }[];
  // The number is kept twice, in the reply's summary and as the entry's own resi, and the courier
  // is stored in lower case although the title shows JNE.
  expect(stored.map((e) => [e.dataResi.summary.waybill_number, e.kurir, e.resi])).toEqual([
    ['SOCAG00183235715', 'jne', 'SOCAG00183235715'],
  ]);

  await shown(page.getByRole('link', { name: 'Kembali', exact: true })).click();
  await expect(traceButton(page)).toBeVisible();
  // Blocked only after the trace has been stored, so the title can return only from the stored
  // entry.
  await page.route(`${SANDBOX_URL}/api/**`, (route) => route.abort());
  await historyRow(page, 'SOCAG00183235715 (JNE)').click();
  await expect(title).toBeVisible();
});

test('the J&T trace as captured opens; other couriers ask no phone digits', async ({
  app,
  page,
}) => {
  await openLacak(app);
  await resiField(page).fill('JP7730496152');
  await pickCourier(page, 'JNT');
  // The phone field is there for JNE, as the test above expects, and must leave the form once JNT
  // is picked.
  await expect(phoneField(page)).toHaveCount(0);
  await traceButton(page).click();
  await expect(
    shown(page.getByRole('heading').filter({ hasText: 'JP7730496152 (JNT)' })),
  ).toBeVisible();
  await expect(shown(page.getByText('250 Kg', { exact: true }))).toBeVisible();
});

test('an unknown number: the not-found toast, nothing stored', async ({ app, page }) => {
  await openLacak(app);
  await resiField(page).fill('ZZ99999999XX');
  // Without the digits JNE would be refused on the form, and the not-found reply would never be
  // reached.
  await phoneField(page).fill('45678');
  await traceButton(page).click();
  await expect(app.toast('Nomor Resi tidak di temukan')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('@resiHistory'))).toBeNull();
});
