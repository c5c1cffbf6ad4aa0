/** Tracking and its history on a current build; JNE waybills ask for the receiver's phone digits. */
import type { Page } from '@playwright/test';

import { SANDBOX_URL } from '../support/env';
import { costForm, CURRENT_PLACES as P, pickPlace, pressCheck } from '../support/cost-form';
import { expect, test } from '../support/fixtures';
import { fillHistory, refuseStorageWrites } from '../support/storage';
import {
  detailTitle,
  goBack,
  historyRow,
  historyRows,
  JNE_PHONE_DIGITS as PHONE,
  openLacak,
  pickCourier,
  resiField,
  shown,
  storedHistory,
  trace,
  traceButton,
  waybillRequests,
} from '../support/tracking';

const searchBox = (page: Page) => shown(page.getByLabel('Cari riwayat nomor resi'));

test('a new query opens the detail and joins the history on the way back', async ({
  app,
  page,
}) => {
  await openLacak(app);
  // No courier is passed, yet the title reads (JNE): the trace runs with the courier the form
  // already has, and that one needs the phone digits.
  await trace(page, 'SOCAG00183235715', undefined, PHONE);

  await expect(app.toast('succes get data')).toBeVisible();
  await expect(detailTitle(page, 'SOCAG00183235715 (JNE)')).toContainText('DELIVERED');
  await expect(shown(page.getByText('Penerima'))).toBeVisible();
  await expect(shown(page.getByText('RINA', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('Delivered2026-12-1710:41'))).toBeVisible();

  await goBack(page);
  const row = historyRow(page, 'SOCAG00183235715 (JNE)');
  await expect(row).toBeVisible();
  await expect(row).toContainText('DELIVERED');
  await expect(resiField(page)).toHaveValue('SOCAG00183235715');
});

test('an unknown number is not found and not stored', async ({ app, page }) => {
  await openLacak(app);
  await trace(page, 'ZZZZ99999999', undefined, PHONE);
  await expect(app.toast('Nomor Resi tidak di temukan')).toBeVisible();
  await expect(traceButton(page)).toBeVisible();
  // Null is expected, not an empty list: a trace that finds nothing must not create the history at
  // all.
  expect(await storedHistory(page)).toBeNull();
});

test('three characters are refused without a request', async ({ app, page }) => {
  const requests = waybillRequests(page);
  await openLacak(app);
  await trace(page, 'abc', undefined, PHONE);
  await expect(app.toast('nomor resi belum lengkap')).toBeVisible();
  // Read only after the toast, when the refusal has already happened; an earlier count could be
  // zero merely because nothing had been sent yet.
  expect(requests).toHaveLength(0);
});

test('a number typed in lower case is sent, stored and listed upper-cased', async ({
  app,
  page,
}) => {
  const requests = waybillRequests(page);
  await openLacak(app);
  await trace(page, 'jp7730496152', 'JNT');

  await expect(detailTitle(page, 'JP7730496152 (JNT)')).toBeVisible();
  // The whole query is compared, so this also holds that the courier goes out in lower case and
  // that no last_phone_number is added for JNT.
  expect(new URL(requests[0].url()).search).toBe('?awb=JP7730496152&courier=jnt');
  await goBack(page);
  await expect(historyRow(page, 'JP7730496152 (JNT)')).toBeVisible();
  // On an array toMatchObject also checks the length, so exactly one entry is stored; members not
  // named here, such as time and dataResi, are ignored.
  expect(await storedHistory(page)).toMatchObject([{ resi: 'JP7730496152', kurir: 'jnt' }]);
});

test('the search box finds entries whatever the case, and shows the text in lower case', async ({
  app,
  page,
}) => {
  await openLacak(app);
  await trace(page, 'SOCAG00183235715', undefined, PHONE);
  await goBack(page);
  await trace(page, 'CGKFT02811946023', undefined, PHONE);
  await goBack(page);
  await expect(historyRows(page)).toHaveCount(2);

  // fill replaces the earlier text, so each round starts afresh. Both spellings must end as 'cgk'
  // in the box and match CGKFT02811946023, while SOCAG00183235715 does not contain those letters.
  for (const typed of ['CGK', 'cgk']) {
    await searchBox(page).fill(typed);
    await expect(searchBox(page)).toHaveValue('cgk');
    await expect(historyRows(page)).toHaveCount(1);
    await expect(historyRows(page)).toContainText('CGKFT02811946023 (JNE)');
    await expect(historyRows(page)).not.toContainText('ON PROCESS');
  }
  // Both rows come back with an empty box, so the search narrows only what is listed and removes
  // nothing.
  await searchBox(page).fill('');
  await expect(historyRows(page)).toHaveCount(2);
});

// An entry of a courier that asks for the phone digits is never asked again: they are not stored.
// J&T's, on its way, is.
test('a DELIVERED entry opens with the sandbox unreachable; another one tells its failure', async ({
  app,
  page,
}) => {
  await openLacak(app);
  await trace(page, 'SOCAG00183235715', undefined, PHONE);
  await goBack(page);
  await trace(page, 'JP7730496152', 'JNT');
  await goBack(page);

  // The abort starts only after both traces, since they need the sandbox's replies to fill the
  // history that the rest of the test opens.
  await page.route(`${SANDBOX_URL}/**`, (route) => route.abort());
  await historyRow(page, 'JP7730496152 (JNT)').click();
  await expect(app.toast('Tidak dapat terhubung ke server')).toBeVisible();
  // The failed request leaves the user on the form, where the other row can still be clicked.
  await expect(traceButton(page)).toBeVisible();

  await historyRow(page, 'SOCAG00183235715 (JNE)').click();
  // Requests to the sandbox are still aborted here, so the status and the manifest line can only
  // come from the reply kept in the entry.
  await expect(detailTitle(page, 'SOCAG00183235715 (JNE)')).toContainText('DELIVERED');
  await expect(shown(page.getByText('Delivered2026-12-1710:41'))).toBeVisible();
});

test('clearing empties the history and keeps the courier choices', async ({ app, page }) => {
  // Reads the courier back through a cost check, so it tells which choice the app acts on, not
  // merely what localStorage holds. It runs before the clearing and again after the last reload.
  const costCouriers = async () => {
    await app.openTab('Home');
    await expect(costForm(page).asal).toBeVisible();
    await pickPlace(page, 'asal', P.sirimau);
    await pickPlace(page, 'tujuan', P.andir);
    return (await pressCheck(page)).courier;
  };
  await page.evaluate(() => {
    localStorage.setItem('@kurirDomestik', 'tiki');
    localStorage.setItem('@kurirMulti', '["tiki.domestik"]');
  });
  await page.reload();
  expect(await costCouriers()).toBe('tiki');

  await openLacak(app);
  await trace(page, 'SOCAG00183235715', undefined, PHONE);
  await goBack(page);
  // 'soc' matches the one stored number, so its row stays listed for the count after "No". The
  // text must also outlive the clearing, as the check of the box further down expects.
  await searchBox(page).fill('soc');
  await shown(page.getByRole('button', { name: 'Clear History' })).click();
  await expect(shown(page.getByText('Clear History ?'))).toBeVisible();
  await shown(page.getByRole('button', { name: 'No' })).click();
  await expect(historyRows(page)).toHaveCount(1);

  await shown(page.getByRole('button', { name: 'Clear History' })).click();
  await shown(page.getByRole('button', { name: 'Yes' })).click();
  await expect(app.toast('History is clear')).toBeVisible();
  await expect(historyRows(page)).toHaveCount(0);
  await expect(searchBox(page)).toHaveValue('soc');
  expect(
    await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('@'))
        .sort(),
    ),
  ).toEqual(['@kurirDomestik', '@kurirMulti']);

  // The reload drops what the app holds in memory, so the courier of the next cost check has to
  // come from storage.
  await page.reload();
  expect(await costCouriers()).toBe('tiki');
});

test('blanks around a typed number are dropped, and Enter in the field tracks it', async ({
  app,
  page,
}) => {
  await openLacak(app);
  const sent = waybillRequests(page);
  // A courier that asks no phone digits: Enter in the number field is the last field's.
  await pickCourier(page, 'JNT');
  // The list holds the focus until it has slid away.
  await expect(page.getByRole('button', { name: 'Kembali' })).toHaveCount(0);
  await resiField(page).fill('   ');
  await resiField(page).press('Enter');
  await expect(app.toast('nomor resi belum lengkap')).toBeVisible();
  // As the blank number sent nothing, sent[0] further down is surely the request of the second
  // Enter.
  expect(sent).toHaveLength(0);

  await resiField(page).fill('  jp7730496152 ');
  await resiField(page).press('Enter');
  await expect(detailTitle(page, 'JP7730496152 (JNT)')).toBeVisible();
  expect(new URL(sent[0].url()).searchParams.get('awb')).toBe('JP7730496152');
  expect(await storedHistory(page)).toMatchObject([{ resi: 'JP7730496152', kurir: 'jnt' }]);
});

test('a waybill the history cannot keep is told after the success toast', async ({ app, page }) => {
  // Just under the ceiling: the next entry does not fit.
  await fillHistory(page, 4, 1_999_000);
  await openLacak(app);
  // Waiting for the four rows makes sure the app has read the filled history before a fifth entry
  // is tried.
  await expect(historyRows(page)).toHaveCount(4);
  await trace(page, 'SOCAG00183235715', undefined, PHONE);
  await expect(detailTitle(page, 'SOCAG00183235715 (JNE)')).toBeVisible();
  await expect(app.toast('succes get data')).toBeVisible();
  await expect(app.toast('Riwayat penuh, hapus riwayat agar resi baru tersimpan')).toBeVisible();
  await goBack(page);
  // Still four: a full history turns the new entry away and does not drop an old one to make room.
  await expect(historyRows(page)).toHaveCount(4);

  // Writes are refused from here on, yet clearing must still succeed. The emptied history also
  // separates the two failures: the next trace can no longer fail for lack of room, only because
  // the write is refused.
  await refuseStorageWrites(page);
  await shown(page.getByRole('button', { name: 'Clear History' })).click();
  await shown(page.getByRole('button', { name: 'Yes' })).click();
  await expect(app.toast('History is clear')).toBeVisible();
  // Once gone, the dialog leaves the focus on what the list says now: the button went with the
  // history, and keys typed meanwhile land in the page, not in the closing dialog.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(shown(page.getByRole('button', { name: 'Clear History' }))).toHaveCount(0);
  await expect(
    shown(page.getByText('Belum ada riwayat pelacakan', { exact: true })).locator('..'),
  ).toBeFocused();
  await trace(page, 'CGKFT02811946023', undefined, PHONE);
  await expect(detailTitle(page, 'CGKFT02811946023 (JNE)')).toBeVisible();
  await expect(app.toast('Riwayat tidak dapat disimpan')).toBeVisible();
  // allTextContents reads what is there at once without waiting, so it comes after the wait for
  // the failure toast.
  const toasts = await page.getByTestId('toast').allTextContents();
  // Toasts of both traces may still be listed, hence the last success toast. With ['succes get
  // data', 'Riwayat tidak dapat disimpan'] the check is 1 > 0; if the failure toast were missing,
  // indexOf would give -1 and the check would fail.
  expect(toasts.indexOf('Riwayat tidak dapat disimpan')).toBeGreaterThan(
    toasts.lastIndexOf('succes get data'),
  );
  expect(await storedHistory(page)).toBeNull();
});

test('the history survives a reload of the app', async ({ app, page }) => {
  await openLacak(app);
  await trace(page, 'P2612180045128', 'POS');
  await goBack(page);
  await trace(page, '030087652214', 'TIKI');
  await expect(shown(page.getByText('Riwayat Pengiriman'))).toBeVisible();
  await goBack(page);
  // Taken before the reload and compared whole afterwards, stamps and replies included. The
  // comparison has to come before the third trace, which adds an entry.
  const before = await storedHistory(page);

  await page.reload();
  await openLacak(app);
  await expect(historyRows(page)).toHaveCount(2);
  await expect(historyRows(page).first()).toContainText('P2612180045128 (POS)');
  await expect(historyRows(page).last()).toContainText('030087652214 (TIKI)');
  expect(await storedHistory(page)).toEqual(before);

  // One stamp per run: both entries of the first run share it, the next run's is later.
  await trace(page, 'AGA12345', 'WAHANA');
  await goBack(page);
  // New entries go to the end, so index 2 is AGA12345, and indexes 0 and 1 are the entries traced
  // before the reload.
  const times = (await storedHistory(page))!.map((entry) => entry.time);
  expect(times[1]).toBe(times[0]);
  expect(times[2]).toBeGreaterThan(times[0]);
});

test('a history of 1,000 entries shows, filters and scrolls to its last entry', async ({
  app,
  page,
}) => {
  await page.evaluate(() => {
    // Even entries are DELIVERED and odd ones ON PROCESS in summary.status, while delivery_status
    // says DELIVERED throughout. Entry 999 is odd and is asked for again at the end, so the
    // summary decides. The stamp lies 86,400,000 ms back, one day, which the row words as 'sehari
    // yang lalu'.
    const entries = Array.from({ length: 1000 }, (_, n) => {
      // Padding to 11 digits makes n = 999 into SOCAG00000000999, so numbers have equal length and
      // the digits alone identify an entry.
      const resi = `SOCAG${String(n).padStart(11, '0')}`;
      return {
        dataResi: {
          summary: { waybill_number: resi, status: n % 2 ? 'ON PROCESS' : 'DELIVERED' },
          details: { waybill_number: resi, weight: 1 },
          delivery_status: { status: 'DELIVERED' },
          manifest: [{ manifest_description: 'Manifested', manifest_date: '2026-12-15' }],
        },
        time: Date.now() - 86_400_000,
        // A courier whose entries on their way are asked again.
        kurir: 'jnt',
        resi,
      };
    });
    localStorage.setItem('@resiHistory', JSON.stringify(entries));
  });
  await page.reload();
  await openLacak(app);
  await expect(historyRow(page, 'SOCAG00000000000 (JNT)')).toBeVisible();
  // Virtualized: far fewer rows are drawn than stored.
  expect(await historyRows(page).count()).toBeLessThan(200);

  // A locator is looked up anew at each use, so it can be made before its row is drawn.
  const last = historyRow(page, 'SOCAG00000000999 (JNT)');
  const list = historyRow(page, 'SOCAG00000000000 (JNT)');
  // Wheel events go to whatever lies under the mouse, so the pointer has to rest on a row of the
  // list before scrolling.
  await list.hover();
  // isVisible answers at once, so the loop stops as soon as the row is drawn. The cap of 200 turns
  // keeps it from running forever, and the expectation after it fails if the row never appeared.
  for (let i = 0; i < 200 && !(await last.isVisible()); i++) await page.mouse.wheel(0, 4000);
  await expect(last).toBeVisible();
  await expect(last).toContainText('sehari yang lalu');

  await searchBox(page).fill('00000000999');
  await expect(historyRows(page)).toHaveCount(1);
  // Not delivered when stored, so it is asked for again; the sandbox does not know it.
  await last.click();
  await expect(app.toast('Nomor Resi tidak di temukan')).toBeVisible();
});

test('the history follows the parcel: a later trace’s status shows on its row', async ({
  app,
  page,
}) => {
  await openLacak(app);
  await trace(page, 'JP7730496152', 'JNT');
  await goBack(page);
  await expect(historyRow(page, 'JP7730496152 (JNT)')).toContainText('ON PROCESS');

  // The parcel arrives: the service now says so.
  await page.route('**/api/v1/track/waybill?*', async (route) => {
    // The request still reaches the sandbox, and only summary.status is changed in its reply, so
    // the rest of the waybill stays as in the first trace.
    const response = await route.fetch();
    const json = await response.json();
    json.data.summary.status = 'DELIVERED';
    await route.fulfill({ response, json });
  });
  await trace(page, 'JP7730496152', 'JNT');
  await expect(app.toast('succes get data')).toBeVisible();
  await goBack(page);
  // The same number and courier traced again must update the existing entry; a second row would
  // mean it was added anew.
  await expect(historyRows(page)).toHaveCount(1);
  await expect(historyRow(page, 'JP7730496152 (JNT)')).toContainText('DELIVERED');
  expect(await storedHistory(page)).toMatchObject([{ resi: 'JP7730496152', kurir: 'jnt' }]);
});

test('a row of a courier this build cannot ask opens as stored, and says so', async ({
  app,
  page,
}) => {
  await page.evaluate(() => {
    const resi = 'RPX0012345678';
    const entry = {
      dataResi: {
        summary: { waybill_number: resi, status: 'ON PROCESS' },
        details: { waybill_number: resi, weight: 1 },
        delivery_status: { status: 'ON PROCESS' },
        manifest: [{ manifest_description: 'Manifested', manifest_date: '2026-12-15' }],
      },
      time: Date.now(),
      kurir: 'rpx',
      resi,
    };
    localStorage.setItem('@resiHistory', JSON.stringify([entry]));
  });
  await page.reload();
  // Collecting starts before the row is clicked, so a request made by the click would be counted.
  // An ON PROCESS entry of JNT is asked for again; for rpx the stored reply is shown with a notice
  // instead.
  const requests = waybillRequests(page);
  await openLacak(app);
  await historyRow(page, 'RPX0012345678 (RPX)').click();
  await expect(detailTitle(page, 'RPX0012345678 (RPX)')).toContainText('ON PROCESS');
  await expect(
    shown(page.getByText('Status tidak dapat diperbarui untuk kurir ini')),
  ).toBeVisible();
  expect(requests).toHaveLength(0);
});
