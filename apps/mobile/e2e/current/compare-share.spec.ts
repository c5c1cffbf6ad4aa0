/** Comparing and sharing results, and the recent places, on a current build. */
import type { Page } from '@playwright/test';

import {
  costForm as homeForm,
  CURRENT_COUNTRIES as C,
  CURRENT_PLACES as P,
  isCostRequest,
  nextCostRequest,
  openInternasional,
  pickPlace,
  shown,
  storeCouriers,
  suggestions,
} from '../support/cost-form';
import { expect, test } from '../support/fixtures';
import { JNE_PHONE_DIGITS, phoneField } from '../support/tracking';

// Every domestic courier of this generation: ID Express, Sentral Cargo and REX have no tariff in
// the sandbox and are left out of its replies.
const ALL_DOMESTIC = 'jne:sicepat:ide:sap:ninja:jnt:tiki:wahana:pos:sentral:lion:rex';

/** The recent places offered under a field, in their order. */
const recentUnder = (page: Page, field: 'asal' | 'tujuan') =>
  shown(page.getByTestId(`${field}-recent`)).getByRole('option');

/**
 * The parsed reply is only cast to this type, so a reply of another shape shows up in the
 * assertions that use it and not in the cast itself.
 */
type Service = { name: string; code: string; service: string; cost: number };

/** Sends the domestic form and gives the services of the reply, in the reply's order. */
async function checkDomestic(page: Page): Promise<Service[]> {
  // Listening starts before the click. Started after it, a quick reply could already be over and
  // the wait would run out.
  const response = page.waitForResponse((r) => isCostRequest(r.request()));
  await homeForm(page).button.click();
  // The status is not looked at, so callers need a search that succeeds; a reply without `data`
  // gives undefined here.
  return ((await (await response).json()) as { data: Service[] }).data;
}

/**
 * `price` is the text as drawn, or empty if none was found, and `rupiah` is the number used for
 * comparing. `days` is null for a row without an estimate.
 */
type Row = { price: string; rupiah: number; days: number | null; marks: string[] };
/**
 * The same rate the screen shows as "Rp. 16.285", where the dot separates thousands. The two must
 * agree, or the expected order of the dollar rows is off.
 */
const SANDBOX_RATE = 16285;

/**
 * Every shown result row, top to bottom, once all of them are drawn; dollar prices count at
 * `dollarRate` rupiah.
 */
async function resultRows(page: Page, count: number, dollarRate = 0): Promise<Row[]> {
  const rows = shown(page.getByTestId('cost-row'));
  // This check retries until the number is right, while evaluateAll below reads once. Without it a
  // half-drawn list could be read.
  await expect(rows).toHaveCount(count);
  // The callback runs in the browser and cannot see `dollarRate` or other variables of the test.
  // It therefore brings back plain texts, and the rupiah amounts are worked out afterwards.
  const read = await rows.evaluateAll((elements) =>
    elements.map((row) => {
      // Price and estimate are found by how their texts begin, not by their place in the row, so
      // another line of text in a row does not shift them.
      const texts = Array.from(row.querySelectorAll('div[dir="auto"]'), (e) => e.textContent ?? '');
      const price = texts.find((t) => /^(Rp\.|\$) /.test(t)) ?? '';
      const estimate = texts.find((t) => t.startsWith('perkiraan '));
      // The first number counts: "perkiraan sampai 6-10 hari" gives 6, so a range is ranked by its
      // lower end.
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
  // "Rp. 62.000" loses its prefix and dots and becomes 62000. In "$ 26.5" the dot is a decimal
  // point and stays: 26.5 × 16285 = 431552.5. With dollar rows on the screen the rate must be
  // passed, because at the default of 0 they would count as free and be taken for the cheapest.
  return read.map((row) => ({
    ...row,
    rupiah: row.price.startsWith('$ ')
      ? Number(row.price.slice(2)) * dollarRate
      : Number(row.price.replace(/^Rp\. /, '').replace(/\./g, '')),
  }));
}

/**
 * Gives row positions and not rows, so that a comparison also tells which of several equal rows
 * carries the mark.
 */
const marked = (rows: Row[], mark: string) =>
  rows.flatMap((row, index) => (row.marks.includes(mark) ? [index] : []));

/** The marks that the rows must carry: every row at the lowest price, at the fewest days. */
function expectMarks(rows: Row[]) {
  // Ties share the mark: prices of 10000, 12000 and 10000 expect "Termurah" at positions 0 and 2.
  const cheapest = Math.min(...rows.map((r) => r.rupiah));
  // Rows without an estimate are left out. If no row has one, the minimum is Infinity, no row
  // equals it, and no "Tercepat" mark is expected.
  const fastest = Math.min(...rows.flatMap((r) => (r.days === null ? [] : [r.days])));
  expect(marked(rows, 'Termurah')).toEqual(
    rows.flatMap((r, i) => (r.rupiah === cheapest ? [i] : [])),
  );
  expect(marked(rows, 'Tercepat')).toEqual(rows.flatMap((r, i) => (r.days === fastest ? [i] : [])));
  // With no rows, or with a price that does not parse and turns the minimum into NaN, both sides
  // above would be empty lists and agree. This line makes such a case fail.
  expect(marked(rows, 'Termurah').length).toBeGreaterThan(0);
}

/**
 * Without `exact` a name also matches as a part of a longer one, in any letter case.
 */
const orderButton = (page: Page, name: string) =>
  shown(page.getByRole('radio', { name, exact: true }));

async function grantClipboard(page: Page) {
  // The grant is tied to the origin of the page's present address, so the app must be loaded
  // before this is called.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(page.url()).origin,
  });
}

/**
 * Reads inside the page, which the browser allows only with permission, so call grantClipboard
 * first.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

// One reply serves all three orders, so the `count` taken from it holds for each reading of the
// rows. Sorting must neither drop nor add a row.
test('the domestic results in courier order first, then cheapest and fastest, marked in every order', async ({
  app,
  page,
}) => {
  await storeCouriers(app, ALL_DOMESTIC);
  // Within Java, where every courier with a tariff serves the route.
  await pickPlace(page, 'asal', P.andir);
  await pickPlace(page, 'tujuan', P.prambon);
  const services = await checkDomestic(page);
  const count = services.length;
  // A floor and not an exact number: enough rows for the order and the grouping to mean something,
  // without tying the test to the sandbox's full tariff list.
  expect(count).toBeGreaterThan(15);

  // The service's order, each courier's services together where its first one comes: Wahana's
  // one service is the cheapest, then SAP's.
  await expect(orderButton(page, 'Urutan kurir')).toBeChecked();
  const inCourierOrder = await resultRows(page, count);
  // The first text of a row is the courier's name, which is all that the grouping check needs.
  const names = await shown(page.getByTestId('cost-row')).evaluateAll((rows) =>
    rows.map((row) => row.querySelector('div[dir="auto"]')?.textContent),
  );
  // A Set keeps the order of first insertion, so this lists the couriers by where their first
  // service comes in the reply.
  const couriers = [...new Set(services.map((s) => s.name))];
  // Builds the expected names group by group: a reply with services of A, B, A gives the couriers
  // A, B and the rows A, A, B.
  expect(names).toEqual(couriers.flatMap((c) => services.filter((s) => s.name === c).map(() => c)));
  expect(names.slice(0, 4)).toEqual([
    'Wahana Prestasi Logistik',
    'SAP Express',
    'SAP Express',
    'Citra Van Titipan Kilat (TIKI)',
  ]);
  // The marks follow from price and days alone, so the same check is repeated after each change of
  // order.
  expectMarks(inCourierOrder);
  // The couriers that do not serve this route keep their cards above the rows.
  const card = shown(page.getByText('Kurir ID EXPRESS tidak melayani rute ini'));
  await expect(card).toBeVisible();

  await orderButton(page, 'Termurah').click();
  // The number of rows is the same in every order and cannot tell that the choice has been taken
  // over; the checked radio button can.
  await expect(orderButton(page, 'Termurah')).toBeChecked();
  const cheapestFirst = await resultRows(page, count);
  const prices = cheapestFirst.map((r) => r.rupiah);
  // `sort` works in place, so a copy is sorted; otherwise the list would be compared with itself.
  // The comparator is needed because the default order compares numbers as text.
  expect(prices).toEqual([...prices].sort((a, b) => a - b));
  expect(cheapestFirst[0].marks).toContain('Termurah');
  expectMarks(cheapestFirst);
  // A smaller y is higher on the screen. The card has to stay above the rows after sorting too,
  // not only in the courier order.
  const cardBox = await card.boundingBox();
  const firstRow = await shown(page.getByTestId('cost-row')).first().boundingBox();
  expect(cardBox!.y).toBeLessThan(firstRow!.y);

  await orderButton(page, 'Tercepat').click();
  const fastestFirst = await resultRows(page, count);
  // A row without an estimate counts as infinitely slow and belongs at the end. Two such rows
  // compare as NaN, which `sort` treats as equal.
  const days = fastestFirst.map((r) => r.days ?? Number.POSITIVE_INFINITY);
  expect(days).toEqual([...days].sort((a, b) => a - b));
  expect(fastestFirst[0].marks).toContain('Tercepat');
  expectMarks(fastestFirst);

  // The choice holds for the rest of the run.
  await homeForm(page).back.click();
  // The form still holds the same places, so the second search must give as many rows, and `count`
  // and `days` can be used again.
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
  // Every international courier of this generation.
  await storeCouriers(app, 'pos:tiki:jne', '@kurirInternasional');
  await openInternasional(app);
  await pickPlace(page, 'asal', P.baguala, 'international');
  await pickPlace(page, 'tujuan', C.malaysia, 'international');
  await homeForm(page, 'international').button.click();
  // The rate has to be on the screen before the order is chosen, since dollar and rupiah prices
  // cannot be compared without it.
  await expect(shown(page.getByText('1 Dollar = Rp. 16.285', { exact: true }))).toBeVisible();

  await orderButton(page, 'Termurah').click();
  // No reply is read in this test, so the expected number comes from the rows already on the
  // screen.
  const rows = await resultRows(
    page,
    await shown(page.getByTestId('cost-row')).count(),
    SANDBOX_RATE,
  );
  // Both currencies must occur. With only one of them the order below would prove nothing about
  // the conversion.
  expect(rows.some((r) => r.price.startsWith('$ '))).toBe(true);
  expect(rows.some((r) => r.price.startsWith('Rp. '))).toBe(true);
  const totals = rows.map((r) => r.rupiah);
  expect(totals).toEqual([...totals].sort((a, b) => a - b));
  expectMarks(rows);

  await grantClipboard(page);
  await shown(page.getByRole('button', { name: 'Bagikan', exact: true })).click();
  // The copy happens some time after the click; the toast is the sign that the clipboard can be
  // read.
  await expect(app.toast('Disalin')).toBeVisible();
  const text = await clipboard(page);
  const lines = text.split('\n');
  expect(lines.slice(0, 3)).toEqual([
    `Ongkir ${P.baguala.label} ke Malaysia`,
    'Berat 1 kg',
    'Urutan: Termurah',
  ]);
  // Three heading lines, then one line for each row.
  expect(lines).toHaveLength(3 + rows.length);
  // Takes the first amount after a colon: ": $ 26.5 (Rp. …)" gives "$ 26.5". The rupiah total in
  // brackets is left out here and checked by the next assertion.
  expect(lines.slice(3).map((line) => /: (\S+ [\d.]+)/.exec(line)?.[1])).toEqual(
    rows.map((r) => r.price),
  );
  expect(text).toMatch(/: \$ [\d.]+ \(Rp\. [\d.]+\)/);
});

test('the swap button exchanges the two places with what was picked', async ({ app, page }) => {
  await expect(app.tab('Home')).toBeVisible();
  const f = homeForm(page);
  await pickPlace(page, 'asal', P.sirimau);
  await pickPlace(page, 'tujuan', P.andir);
  await f.swap.click();
  await expect(f.asal).toHaveValue(P.andir.label);
  await expect(f.tujuan).toHaveValue(P.sirimau.label);

  // The fields only show labels. The request proves that the ids behind them changed places as
  // well.
  const sent = await nextCostRequest(page, () => f.button.click());
  expect([sent.origin, sent.destination]).toEqual([P.andir.id, P.sirimau.id]);
  await expect(
    page.getByRole('heading', { name: `Ongkir ${P.andir.label} ke ${P.sirimau.label}` }),
  ).toBeVisible();
});

test('recent places: offered when a field is focused and empty, picked by a tap, kept through a restart and a clear', async ({
  app,
  page,
}) => {
  const f = homeForm(page);
  await f.asal.click();
  // Nothing has been picked yet, so a focused empty field has nothing to offer.
  await expect(recentUnder(page, 'asal')).toHaveCount(0);

  await pickPlace(page, 'asal', P.sirimau);
  await pickPlace(page, 'tujuan', P.andir);
  // Picking a place again keeps it once, first.
  await pickPlace(page, 'asal', P.sirimau);

  await f.asal.fill('');
  await expect(shown(page.getByText('Terakhir dipakai', { exact: true }))).toBeVisible();
  // The picks were sirimau, andir, sirimau, which leaves two entries with the newest first. Andir
  // was picked as the destination and is still offered here, so both domestic fields share one
  // list.
  await expect(recentUnder(page, 'asal')).toHaveText([P.sirimau.label, P.andir.label]);
  // Only the focused field offers them; typing closes them.
  await expect(recentUnder(page, 'tujuan')).toHaveCount(0);
  await f.asal.pressSequentially('a');
  await expect(recentUnder(page, 'asal')).toHaveCount(0);
  await f.asal.fill('');

  await recentUnder(page, 'asal').filter({ hasText: P.andir.label }).click();
  await expect(f.asal).toHaveValue(P.andir.label);
  await expect(recentUnder(page, 'asal')).toHaveCount(0);
  // `fill` also focuses the field, so emptying it is enough to bring up its recent places.
  await f.tujuan.fill('');
  await recentUnder(page, 'tujuan').filter({ hasText: P.sirimau.label }).click();
  // A recent place must bring its id along and not just its text, or the form would refuse it as
  // not picked.
  const sent = await nextCostRequest(page, () => f.button.click());
  expect([sent.origin, sent.destination]).toEqual([P.andir.id, P.sirimau.id]);

  // The international origin keeps a list of its own.
  await app.openTab('Internasional');
  // A locator looks its element up anew at each use, so this one still works after the reload
  // further down.
  const origin = homeForm(page, 'international').asal;
  await origin.click();
  // Domestic places were used just before, yet none of them may turn up here.
  await expect(recentUnder(page, 'asal')).toHaveCount(0);
  // The first suggestion for this text has to be baguala, as the check of the recent list below
  // expects.
  await origin.fill(P.baguala.typed);
  await suggestions(page, 'asal').first().click();
  await origin.fill('');
  await expect(recentUnder(page, 'asal')).toHaveText([P.baguala.label]);

  // Clearing the tracking history keeps them.
  await app.openTab('Lacak');
  // A waybill is tracked first so that there is a history to clear.
  await shown(page.getByPlaceholder('Nomor Resi', { exact: true })).fill('SOCAG00183235715');
  await phoneField(page).fill(JNE_PHONE_DIGITS);
  await shown(page.getByRole('button', { name: 'Lacak Paket' })).click();
  await shown(page.getByRole('link', { name: 'Kembali', exact: true })).click();
  await shown(page.getByRole('button', { name: 'Clear History' })).click();
  await shown(page.getByRole('button', { name: 'Yes' })).click();
  await expect(app.toast('History is clear')).toBeVisible();
  // Null means that the key itself is gone, not that an empty list was stored under it.
  expect(await page.evaluate(() => localStorage.getItem('@resiHistory'))).toBeNull();

  // A reload stays on its tab.
  await page.reload();
  await app.openTab('Home');
  // The form comes back as it was left; emptied, its field offers the recent places.
  await expect(f.asal).toHaveValue(P.andir.label);
  await f.asal.fill('');
  // Using andir and then sirimau from the list made sirimau the newest again, and that order has
  // to survive the reload.
  await expect(recentUnder(page, 'asal')).toHaveText([P.sirimau.label, P.andir.label]);
  await app.openTab('Internasional');
  // The international origin was emptied before the reload, so a click alone brings up its list.
  await origin.click();
  await expect(recentUnder(page, 'asal')).toHaveText([P.baguala.label]);
});

test('sharing a comparison: the share sheet where the browser has one, else the clipboard', async ({
  app,
  page,
}) => {
  // An init script runs before the page's own scripts, but only from the next load on, hence the
  // reload below. Each load starts with a new empty `__shared`.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // `void` drops the number that `push` returns, so the promise resolves with undefined, as
      // that of a completed share does.
      value: async (data: ShareData) => void shared.push(data),
    });
  });
  await page.reload();
  const f = homeForm(page);
  await pickPlace(page, 'asal', P.sirimau);
  await pickPlace(page, 'tujuan', P.andir);
  await f.berat.fill('2');
  const count = (await checkDomestic(page)).length;
  await orderButton(page, 'Termurah').click();
  const rows = await resultRows(page, count);

  await shown(page.getByRole('button', { name: 'Bagikan', exact: true })).click();
  // The click returns before the share has necessarily been called, so the list is polled until it
  // holds exactly one entry.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
    .toHaveLength(1);
  const [data] = await page.evaluate(
    () => (window as unknown as { __shared: ShareData[] }).__shared,
  );
  // With a share sheet the text must not go to the clipboard as well, which this toast would
  // announce.
  await expect(app.toast('Disalin')).toHaveCount(0);
  const lines = (data.text ?? '').split('\n');
  expect(lines.slice(0, 3)).toEqual([
    `Ongkir ${P.sirimau.label} ke ${P.andir.label}`,
    'Berat 2 kg',
    'Urutan: Termurah',
  ]);
  expect(lines).toHaveLength(3 + count);
  // Fits a line such as "1. courier - service: Rp. 62.000, 6-10 hari (Termurah)". The days may be
  // one number or a range, and `.*` leaves room for a second mark.
  expect(lines[3]).toMatch(/^1\. .+ - .+: Rp\. [\d.]+, \d+(-\d+)? hari \(Termurah.*\)$/);
  // The capture stops at the comma after the amount, so the shared prices can be compared with the
  // drawn ones, in the same order.
  expect(lines.slice(3).map((line) => /: (Rp\. [\d.]+)/.exec(line)?.[1])).toEqual(
    rows.map((r) => r.price),
  );
});

test('sharing a comparison without a share sheet copies it, and says "Disalin"', async ({
  app,
  page,
}) => {
  // `navigator.share` is not defined by this test, so the text takes the clipboard road in a
  // browser that has none of its own.
  await grantClipboard(page);
  await pickPlace(page, 'asal', P.sirimau);
  await pickPlace(page, 'tujuan', P.andir);
  const count = (await checkDomestic(page)).length;
  // Waits until all rows are drawn, so that the share starts from complete results.
  await resultRows(page, count);
  await shown(page.getByRole('button', { name: 'Bagikan', exact: true })).click();
  await expect(app.toast('Disalin')).toBeVisible();
  const lines = (await clipboard(page)).split('\n');
  expect(lines.slice(0, 4)).toEqual([
    `Ongkir ${P.sirimau.label} ke ${P.andir.label}`,
    'Berat 1 kg',
    'Urutan: Urutan kurir',
    // The cheapest courier leads this generation's replies.
    expect.stringMatching(/^1\. Citra Van Titipan Kilat \(TIKI\) - ECO: Rp\. [\d.]+, \d+-\d+ hari/),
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
  await phoneField(page).fill(JNE_PHONE_DIGITS);
  await shown(page.getByRole('button', { name: 'Lacak Paket' })).click();
  await expect(
    shown(page.getByRole('heading').filter({ hasText: 'SOCAG00183235715 (JNE)' })),
  ).toBeVisible();

  await shown(page.getByRole('button', { name: 'Salin nomor resi', exact: true })).click();
  await expect(app.toast('Disalin')).toBeVisible();
  expect(await clipboard(page)).toBe('SOCAG00183235715');

  await shown(page.getByRole('button', { name: 'Bagikan', exact: true })).click();
  // The toast of the first copy may still be on the screen and cannot announce the second one.
  // Instead the clipboard is polled until it no longer holds the bare number.
  await expect.poll(() => clipboard(page)).not.toBe('SOCAG00183235715');
  expect(await clipboard(page)).toBe(
    [
      'Resi SOCAG00183235715 (JNE)',
      'Status: DELIVERED',
      'Terakhir: Delivered, 2026-12-17 10:41',
    ].join('\n'),
  );
});
