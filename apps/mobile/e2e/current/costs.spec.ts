/** A build with RATE_API=current against the sandbox's current surface: the two cost searches. */
import type { Page } from '@playwright/test';

import {
  costForm,
  pick as pickSuggestion,
  queueFault,
  rateRequests,
  settled,
  shownText as shown,
  staysAt,
  suggestions,
  type CostFormName,
  type PlaceFieldName,
} from '../support/cost-form';
import { expect, test } from '../support/fixtures';

/**
 * These labels must match the sandbox's texts to the letter, because the fields are checked for
 * exactly this value after a pick.
 */
const ANDIR = 'ANDIR, BANDUNG, JAWA BARAT, 40111';
const TELUK_AMBON = 'TELUK AMBON, AMBON, MALUKU, 97222';
/**
 * Serves both to aim a fault at the place search and to recognise its requests.
 */
const SEARCH_PATH = '/api/v1/destination/domestic-destination';

const domestic = (page: Page) => costForm(page);

/** Types the text key by key, picks the row, and the list closes. */
async function pick(
  page: Page,
  field: PlaceFieldName,
  typed: string,
  label: string,
  form: CostFormName = 'domestic',
) {
  await pickSuggestion(page, field, typed, label, { form, keystrokes: true });
  await expect(suggestions(page, field)).toHaveCount(0);
}

test('domestic road: places from the service’s search, its ids in the request, costs per courier', async ({
  app,
  page,
}) => {
  // Recording starts before the first key, since the list of paths at the end has to cover the
  // whole test.
  const requests = rateRequests(page);
  const f = domestic(page);
  await expect(f.asal).toHaveAttribute('placeholder', 'Ketik Nama Kota atau Kecamatan');
  // Two letters are too few for a search. `staysAt` is there because a request might still leave a
  // moment after the last key.
  await f.asal.pressSequentially('an');
  await staysAt(() => requests.length, 0);
  await f.asal.fill('');
  // Although the text is typed key by key, each pick may cost one search only: the paths at the
  // end allow two searches and one cost request.
  await pick(page, 'asal', 'andir', ANDIR);
  await pick(page, 'tujuan', 'teluk amb', TELUK_AMBON);
  await f.berat.fill('2');

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/calculate/domestic-cost'));
  await f.button.click();
  // The whole form body is compared, so an additional field would fail too. The 2 kg typed above
  // leave as 2000 grams.
  expect(Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''))).toEqual({
    origin: '30338',
    destination: '30213',
    weight: '2000',
    courier: 'jne:sicepat:jnt:pos:tiki',
    price: 'lowest',
  });

  const header = page.getByRole('heading').filter({ visible: true, hasText: /^Ongkir / });
  await expect(header).toBeVisible();
  // The heading is read child by child because the destination stands in an element of its own;
  // the first part keeps its trailing space.
  expect(
    await header.evaluate((element) => Array.from(element.children, (line) => line.textContent)),
  ).toEqual([`Ongkir ${ANDIR} ke `, TELUK_AMBON]);
  // JNE's OKE across the islands: 31,000 a kilogram, its estimate in days without the word.
  await expect(shown(page, 'Rp. 62.000').first()).toBeVisible();
  await expect(shown(page, 'perkiraan sampai 6-10 hari').first()).toBeVisible();
  await expect(shown(page, 'Jalur Nugraha Ekakurir (JNE)').first()).toBeVisible();
  await expect(shown(page, 'berat 2 kg').first()).toBeVisible();

  // Only the contract's requests: the place search and the cost, all under /api/v1.
  expect(requests.map((r) => new URL(r.url()).pathname)).toEqual([
    SEARCH_PATH,
    SEARCH_PATH,
    '/api/v1/calculate/domestic-cost',
  ]);
});

test('a text with no place shows the no-match row; a retyped text asks nothing again', async ({
  app: _app,
  page,
}) => {
  const requests = rateRequests(page);
  const f = domestic(page);
  await f.asal.pressSequentially('zzqx');
  await expect(shown(page, 'Tidak ada tempat yang cocok')).toBeVisible();
  await f.asal.fill('');
  await f.asal.pressSequentially('andir');
  await expect(suggestions(page, 'asal').first()).toBeVisible();
  // Taken once the places are on the screen, so it includes the search that brought them. Any
  // later request would raise the number.
  const asked = requests.length;
  // Typed again from scratch: the answer is there at once, and nothing is asked.
  await f.asal.fill('');
  await f.asal.pressSequentially('andir');
  await expect(suggestions(page, 'asal').filter({ hasText: ANDIR })).toBeVisible();
  await staysAt(() => requests.length, asked);
});

test('a slow reply to an older text never replaces the newer text’s places', async ({
  app,
  page,
}) => {
  const f = domestic(page);
  // The delay falls on the first search, for "teluk". The one for the longer text is answered
  // sooner, which turns the order of the replies round.
  await queueFault(app, SEARCH_PATH, 'delay:1500');
  await f.asal.pressSequentially('teluk');
  // The request for "teluk" has left and waits at the sandbox.
  const older = await page.waitForRequest((r) => r.url().includes('search=teluk&'));
  // The older request was recognised by `teluk&`, with the end of the parameter, so that one for a
  // longer text beginning the same way cannot be taken for it.
  await f.asal.pressSequentially(' amb');
  await expect(suggestions(page, 'asal')).toHaveText([TELUK_AMBON]);
  // Its reply has come, been read, and the page drawn since.
  await settled(page, older);
  // The same check as before, but now after the late reply. Without the wait in between it would
  // pass merely because that reply had not arrived.
  await expect(suggestions(page, 'asal')).toHaveText([TELUK_AMBON]);
  await expect(page.getByTestId('asal-searching')).toHaveCount(0);
});

test('international road: a foreign-currency item with its own rate and rupiah total', async ({
  app,
  page,
}) => {
  const requests = rateRequests(page);
  await app.openTab('Internasional');
  await expect(page.getByRole('heading', { name: 'Luar Negeri' })).toBeVisible();
  const f = costForm(page, 'international');
  await expect(f.asal).toHaveAttribute('placeholder', 'Ketik Nama Kota Atau Kabupaten');
  await expect(f.tujuan).toHaveAttribute('placeholder', 'Ketik Nama Negara');
  await pick(page, 'asal', 'andir', ANDIR, 'international');
  await pick(page, 'tujuan', 'japa', 'Japan', 'international');

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/calculate/international-cost'));
  await f.button.click();
  // The destination is the country's id, and the untouched weight of 1 kg leaves as 1000 grams.
  expect(Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''))).toEqual({
    origin: '30338',
    destination: '91',
    weight: '1000',
    courier: 'jne:pos:tiki',
    price: 'lowest',
  });

  await expect(shown(page, '1 Dollar = Rp. 16.285')).toBeVisible();
  await expect(shown(page, 'sumber : Citra Van Titipan Kilat (TIKI)')).toBeVisible();
  await expect(shown(page, 'last update : 2026-12-22 09:00:00')).toBeVisible();
  // TIKI prices in dollars: 26.5 to Japan, 26.5 × 16,285 = 431,552.5 rupiah.
  await expect(shown(page, '$ 26.5')).toBeVisible();
  // Only the first digits are matched, so the test does not depend on how the half rupiah of
  // 431,552.5 is rounded.
  await expect(page.getByText(/^ Total Rp\. 43/).filter({ visible: true })).toBeVisible();
  // JNE and POS price in rupiah, with no total.
  await expect(shown(page, 'Rp. 395.000')).toBeVisible();
  // Only the rows priced in dollars carry a total, and there are two of them.
  await expect(page.getByText(/^ Total /).filter({ visible: true })).toHaveCount(2);
  // No currency request: the rate came with the costs.
  expect(requests.some((r) => r.url().includes('/api/currency'))).toBe(false);
  expect(requests.every((r) => new URL(r.url()).pathname.startsWith('/api/v1/'))).toBe(true);
});

test('a refused key: its own toast, once per failed request, not per keystroke', async ({
  app,
  page,
}) => {
  const f = domestic(page);
  await pick(page, 'asal', 'andir', ANDIR);
  await pick(page, 'tujuan', 'teluk amb', TELUK_AMBON);
  // Set after both picks, because a refused key would make their place searches fail as well.
  app.sandboxHeaders({ fault: 'refused-key' });
  await f.tujuan.fill('');
  // Recording begins after the field was emptied, so `searches[0]` is the first search that the
  // refused key meets.
  const searches = rateRequests(page);
  await f.tujuan.pressSequentially('bandung', { delay: 60 });
  await expect(app.toast('Kunci API ditolak oleh layanan ongkir')).toBeVisible();
  // One toast for the search that failed, and no other search leaves to bring another.
  await settled(page, searches[0]);
  // Counted only after the failed reply has been dealt with, so that a second toast would have had
  // time to appear.
  await expect(app.toast('Kunci API ditolak oleh layanan ongkir')).toHaveCount(1);
  await staysAt(() => searches.length, 1);
  await expect(f.tujuan).toHaveValue('bandung');

  // The destination is now typed text without a pick. The button must leave the form as it is and
  // not blame the connection.
  await f.button.click();
  await expect(f.button).toBeVisible();
  await expect(app.toast('Koneksi Internet kamu bermasalah harap coba lagi')).toHaveCount(0);
  await expect(f.asal).toHaveValue(ANDIR);
});

test('a spent quota: its own toast, the form intact, the button back', async ({ app, page }) => {
  const f = domestic(page);
  await pick(page, 'asal', 'andir', ANDIR);
  await pick(page, 'tujuan', 'teluk amb', TELUK_AMBON);
  await f.berat.fill('3');
  // The fault is queued for the cost path alone, so the place searches have no part in it.
  await queueFault(app, '/api/v1/calculate/domestic-cost', 'quota');
  await f.button.click();
  await expect(app.toast('Kuota harian layanan ongkir sudah habis, coba lagi besok')).toBeVisible();
  await expect(f.button).toBeVisible();
  // All three values have to survive the failure; the weight is 3 so that a fall back to the
  // initial 1 would be noticed.
  await expect(f.asal).toHaveValue(ANDIR);
  await expect(f.tujuan).toHaveValue(TELUK_AMBON);
  await expect(f.berat).toHaveValue('3');
});
