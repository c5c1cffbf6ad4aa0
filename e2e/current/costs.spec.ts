/** A build with RATE_API=current against the sandbox's current surface: the two cost searches. */
import type { Page, Request } from '@playwright/test';

import { SANDBOX_URL } from '../support/env';
import { expect, test, type AppPage } from '../support/fixtures';

const ANDIR = 'ANDIR, BANDUNG, JAWA BARAT, 40111';
const TELUK_AMBON = 'TELUK AMBON, AMBON, MALUKU, 97222';
const SEARCH_PATH = '/api/v1/destination/domestic-destination';

// Screens left below in a stack stay in the page; only what is shown counts.
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const field = (page: Page, placeholder: string, nth: number) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).nth(nth);
const suggestions = (page: Page, name: 'asal' | 'tujuan') =>
  page.getByTestId(`${name}-suggestion`).filter({ visible: true });

const domestic = (page: Page) => ({
  asal: field(page, 'Ketik Nama Kota atau Kecamatan', 0),
  tujuan: field(page, 'Ketik Nama Kota atau Kecamatan', 1),
  berat: page.getByRole('textbox', { name: 'Berat (Kg)', exact: true }),
  button: page.getByRole('button', { name: 'Cek Ongkos Kirim', exact: true }),
});

/** Every request the app makes to the sandbox's rate service from now on. */
function rateRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === SANDBOX_URL && url.pathname.startsWith('/api/')) seen.push(request);
  });
  return seen;
}

async function pick(
  page: Page,
  name: 'asal' | 'tujuan',
  input: ReturnType<typeof field>,
  typed: string,
  label: string,
) {
  await input.pressSequentially(typed);
  await suggestions(page, name)
    .filter({ hasText: new RegExp(`^${escape(label)}$`) })
    .click();
  await expect(input).toHaveValue(label);
  await expect(suggestions(page, name)).toHaveCount(0);
}

async function queueFault(app: AppPage, path: string, fault: string) {
  const response = await fetch(`${SANDBOX_URL}/__sandbox/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-sandbox-session': app.session },
    body: JSON.stringify({ fault, path }),
  });
  expect(response.ok).toBe(true);
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test('domestic road: places from the service’s search, its ids in the request, costs per courier', async ({
  app,
  page,
}) => {
  const requests = rateRequests(page);
  const f = domestic(page);
  await expect(f.asal).toHaveAttribute('placeholder', 'Ketik Nama Kota atau Kecamatan');
  await f.asal.pressSequentially('an');
  await page.waitForTimeout(400);
  expect(requests).toHaveLength(0);
  await f.asal.fill('');
  await pick(page, 'asal', f.asal, 'andir', ANDIR);
  await pick(page, 'tujuan', f.tujuan, 'teluk amb', TELUK_AMBON);
  await f.berat.fill('2');

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/calculate/domestic-cost'));
  await f.button.click();
  expect(Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''))).toEqual({
    origin: '30338',
    destination: '30213',
    weight: '2000',
    courier: 'jne:sicepat:jnt:pos:tiki',
    price: 'lowest',
  });

  const header = page.getByRole('heading').filter({ visible: true, hasText: /^Ongkir / });
  await expect(header).toBeVisible();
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
  const asked = requests.length;
  // Typed again from scratch: the answer is there at once, and nothing is asked.
  await f.asal.fill('');
  await f.asal.pressSequentially('andir');
  await expect(suggestions(page, 'asal').filter({ hasText: ANDIR })).toBeVisible();
  await page.waitForTimeout(400);
  expect(requests).toHaveLength(asked);
});

test('a slow reply to an older text never replaces the newer text’s places', async ({
  app,
  page,
}) => {
  const f = domestic(page);
  await queueFault(app, SEARCH_PATH, 'delay:1500');
  await f.asal.pressSequentially('teluk');
  // The request for "teluk" has left and waits at the sandbox.
  await page.waitForRequest((r) => r.url().includes('search=teluk&'));
  await f.asal.pressSequentially(' amb');
  await expect(suggestions(page, 'asal')).toHaveText([TELUK_AMBON]);
  await page.waitForTimeout(1800);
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
  const asal = field(page, 'Ketik Nama Kota Atau Kabupaten', 0);
  const tujuan = field(page, 'Ketik Nama Negara', 0);
  await pick(page, 'asal', asal, 'andir', ANDIR);
  await pick(page, 'tujuan', tujuan, 'japa', 'Japan');

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/calculate/international-cost'));
  await page.getByRole('button', { name: 'Cek Ongkos Kirim Luar Negeri', exact: true }).click();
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
  await expect(page.getByText(/^ Total Rp\. 43/).filter({ visible: true })).toBeVisible();
  // JNE and POS price in rupiah, with no total.
  await expect(shown(page, 'Rp. 395.000')).toBeVisible();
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
  await pick(page, 'asal', f.asal, 'andir', ANDIR);
  await pick(page, 'tujuan', f.tujuan, 'teluk amb', TELUK_AMBON);
  app.sandboxHeaders({ fault: 'refused-key' });
  await f.tujuan.fill('');
  await f.tujuan.pressSequentially('bandung', { delay: 60 });
  await expect(app.toast('Kunci API ditolak oleh layanan ongkir')).toBeVisible();
  await page.waitForTimeout(600);
  await expect(app.toast('Kunci API ditolak oleh layanan ongkir')).toHaveCount(1);
  await expect(f.tujuan).toHaveValue('bandung');

  await f.button.click();
  await expect(f.button).toBeVisible();
  await expect(app.toast('Koneksi Internet kamu bermasalah harap coba lagi')).toHaveCount(0);
  await expect(f.asal).toHaveValue(ANDIR);
});

test('a spent quota: its own toast, the form intact, the button back', async ({ app, page }) => {
  const f = domestic(page);
  await pick(page, 'asal', f.asal, 'andir', ANDIR);
  await pick(page, 'tujuan', f.tujuan, 'teluk amb', TELUK_AMBON);
  await f.berat.fill('3');
  await queueFault(app, '/api/v1/calculate/domestic-cost', 'quota');
  await f.button.click();
  await expect(app.toast('Kuota harian layanan ongkir sudah habis, coba lagi besok')).toBeVisible();
  await expect(f.button).toBeVisible();
  await expect(f.asal).toHaveValue(ANDIR);
  await expect(f.tujuan).toHaveValue(TELUK_AMBON);
  await expect(f.berat).toHaveValue('3');
});
