/** The domestic form and its results on a current build, its places from the service's search. */
import {
  costForm,
  costRequests,
  CURRENT_PLACES as P,
  nextCostRequest,
  pickPlace,
  shown,
  shownText,
  storeCouriers,
  suggestions,
} from '../support/cost-form';
import { CURRENT_TIMEOUT_MS } from '../support/env';
import { expect, test } from '../support/fixtures';

/**
 * The toast for a lost connection. It is expected when the connection drops, and must not appear
 * when the form itself refuses the input.
 */
const FAILURE = 'Koneksi Internet kamu bermasalah harap coba lagi';
/**
 * Compared as one string, so the order of the couriers counts as well as their number.
 */
const DEFAULT_COURIERS = 'jne:sicepat:jnt:pos:tiki';

test('the road: places picked, a weight typed, every service of every courier with its price', async ({
  app,
  page,
}) => {
  const f = costForm(page);
  await expect(page.getByText('Asal', { exact: true })).toBeVisible();
  await expect(page.getByText('Tujuan', { exact: true })).toBeVisible();
  await expect(page.getByText('Berat (Kg)', { exact: true })).toBeVisible();
  await expect(f.asal).toHaveAttribute('placeholder', 'Ketik Nama Kota atau Kecamatan');
  await expect(f.tujuan).toHaveAttribute('placeholder', 'Ketik Nama Kota atau Kecamatan');
  await expect(f.berat).toHaveValue('1');
  // The banner sits on top, above the form.
  const banner = await page.getByTestId('admob-banner').boundingBox();
  // The smaller y is the higher one. An element that is not drawn has no box, and the test then
  // fails at the `!`.
  expect(banner!.y).toBeLessThan((await f.asal.boundingBox())!.y);

  // The field holds "am" and then "ambon"; only the longer text may bring suggestions.
  await f.asal.pressSequentially('am');
  await expect(suggestions(page, 'asal', P.sirimau.label)).toBeHidden();
  await f.asal.pressSequentially('bon');
  await expect(suggestions(page, 'asal', P.baguala.label)).toBeVisible();
  // Both places answer to "ambon", so the row is chosen by its full label and not by its position.
  await suggestions(page, 'asal', P.sirimau.label).click();
  await expect(f.asal).toHaveValue(P.sirimau.label);
  await pickPlace(page, 'tujuan', P.andir);
  await f.berat.fill('2');

  const sent = await nextCostRequest(page, () => f.button.click());
  // The form shows labels and kilograms, while the request carries ids and grams: 2 kg become
  // "2000".
  expect(sent).toEqual({
    origin: P.sirimau.id,
    destination: P.andir.id,
    weight: '2000',
    courier: DEFAULT_COURIERS,
    price: 'lowest',
  });
  await expect(
    page.getByRole('heading', { name: `Ongkir ${P.sirimau.label} ke ${P.andir.label}` }),
  ).toBeVisible();
  for (const name of [
    'Jalur Nugraha Ekakurir (JNE)',
    'POS Indonesia (POS)',
    'J&T Express',
    'Citra Van Titipan Kilat (TIKI)',
  ]) {
    // A courier with several services has its name on several rows, hence `first()`.
    await expect(page.getByText(name, { exact: true }).first()).toBeVisible();
  }
  // JNE's and SiCepat's regular services share the description.
  await expect(page.getByText('Layanan Reguler', { exact: true }).first()).toBeVisible();
  // Pins how a price is written, with the dot before the thousands, and not any particular tariff.
  await expect(page.getByText(/^Rp\. \d{2,3}\.000$/).first()).toBeVisible();
  // There is no `first()` here, so the expectation also fails if more than one row shows this
  // estimate.
  await expect(page.getByText('perkiraan sampai 1-2 hari', { exact: true })).toBeVisible();
  const weights = page.getByText('berat 2 kg', { exact: true });
  expect(await weights.count()).toBeGreaterThanOrEqual(4);
  await expect(page.getByText(/tidak melayani rute ini/)).toHaveCount(0);
  await expect(app.tab('Home')).toBeVisible();

  // Going back must show the form with the values of the search and not a fresh one.
  await f.back.click();
  await expect(f.button).toBeVisible();
  await expect(f.asal).toHaveValue(P.sirimau.label);
  await expect(f.tujuan).toHaveValue(P.andir.label);
  await expect(f.berat).toHaveValue('2');
});

test('the two validation toasts, in their order', async ({ app, page }) => {
  const f = costForm(page);
  await f.button.click();
  await expect(app.toast('Kota Pengirim harap di isi')).toBeVisible();
  // Both fields are empty, yet only the first problem is reported.
  await expect(app.toast('Kota Tujuan harap di isi')).toHaveCount(0);
  // Typed but not picked. The empty destination is still what gets reported, so empty fields are
  // checked before unpicked places.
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
// Each fault gets a test of its own, so the values and toasts of one failure cannot leak into the
// next.
for (const [fault, cause] of FAULTS) {
  test(`the sandbox fault ${fault} tells its cause, keeps the values and brings the button back`, async ({
    app,
    page,
  }) => {
    // A hanging request ends at the client's time-out, which this build sets short.
    const answered = fault === 'hang' ? CURRENT_TIMEOUT_MS + 7_000 : 10_000;
    const f = costForm(page);
    // The places are picked before the fault is set, since their searches go to the same sandbox
    // and would be hit as well.
    await pickPlace(page, 'asal', P.baguala);
    await pickPlace(page, 'tujuan', P.telukAmbon);
    // Not the initial 1, so that a form reset by the failure would be noticed.
    await f.berat.fill('3');
    // Held back a moment, so that the spinner can be seen first.
    app.sandboxHeaders({ fault: fault === 'hang' ? fault : `delay:700,${fault}` });
    await f.button.click();
    await expect(page.getByText('mohon tunggu..', { exact: true })).toBeVisible();
    await expect(f.button).toBeHidden();
    // The hanging request is allowed the client's own limit plus seven seconds; the other faults
    // have to show within ten.
    await expect(app.toast(cause)).toBeVisible({ timeout: answered });
    await expect(f.button).toBeVisible();
    await expect(f.asal).toHaveValue(P.baguala.label);
    await expect(f.tujuan).toHaveValue(P.telukAmbon.label);
    await expect(f.berat).toHaveValue('3');
  });
}

test('a slow answer keeps the spinner until the results open', async ({ app, page }) => {
  const f = costForm(page);
  await pickPlace(page, 'asal', P.baguala);
  await pickPlace(page, 'tujuan', P.telukAmbon);
  // Set after the picks, so that only the cost request is slow and not the place searches.
  app.sandboxHeaders({ fault: 'delay:1500' });
  await f.button.click();
  await expect(page.getByText('mohon tunggu..', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('heading', { name: `Ongkir ${P.baguala.label} ke ${P.telukAmbon.label}` }),
  ).toBeVisible();
});

test('a place not picked, or edited after its pick, is refused before anything is sent', async ({
  app,
  page,
}) => {
  const f = costForm(page);
  // This list keeps filling while the test runs and is checked after both refusals.
  const sent = costRequests(page);
  // Registered before the text goes in, so that a fast reply is not missed.
  const searched = page.waitForResponse((r) =>
    r.url().includes('/api/v1/destination/domestic-destination?'),
  );
  // A part of its one match: offered, not picked.
  await f.asal.fill(P.sirimau.typed);
  await searched;
  // The search must be over and its row offered before the button is pressed. Otherwise the
  // refusal could come from an unfinished search and not from the missing pick.
  await expect(shown(page.getByTestId('asal-searching'))).toHaveCount(0);
  await expect(suggestions(page, 'asal', P.sirimau.label)).toBeVisible();
  await pickPlace(page, 'tujuan', P.andir);
  await f.button.click();
  await expect(app.toast('Pilih Kota Pengirim dari daftar')).toBeVisible();

  await f.asal.fill('');
  await pickPlace(page, 'asal', P.baguala);
  await f.tujuan.press('End');
  // One character less is enough to undo the pick, even though the text still resembles the place.
  await f.tujuan.press('Backspace');
  await expect(f.tujuan).toHaveValue(P.andir.label.slice(0, -1));
  await f.button.click();
  await expect(app.toast('Pilih Kota Tujuan dari daftar')).toBeVisible();
  await expect(f.button).toBeVisible();
  // Covers both refused presses: neither the unpicked origin nor the edited destination may have
  // led to a cost request.
  expect(sent).toEqual([]);
  await expect(app.toast(FAILURE)).toHaveCount(0);

  // Typed back to the picked text, the place counts as picked again.
  await f.tujuan.fill(P.andir.label);
  const request = await nextCostRequest(page, () => f.button.click());
  expect(request).toMatchObject({ origin: P.baguala.id, destination: P.andir.id });
  await expect(
    page.getByRole('heading', { name: `Ongkir ${P.baguala.label} ke ${P.andir.label}` }),
  ).toBeVisible();
});

test('a weight is a decimal number above zero, sent in whole grams; Enter in it searches', async ({
  app,
  page,
}) => {
  const f = costForm(page);
  const sent = costRequests(page);
  await pickPlace(page, 'asal', P.baguala);
  await pickPlace(page, 'tujuan', P.prambon);
  // JavaScript's Number() reads "0x10" as 16 and "1e3" as 1000, so a bare conversion would let
  // both through.
  for (const typed of ['0x10', '1e3', 'abc', '0']) {
    await f.berat.fill(typed);
    await f.button.click();
    // Toasts of earlier rounds may still be on the screen, so the newest one is looked at.
    await expect(app.toast('Berat harus angka lebih dari 0').last()).toBeVisible();
  }
  expect(sent).toEqual([]);

  // The comma works as a decimal sign: 1.2345 kg are 1234.5 grams, which are rounded to 1235 and
  // shown as 1.235 kg.
  await f.berat.fill('1,2345');
  const request = await nextCostRequest(page, () => f.berat.press('Enter'));
  expect(request).toMatchObject({
    origin: P.baguala.id,
    destination: P.prambon.id,
    weight: '1235',
  });
  await expect(page.getByText('berat 1.235 kg', { exact: true }).first()).toBeVisible();
  await f.back.click();

  // An empty weight is not an error, unlike "0": it counts as 1 kg.
  await f.berat.fill('');
  const cleared = await nextCostRequest(page, () => f.button.click());
  expect(cleared.weight).toBe('1000');
  await expect(page.getByText('berat 1 kg', { exact: true }).first()).toBeVisible();
});

test('couriers that do not serve the route get their cards above the rows', async ({
  app,
  page,
}) => {
  // SAP and Wahana stay within an island group; PCP is no courier of this generation.
  await storeCouriers(app, 'sap:jne:pcp:wahana');
  const f = costForm(page);
  await pickPlace(page, 'asal', P.sirimau);
  await pickPlace(page, 'tujuan', P.andir);
  const sent = await nextCostRequest(page, () => f.button.click());
  // The unknown courier is left out of the request and the others keep their stored order.
  expect(sent.courier).toBe('sap:jne:wahana');
  const sap = page.getByText('Kurir SAP tidak melayani rute ini', { exact: true });
  const wahana = page.getByText('Kurir WAHANA tidak melayani rute ini', { exact: true });
  await expect(sap).toBeVisible();
  await expect(wahana).toBeVisible();
  // The hint belongs to each card, so two couriers without service bring it twice.
  await expect(
    page.getByText('jika menggunakan Kecamatan coba ganti dengan Kota', { exact: true }),
  ).toHaveCount(2);
  const firstRow = page.getByText('Jalur Nugraha Ekakurir (JNE)', { exact: true }).first();
  expect((await wahana.boundingBox())!.y).toBeLessThan((await firstRow.boundingBox())!.y);
});

test('a reply without costs opens the results; one without results is unreadable', async ({
  app,
  page,
}) => {
  const f = costForm(page);
  await pickPlace(page, 'asal', P.sirimau);
  await pickPlace(page, 'tujuan', P.andir);
  // Again set after the picks, which need ordinary replies from the place search.
  app.sandboxHeaders({ scenario: 'no-costs' });
  await f.button.click();
  // Each of the five couriers asked.
  await expect(page.getByText(/^Kurir .+ tidak melayani rute ini$/)).toHaveCount(5);
  await expect(page.getByText(/^Rp\./)).toHaveCount(0);
  await f.back.click();

  // Takes the place of the earlier scenario. Here the list of results itself is absent, which
  // counts as a failure, whereas results without costs are a valid answer.
  app.sandboxHeaders({ scenario: 'no-results' });
  await f.button.click();
  await expect(app.toast('Jawaban layanan ongkir tidak dapat dibaca')).toBeVisible();
  await expect(f.button).toBeVisible();
  // The form must stay. The `^` applies to the price only, so the courier text is matched anywhere
  // in an element.
  await expect(page.getByText(/tidak melayani rute ini|^Rp\./)).toHaveCount(0);
});

test('leaving the Home tab with the results open and coming back shows the results', async ({
  app,
  page,
}) => {
  const f = costForm(page);
  await pickPlace(page, 'asal', P.sirimau);
  await pickPlace(page, 'tujuan', P.andir);
  await f.button.click();
  const header = page.getByRole('heading', {
    name: `Ongkir ${P.sirimau.label} ke ${P.andir.label}`,
  });
  await expect(header).toBeVisible();
  await app.openTab('Lacak');
  await app.openTab('Home');
  // The same locator is used before and after the change of tabs; it looks the heading up again
  // each time.
  await expect(header).toBeVisible();
  // The way back must still lead to the filled form after the detour over the other tab.
  await f.back.click();
  await expect(f.asal).toHaveValue(P.sirimau.label);
});

test('a domestic reply with no courier at all says so on the results', async ({ app, page }) => {
  // Set before the picks this time, so the place search has to work as usual under this scenario.
  app.sandboxHeaders({ scenario: 'no-couriers' });
  await pickPlace(page, 'asal', P.sirimau);
  await pickPlace(page, 'tujuan', P.andir);
  await costForm(page).button.click();

  await expect(
    page
      .getByRole('heading')
      .filter({ visible: true, hasText: new RegExp(`^Ongkir ${P.sirimau.label} ke`) }),
  ).toBeVisible();
  await expect(shownText(page, 'Tidak ada layanan kurir untuk rute ini')).toBeVisible();
  // Unlike a reply whose couriers have no costs, this one names no courier, so there are no cards
  // for single couriers either.
  await expect(shownText(page, /tidak melayani rute ini|^Rp\./)).toHaveCount(0);
});
