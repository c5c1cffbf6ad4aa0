import type { Locator, Page } from '@playwright/test';

import { expect, test, type AppPage } from './support/fixtures';

const ALL_DOMESTIC = 'jne:tiki:pos:jnt:wahana:lion:ninja:nss:idl:slis:rpx:sap:sicepat:pcp';

// Screens left below in a stack, and the other tabs, stay in the page: only what shows counts.
const shown = (locator: Locator) => locator.filter({ visible: true });

function homeForm(page: Page) {
  return {
    asal: page.getByRole('combobox', { name: 'Asal', exact: true }),
    tujuan: page.getByRole('combobox', { name: 'Tujuan', exact: true }),
    berat: page.getByRole('textbox', { name: 'Berat (Kg)', exact: true }),
    button: page.getByRole('button', { name: 'Cek Ongkos Kirim', exact: true }),
    swap: page.getByRole('button', { name: 'Tukar asal dan tujuan', exact: true }),
    back: shown(page.getByRole('link', { name: 'Kembali', exact: true })),
  };
}

async function pick(page: Page, field: 'asal' | 'tujuan', typed: string, text: string) {
  await shown(page.getByTestId(field)).fill(typed);
  await shown(page.getByTestId(`${field}-suggestion`).filter({ hasText: new RegExp(`^${text}$`) }))
    .first()
    .click();
  await expect(shown(page.getByTestId(field))).toHaveValue(text);
}

/** The recent places offered under a field, in their order. */
const recentUnder = (page: Page, field: 'asal' | 'tujuan') =>
  shown(page.getByTestId(`${field}-recent`)).getByRole('option');

async function useCouriers(app: AppPage, key: string, list: string) {
  await app.page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, list]);
  await app.page.reload();
  await expect(homeForm(app.page).asal).toBeVisible();
}

/** Sends the domestic form and gives the number of services the reply offers. */
async function checkDomestic(page: Page): Promise<number> {
  const response = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/cost');
  await homeForm(page).button.click();
  const body = (await (await response).json()) as {
    rajaongkir: { results: { costs: unknown[] }[] };
  };
  return body.rajaongkir.results.reduce((sum, result) => sum + result.costs.length, 0);
}

type Row = { price: string; rupiah: number; days: number | null; marks: string[] };
const SANDBOX_RATE = 16285;

/**
 * Every shown result row, top to bottom, once all of them are drawn; dollar prices count at
 * `dollarRate` rupiah.
 */
async function resultRows(page: Page, count: number, dollarRate = 0): Promise<Row[]> {
  const rows = shown(page.getByTestId('cost-row'));
  await expect(rows).toHaveCount(count);
  const read = await rows.evaluateAll((elements) =>
    elements.map((row) => {
      const texts = Array.from(row.querySelectorAll('div[dir="auto"]'), (e) => e.textContent ?? '');
      const price = texts.find((t) => /^(Rp\.|\$) /.test(t)) ?? '';
      const estimate = texts.find((t) => t.startsWith('perkiraan '));
      const days = estimate ? /(\d+)/.exec(estimate) : null;
      return {
        price,
        days: days ? Number(days[1]) : null,
        marks: Array.from(
          row.querySelectorAll('[data-testid="row-mark"]'),
          (e) => e.textContent ?? '',
        ),
      };
    }),
  );
  return read.map((row) => ({
    ...row,
    rupiah: row.price.startsWith('$ ')
      ? Number(row.price.slice(2)) * dollarRate
      : Number(row.price.replace(/^Rp\. /, '').replace(/\./g, '')),
  }));
}

const marked = (rows: Row[], mark: string) =>
  rows.flatMap((row, index) => (row.marks.includes(mark) ? [index] : []));

/** The marks that the rows must carry: every row at the lowest price, at the fewest days. */
function expectMarks(rows: Row[]) {
  const cheapest = Math.min(...rows.map((r) => r.rupiah));
  const fastest = Math.min(...rows.flatMap((r) => (r.days === null ? [] : [r.days])));
  expect(marked(rows, 'Termurah')).toEqual(
    rows.flatMap((r, i) => (r.rupiah === cheapest ? [i] : [])),
  );
  expect(marked(rows, 'Tercepat')).toEqual(rows.flatMap((r, i) => (r.days === fastest ? [i] : [])));
  expect(marked(rows, 'Termurah').length).toBeGreaterThan(0);
}

const orderButton = (page: Page, name: string) =>
  shown(page.getByRole('radio', { name, exact: true }));

async function grantClipboard(page: Page) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(page.url()).origin,
  });
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test('the domestic results in courier order first, then cheapest and fastest, marked in every order', async ({
  app,
  page,
}) => {
  await useCouriers(app, '@kurirDomestik', ALL_DOMESTIC);
  await pick(page, 'asal', 'ambon', 'Ambon,Maluku');
  await pick(page, 'tujuan', 'andir', 'Andir,Bandung');
  const count = await checkDomestic(page);
  expect(count).toBeGreaterThan(15);

  // The service's order, as before: JNE's three services first, then TIKI's.
  await expect(orderButton(page, 'Urutan kurir')).toBeChecked();
  const inCourierOrder = await resultRows(page, count);
  const names = await shown(page.getByTestId('cost-row')).evaluateAll((rows) =>
    rows.map((row) => row.querySelector('div[dir="auto"]')?.textContent),
  );
  expect(names.slice(0, 4)).toEqual([
    'Jalur Nugraha Ekakurir (JNE)',
    'Jalur Nugraha Ekakurir (JNE)',
    'Citra Van Titipan Kilat (TIKI)',
    'Citra Van Titipan Kilat (TIKI)',
  ]);
  expectMarks(inCourierOrder);
  // The couriers that do not serve this route keep their cards above the rows.
  const card = shown(page.getByText('Kurir SAP Express tidak melayani rute ini'));
  await expect(card).toBeVisible();

  await orderButton(page, 'Termurah').click();
  await expect(orderButton(page, 'Termurah')).toBeChecked();
  const cheapestFirst = await resultRows(page, count);
  const prices = cheapestFirst.map((r) => r.rupiah);
  expect(prices).toEqual([...prices].sort((a, b) => a - b));
  expect(cheapestFirst[0].marks).toContain('Termurah');
  expectMarks(cheapestFirst);
  const cardBox = await card.boundingBox();
  const firstRow = await shown(page.getByTestId('cost-row')).first().boundingBox();
  expect(cardBox!.y).toBeLessThan(firstRow!.y);

  await orderButton(page, 'Tercepat').click();
  const fastestFirst = await resultRows(page, count);
  const days = fastestFirst.map((r) => r.days ?? Number.POSITIVE_INFINITY);
  expect(days).toEqual([...days].sort((a, b) => a - b));
  expect(fastestFirst[0].marks).toContain('Tercepat');
  expectMarks(fastestFirst);

  // The choice holds for the rest of the run.
  await homeForm(page).back.click();
  await checkDomestic(page);
  await expect(orderButton(page, 'Tercepat')).toBeChecked();
  expect((await resultRows(page, count)).map((r) => r.days ?? Number.POSITIVE_INFINITY)).toEqual(
    days,
  );
});

test('the international results order dollar rows by their rupiah total once the rate is known', async ({
  app,
  page,
}) => {
  await useCouriers(app, '@kurirInternasional', 'pos:tiki:jne:slis:expedito');
  await app.openTab('Internasional');
  const origin = shown(page.getByPlaceholder('Ketik Nama Kota Atau Kabupaten'));
  await origin.fill('ambo');
  await shown(page.getByTestId('asal-suggestion')).first().click();
  await shown(page.getByPlaceholder('Ketik Nama Negara')).fill('malays');
  await shown(page.getByTestId('tujuan-suggestion')).first().click();
  await shown(page.getByRole('button', { name: 'Cek Ongkos Kirim Luar Negeri' })).click();
  await expect(shown(page.getByText('1 Dollar = Rp. 16.285', { exact: true }))).toBeVisible();

  await orderButton(page, 'Termurah').click();
  const rows = await resultRows(
    page,
    await shown(page.getByTestId('cost-row')).count(),
    SANDBOX_RATE,
  );
  expect(rows.some((r) => r.price.startsWith('$ '))).toBe(true);
  expect(rows.some((r) => r.price.startsWith('Rp. '))).toBe(true);
  const totals = rows.map((r) => r.rupiah);
  expect(totals).toEqual([...totals].sort((a, b) => a - b));
  expectMarks(rows);

  await grantClipboard(page);
  await shown(page.getByRole('button', { name: 'Bagikan', exact: true })).click();
  await expect(app.toast('Disalin')).toBeVisible();
  const text = await clipboard(page);
  const lines = text.split('\n');
  expect(lines.slice(0, 3)).toEqual(['Ongkir Ambon ke Malaysia', 'Berat 1 kg', 'Urutan: Termurah']);
  expect(lines).toHaveLength(3 + rows.length);
  expect(lines.slice(3).map((line) => /: (\S+ [\d.]+)/.exec(line)?.[1])).toEqual(
    rows.map((r) => r.price),
  );
  expect(text).toMatch(/: \$ [\d.]+ \(Rp\. [\d.]+\)/);
});

test('the swap button exchanges the two places with what was picked', async ({ app, page }) => {
  await expect(app.tab('Home')).toBeVisible();
  const f = homeForm(page);
  await pick(page, 'asal', 'ambon', 'Ambon,Maluku');
  await pick(page, 'tujuan', 'andir', 'Andir,Bandung');
  await f.swap.click();
  await expect(f.asal).toHaveValue('Andir,Bandung');
  await expect(f.tujuan).toHaveValue('Ambon,Maluku');

  const request = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/cost');
  await f.button.click();
  const sent = new URLSearchParams((await request).postData() ?? '');
  expect([sent.get('origin'), sent.get('destination')]).toEqual(['338', '209']);
  await expect(
    page.getByRole('heading', { name: 'Ongkir Andir,Bandung ke Ambon,Maluku' }),
  ).toBeVisible();
});

test('recent places: offered when a field is focused and empty, picked by a tap, kept through a restart and a clear', async ({
  app,
  page,
}) => {
  const f = homeForm(page);
  await f.asal.click();
  await expect(recentUnder(page, 'asal')).toHaveCount(0);

  await pick(page, 'asal', 'ambon', 'Ambon,Maluku');
  await pick(page, 'tujuan', 'andir', 'Andir,Bandung');
  // Picking a place again keeps it once, first.
  await pick(page, 'asal', 'ambon', 'Ambon,Maluku');

  await f.asal.fill('');
  await expect(shown(page.getByText('Terakhir dipakai', { exact: true }))).toBeVisible();
  await expect(recentUnder(page, 'asal')).toHaveText(['Ambon,Maluku', 'Andir,Bandung']);
  // Only the focused field offers them; typing closes them.
  await expect(recentUnder(page, 'tujuan')).toHaveCount(0);
  await f.asal.pressSequentially('a');
  await expect(recentUnder(page, 'asal')).toHaveCount(0);
  await f.asal.fill('');

  await recentUnder(page, 'asal').filter({ hasText: 'Andir,Bandung' }).click();
  await expect(f.asal).toHaveValue('Andir,Bandung');
  await expect(recentUnder(page, 'asal')).toHaveCount(0);
  await f.tujuan.fill('');
  await recentUnder(page, 'tujuan').filter({ hasText: 'Ambon,Maluku' }).click();
  const request = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/cost');
  await f.button.click();
  const sent = new URLSearchParams((await request).postData() ?? '');
  expect([sent.get('origin'), sent.get('destination')]).toEqual(['338', '209']);

  // The international origin keeps a list of its own.
  await app.openTab('Internasional');
  const origin = shown(page.getByPlaceholder('Ketik Nama Kota Atau Kabupaten'));
  await origin.click();
  await expect(recentUnder(page, 'asal')).toHaveCount(0);
  await origin.fill('ambo');
  await shown(page.getByTestId('asal-suggestion')).first().click();
  await origin.fill('');
  await expect(recentUnder(page, 'asal')).toHaveText(['Ambon']);

  // Clearing the tracking history keeps them.
  await app.openTab('Lacak');
  await shown(page.getByPlaceholder('Nomor Resi', { exact: true })).fill('SOCAG00183235715');
  await shown(page.getByRole('button', { name: 'Lacak Paket' })).click();
  await shown(page.getByRole('link', { name: 'Kembali', exact: true })).click();
  await shown(page.getByRole('button', { name: 'Clear History' })).click();
  await shown(page.getByRole('button', { name: 'Yes' })).click();
  await expect(app.toast('History is clear')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('@resiHistory'))).toBeNull();

  // A reload stays on its tab.
  await page.reload();
  await app.openTab('Home');
  await expect(f.asal).toBeVisible();
  await f.asal.click();
  await expect(recentUnder(page, 'asal')).toHaveText(['Ambon,Maluku', 'Andir,Bandung']);
  await app.openTab('Internasional');
  await origin.click();
  await expect(recentUnder(page, 'asal')).toHaveText(['Ambon']);
});

test('sharing a comparison: the share sheet where the browser has one, else the clipboard', async ({
  app,
  page,
}) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => void shared.push(data),
    });
  });
  await page.reload();
  const f = homeForm(page);
  await pick(page, 'asal', 'ambon', 'Ambon,Maluku');
  await pick(page, 'tujuan', 'andir', 'Andir,Bandung');
  await f.berat.fill('2');
  const count = await checkDomestic(page);
  await orderButton(page, 'Termurah').click();
  const rows = await resultRows(page, count);

  await shown(page.getByRole('button', { name: 'Bagikan', exact: true })).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
    .toHaveLength(1);
  const [data] = await page.evaluate(
    () => (window as unknown as { __shared: ShareData[] }).__shared,
  );
  await expect(app.toast('Disalin')).toHaveCount(0);
  const lines = (data.text ?? '').split('\n');
  expect(lines.slice(0, 3)).toEqual([
    'Ongkir Ambon,Maluku ke Andir,Bandung',
    'Berat 2 kg',
    'Urutan: Termurah',
  ]);
  expect(lines).toHaveLength(3 + count);
  expect(lines[3]).toMatch(/^1\. .+ - .+: Rp\. [\d.]+, \d+(-\d+)? hari \(Termurah.*\)$/);
  expect(lines.slice(3).map((line) => /: (Rp\. [\d.]+)/.exec(line)?.[1])).toEqual(
    rows.map((r) => r.price),
  );
});

test('sharing a comparison without a share sheet copies it, and says "Disalin"', async ({
  app,
  page,
}) => {
  await grantClipboard(page);
  await pick(page, 'asal', 'ambon', 'Ambon,Maluku');
  await pick(page, 'tujuan', 'andir', 'Andir,Bandung');
  const count = await checkDomestic(page);
  await resultRows(page, count);
  await shown(page.getByRole('button', { name: 'Bagikan', exact: true })).click();
  await expect(app.toast('Disalin')).toBeVisible();
  const lines = (await clipboard(page)).split('\n');
  expect(lines.slice(0, 4)).toEqual([
    'Ongkir Ambon,Maluku ke Andir,Bandung',
    'Berat 1 kg',
    'Urutan: Urutan kurir',
    expect.stringMatching(/^1\. Jalur Nugraha Ekakurir \(JNE\) - OKE: Rp\. [\d.]+, \d+-\d+ hari/),
  ]);
  expect(lines).toHaveLength(3 + count);
});

test('the shipment detail copies its waybill number and shares a short summary', async ({
  app,
  page,
}) => {
  await grantClipboard(page);
  await app.openTab('Lacak');
  await shown(page.getByPlaceholder('Nomor Resi', { exact: true })).fill('SOCAG00183235715');
  await shown(page.getByRole('button', { name: 'Lacak Paket' })).click();
  await expect(
    shown(page.getByRole('heading').filter({ hasText: 'SOCAG00183235715 (JNE)' })),
  ).toBeVisible();

  await shown(page.getByRole('button', { name: 'Salin nomor resi', exact: true })).click();
  await expect(app.toast('Disalin')).toBeVisible();
  expect(await clipboard(page)).toBe('SOCAG00183235715');

  await shown(page.getByRole('button', { name: 'Bagikan', exact: true })).click();
  await expect.poll(() => clipboard(page)).not.toBe('SOCAG00183235715');
  expect(await clipboard(page)).toBe(
    [
      'Resi SOCAG00183235715 (JNE)',
      'Status: DELIVERED',
      'Terakhir: Delivered, 2026-12-17 10:41',
    ].join('\n'),
  );
});
