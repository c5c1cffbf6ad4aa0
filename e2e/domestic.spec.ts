/*
 * Drives the domestic cost form in a browser, from two picked places and a weight to the results,
 * and checks both what the page shows and what the POST to /api/cost carries. `form` supplies the
 * locators, `pick` fills a place field through its suggestion list, and `nextCostRequest` catches
 * the request an action sets off and returns its fields. `costRequests` collects into an array
 * instead, for tests that must prove nothing was sent. Faults and special replies are chosen with
 * `app.sandboxHeaders`, which has to be called before the button is pressed.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test, type AppPage } from './support/fixtures';

/**
 * Expected when the connection is dropped, and expected to be absent when the form itself refuses
 * the input.
 */
const FAILURE = 'Koneksi Internet kamu bermasalah harap coba lagi';

/**
 * Locators look the element up anew at each use, so one result of this function serves a whole
 * test, also after moving to the results and back.
 */
function form(page: Page) {
  return {
    asal: page.getByRole('combobox', { name: 'Asal', exact: true }),
    tujuan: page.getByRole('combobox', { name: 'Tujuan', exact: true }),
    berat: page.getByRole('textbox', { name: 'Berat (Kg)', exact: true }),
    button: page.getByRole('button', { name: 'Cek Ongkos Kirim', exact: true }),
    suggestion: (text: string) => page.getByRole('option', { name: text, exact: true }),
    back: page.getByRole('link', { name: 'Kembali', exact: true }),
  };
}

/**
 * Keys are added to what the field already holds, so it must be empty when this is called. The
 * last two checks wait until the pick has landed and the list has closed, which keeps the list
 * from covering the next control a test uses.
 */
async function pick(page: Page, field: 'asal' | 'tujuan', typed: string, text: string) {
  const f = form(page);
  await f[field].pressSequentially(typed);
  await f.suggestion(text).click();
  await expect(f[field]).toHaveValue(text);
  await expect(f.suggestion(text)).toBeHidden();
}

/** The fields of the next domestic cost request the app sends. */
async function nextCostRequest(page: Page, send: () => Promise<void>) {
  // The listener has to exist before `send` runs, or a quick request would slip past it. Method
  // and path are both compared, which leaves out other traffic to the same server.
  const request = page.waitForRequest(
    (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/cost',
  );
  await send();
  // The body is read as URL-encoded form data. A request without a body gives an empty object,
  // which then fails the caller's comparison instead of throwing here.
  return Object.fromEntries(new URLSearchParams((await request).postData() ?? ''));
}

/**
 * Local storage survives the reload, so the app starts again with the list in place. Waiting for
 * the origin field keeps the caller from typing into a page still loading. Anything typed before
 * the call is lost.
 */
async function storeCouriers(app: AppPage, list: string) {
  await app.page.evaluate((value) => localStorage.setItem('@kurirDomestik', value), list);
  await app.page.reload();
  await expect(form(app.page).asal).toBeVisible();
}

test('the road: places picked, a weight typed, every service of every courier with its price', async ({
  app,
  page,
}) => {
  const f = form(page);
  await expect(page.getByText('Asal', { exact: true })).toBeVisible();
  await expect(page.getByText('Tujuan', { exact: true })).toBeVisible();
  await expect(page.getByText('Berat (Kg)', { exact: true })).toBeVisible();
  await expect(f.asal).toHaveAttribute('placeholder', 'Ketik Nama Kota atau Kecamatan');
  await expect(f.tujuan).toHaveAttribute('placeholder', 'Ketik Nama Kota atau Kecamatan');
  await expect(f.berat).toHaveValue('1');
  // The banner sits on top, above the form.
  const banner = await page.getByTestId('admob-banner').boundingBox();
  // Page coordinates grow downwards, so the smaller y is the higher element.
  expect(banner!.y).toBeLessThan((await f.asal.boundingBox())!.y);

  // Two letters must not offer the place yet. The next three complete "ambon", and the list then
  // also offers a district whose city, not its own name, matches.
  await f.asal.pressSequentially('am');
  await expect(f.suggestion('Ambon,Maluku')).toBeHidden();
  await f.asal.pressSequentially('bon');
  await expect(f.suggestion('Baguala,Ambon')).toBeVisible();
  await f.suggestion('Ambon,Maluku').click();
  await expect(f.asal).toHaveValue('Ambon,Maluku');
  await pick(page, 'tujuan', 'andir', 'Andir,Bandung');
  await f.berat.fill('2');

  const sent = await nextCostRequest(page, () => f.button.click());
  // toEqual refuses extra fields as well as wrong ones. The weight goes out in grams: 2 kg typed
  // becomes 2000. The four couriers are the default choice, since this test stores no list.
  expect(sent).toEqual({
    origin: '209',
    originType: 'subdistrict',
    destination: '338',
    destinationType: 'subdistrict',
    weight: '2000',
    courier: 'jne:pos:jnt:tiki',
  });
  await expect(
    page.getByRole('heading', { name: 'Ongkir Ambon,Maluku ke Andir,Bandung' }),
  ).toBeVisible();
  for (const name of [
    'Jalur Nugraha Ekakurir (JNE)',
    'POS Indonesia (POS)',
    'J&T Express',
    'Citra Van Titipan Kilat (TIKI)',
  ]) {
    await expect(page.getByText(name, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByText('Layanan Reguler', { exact: true })).toBeVisible();
  // Two or three digits and then .000 fits a price such as "Rp. 62.000", but neither a zero price
  // nor one in the millions.
  await expect(page.getByText(/^Rp\. \d{2,3}\.000$/).first()).toBeVisible();
  await expect(page.getByText('perkiraan sampai 1-2 hari', { exact: true })).toBeVisible();
  const weights = page.getByText('berat 2 kg', { exact: true });
  // Four couriers were asked, so at least four rows must repeat the weight. count() does not wait,
  // and relies on the checks above having seen the rows drawn.
  expect(await weights.count()).toBeGreaterThanOrEqual(4);
  await expect(page.getByText(/tidak melayani rute ini/)).toHaveCount(0);
  await expect(app.tab('Home')).toBeVisible();

  await f.back.click();
  await expect(f.button).toBeVisible();
  // The form must come back with the texts and the weight as they were left, not with its starting
  // values.
  await expect(f.asal).toHaveValue('Ambon,Maluku');
  await expect(f.tujuan).toHaveValue('Andir,Bandung');
  await expect(f.berat).toHaveValue('2');
});

test('the two validation toasts, in their order', async ({ app, page }) => {
  const f = form(page);
  await f.button.click();
  await expect(app.toast('Kota Pengirim harap di isi')).toBeVisible();
  // The check stops at the first empty field, so the destination is not complained about while the
  // origin is missing.
  await expect(app.toast('Kota Tujuan harap di isi')).toHaveCount(0);
  // The text is typed without a pick, yet the next complaint is about the empty destination. Both
  // fields are therefore checked for being empty before either is checked for a pick.
  await f.asal.fill('Ambon');
  await f.button.click();
  await expect(app.toast('Kota Tujuan harap di isi')).toBeVisible();
  await expect(f.button).toBeVisible();
});

// Each fault tells its cause.
const FAULTS: [string, string][] = [
  ['500', 'Layanan ongkir sedang bermasalah, coba lagi nanti'],
  ['html', 'Layanan ongkir sedang bermasalah, coba lagi nanti'],
  ['not-json', 'Jawaban layanan ongkir tidak dapat dibaca'],
  ['no-envelope', 'Jawaban layanan ongkir tidak dapat dibaca'],
  ['drop', FAILURE],
  ['hang', 'Server tidak menjawab, coba lagi'],
];
// One test is registered for each pair while the file loads, with the fault's name in its title,
// so a failure names the fault behind it.
for (const [fault, cause] of FAULTS) {
  test(`the sandbox fault ${fault} tells its cause, keeps the values and brings the button back`, async ({
    app,
    page,
  }) => {
    // A hanging request ends at the client's time-out.
    if (fault === 'hang') test.setTimeout(75_000);
    const f = form(page);
    await pick(page, 'asal', 'bagual', 'Baguala,Ambon');
    await pick(page, 'tujuan', 'teluk amb', 'Teluk Ambon,Ambon');
    await f.berat.fill('3');
    // Held back a moment, so that the spinner can be seen first.
    app.sandboxHeaders({ fault: fault === 'hang' ? fault : `delay:700,${fault}` });
    // For a fault such as 500 the header set above reads "delay:700,500": the answer waits 700 ms
    // and then fails. A hang needs no delay, as the spinner stays until the time-out.
    await f.button.click();
    await expect(page.getByText('mohon tunggu..', { exact: true })).toBeVisible();
    // The waiting text takes the button's place, so a second press cannot be made while a request
    // is open.
    await expect(f.button).toBeHidden();
    // The hang may take up to 45 seconds to be reported, which fits in the 75 seconds given to
    // that test. The other faults have 10 seconds, their 700 ms delay included.
    await expect(app.toast(cause)).toBeVisible({ timeout: fault === 'hang' ? 45_000 : 10_000 });
    await expect(f.button).toBeVisible();
    await expect(f.asal).toHaveValue('Baguala,Ambon');
    await expect(f.tujuan).toHaveValue('Teluk Ambon,Ambon');
    await expect(f.berat).toHaveValue('3');
  });
}

test('a slow answer keeps the spinner until the results open', async ({ app, page }) => {
  const f = form(page);
  await pick(page, 'asal', 'bagual', 'Baguala,Ambon');
  await pick(page, 'tujuan', 'teluk amb', 'Teluk Ambon,Ambon');
  // One and a half seconds gives the check on the waiting text time to see it before the results
  // replace it.
  app.sandboxHeaders({ fault: 'delay:1500' });
  await f.button.click();
  await expect(page.getByText('mohon tunggu..', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'Ongkir Baguala,Ambon ke Teluk Ambon,Ambon' }),
  ).toBeVisible();
});

/** Counts the cost requests the page sends from now on. */
function costRequests(page: Page) {
  // The caller receives this same array while the listener goes on filling it, so it must be read
  // after the actions under test. Call the function before them, because earlier requests are not
  // recorded.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/cost' && r.method() === 'POST') sent.push(r.url());
  });
  return sent;
}

test('a place not picked, or edited after its pick, is refused before anything is sent', async ({
  app,
  page,
}) => {
  const f = form(page);
  const sent = costRequests(page);
  await f.asal.fill('Ambon,Maluku');
  // Its one match is what the field holds: the list closes without a pick.
  await expect(f.suggestion('Ambon,Maluku')).toBeHidden();
  await pick(page, 'tujuan', 'andir', 'Andir,Bandung');
  // The origin holds the exact text of a real place, but it was typed and not chosen. Matching
  // text alone is not a pick, so the form refuses it.
  await f.button.click();
  await expect(app.toast('Pilih Kota Pengirim dari daftar')).toBeVisible();

  // The field is emptied first because `pick` adds its keys to whatever is there.
  await f.asal.fill('');
  await pick(page, 'asal', 'bagual', 'Baguala,Ambon');
  // End puts the caret after the last letter, so Backspace takes the final "g" and leaves
  // "Andir,Bandun".
  await f.tujuan.press('End');
  await f.tujuan.press('Backspace');
  await expect(f.tujuan).toHaveValue('Andir,Bandun');
  await f.button.click();
  await expect(app.toast('Pilih Kota Tujuan dari daftar')).toBeVisible();
  await expect(f.button).toBeVisible();
  // Read after both refusals, so it covers the two presses together.
  expect(sent).toEqual([]);
  await expect(app.toast(FAILURE)).toHaveCount(0);

  // Typed back to the picked text, the place counts as picked again.
  await f.tujuan.fill('Andir,Bandung');
  const request = await nextCostRequest(page, () => f.button.click());
  // 338 is the id that picking Andir gave, so typing the text back restored the earlier pick and
  // not just the wording.
  expect(request).toMatchObject({ origin: '209', destination: '338' });
  await expect(
    page.getByRole('heading', { name: 'Ongkir Baguala,Ambon ke Andir,Bandung' }),
  ).toBeVisible();
});

test('a weight is a decimal number above zero, sent in whole grams; Enter in it searches', async ({
  app,
  page,
}) => {
  const f = form(page);
  const sent = costRequests(page);
  await pick(page, 'asal', 'bagual', 'Baguala,Ambon');
  await pick(page, 'tujuan', 'prambon,s', 'Prambon,Sidoarjo');
  // JavaScript's Number() would read "0x10" as 16 and "1e3" as 1000, so these two prove that just
  // plain decimal notation passes. The toast has the same text each round and an earlier one may
  // still be showing, hence last().
  for (const typed of ['0x10', '1e3', 'abc', '0']) {
    await f.berat.fill(typed);
    await f.button.click();
    await expect(app.toast('Berat harus angka lebih dari 0').last()).toBeVisible();
  }
  expect(sent).toEqual([]);

  // The comma counts as a decimal sign: 1.2345 kg is 1234.5 g, which rounds to 1235. The results
  // show the weight that was sent, 1.235 kg, and not the one typed.
  await f.berat.fill('1,2345');
  const request = await nextCostRequest(page, () => f.berat.press('Enter'));
  expect(request).toMatchObject({ origin: '209', destination: '5639', weight: '1235' });
  await expect(page.getByText('berat 1.235 kg', { exact: true }).first()).toBeVisible();
  await f.back.click();

  // An empty weight is not refused like "0" but counts as 1 kg, hence the 1000 grams below.
  await f.berat.fill('');
  const cleared = await nextCostRequest(page, () => f.button.click());
  expect(cleared.weight).toBe('1000');
  await expect(page.getByText('berat 1 kg', { exact: true }).first()).toBeVisible();
});

test('couriers that do not serve the route get their cards above the rows', async ({
  app,
  page,
}) => {
  await storeCouriers(app, 'sap:jne:pcp');
  const f = form(page);
  await pick(page, 'asal', 'ambon,m', 'Ambon,Maluku');
  await pick(page, 'tujuan', 'andir,b', 'Andir,Bandung');
  const sent = await nextCostRequest(page, () => f.button.click());
  // The stored list is sent as it stands, in its own order.
  expect(sent.courier).toBe('sap:jne:pcp');
  const sap = page.getByText('Kurir SAP Express tidak melayani rute ini', { exact: true });
  const pcp = page.getByText('Kurir Priority Cargo and Package tidak melayani rute ini', {
    exact: true,
  });
  await expect(sap).toBeVisible();
  await expect(pcp).toBeVisible();
  // The hint appears twice, once for each of the two couriers without costs.
  await expect(
    page.getByText('jika menggunakan Kecamatan coba ganti dengan Kota', { exact: true }),
  ).toHaveCount(2);
  const firstRow = page.getByText('Jalur Nugraha Ekakurir (JNE)', { exact: true }).first();
  // The stored order puts pcp after jne, yet its card must stand above the first JNE row. The
  // cards are thus gathered on top and not drawn in list order.
  expect((await pcp.boundingBox())!.y).toBeLessThan((await firstRow.boundingBox())!.y);
});

test('a reply without costs opens the results; one without results is unreadable', async ({
  app,
  page,
}) => {
  const f = form(page);
  await pick(page, 'asal', 'ambon,m', 'Ambon,Maluku');
  await pick(page, 'tujuan', 'andir,b', 'Andir,Bandung');
  app.sandboxHeaders({ scenario: 'no-costs' });
  await f.button.click();
  // With no costs at all, each of the four default couriers gets its card. An empty result is an
  // answer, so the results open instead of a toast.
  await expect(page.getByText(/^Kurir .+ tidak melayani rute ini$/)).toHaveCount(4);
  await expect(page.getByText(/^Rp\./)).toHaveCount(0);
  await f.back.click();

  app.sandboxHeaders({ scenario: 'no-results' });
  await f.button.click();
  await expect(app.toast('Jawaban layanan ongkir tidak dapat dibaca')).toBeVisible();
  await expect(f.button).toBeVisible();
  // The unreadable reply must leave the user on the form, with neither cards nor prices from this
  // or the previous search.
  await expect(page.getByText(/tidak melayani rute ini|^Rp\./)).toHaveCount(0);
});

test('three blanks offer the whole catalogue and draw only a screenful', async ({ app }) => {
  const { page } = app;
  const f = form(page);
  // Blanks count as typed characters but narrow nothing down, so places far apart in the list are
  // all on offer.
  await f.tujuan.fill('   ');
  const list = page.getByRole('listbox', { name: 'Tujuan' });
  await expect(list.getByRole('option', { name: 'Ambon,Maluku', exact: true })).toBeVisible();
  // This counts the rows present in the page, not the places on offer. Drawing the whole catalogue
  // at once would go past the limit.
  expect(await list.getByRole('option').count()).toBeLessThan(60);
  // Rows further down are drawn as the list scrolls, and a tap on one picks it.
  await list.hover();
  // The wheel acts on what lies under the pointer, which is why the list is hovered first. The
  // distance comes to 4268 pixels.
  await page.mouse.wheel(0, 97 * 44);
  await list.getByRole('option', { name: 'Yogyakarta,DI Yogyakarta', exact: true }).click();
  await expect(f.tujuan).toHaveValue('Yogyakarta,DI Yogyakarta');
});

test('leaving the Home tab with the results open and coming back shows the results', async ({
  app,
  page,
}) => {
  const f = form(page);
  await pick(page, 'asal', 'ambon,m', 'Ambon,Maluku');
  await pick(page, 'tujuan', 'andir,b', 'Andir,Bandung');
  await f.button.click();
  const header = page.getByRole('heading', { name: 'Ongkir Ambon,Maluku ke Andir,Bandung' });
  await expect(header).toBeVisible();
  // The tabs are changed while the results are open, without going back first. Home must return to
  // the results, and the back link must still lead to the filled form.
  await app.openTab('Lacak');
  await app.openTab('Home');
  await expect(header).toBeVisible();
  await f.back.click();
  await expect(f.asal).toHaveValue('Ambon,Maluku');
});
