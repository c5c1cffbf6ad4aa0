/*
 * Checks on a 360 by 740 viewport that long place names and history rows can be read in full. The
 * two results tests pick long names from the suggestions, ask for the costs, take the header's two
 * lines from headerLines and measure them with expectFullyShown. The history test seeds
 * localStorage and reloads so that the app starts from those rows, then measures the rows in view
 * against the "Clear History" button, and the last row after scrolling. The measuring does not
 * wait for a layout to settle, so the tests first wait for the element or its text.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { shown } from '../support/screen';

// A small phone.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * Whether all of the element's text can be seen: nothing cut off with an ellipsis or a line
 * clamp, nothing outside a box that clips it, nothing lying under the given covering element.
 */
async function expectFullyShown(locator: Locator, cover?: Locator) {
  // Measured out here and handed over as plain numbers. Both this box and getBoundingClientRect
  // are relative to the viewport, so they can be compared. With no cover the value is null and the
  // overlap check is skipped.
  const covering = cover ? await cover.boundingBox() : null;
  const problem = await locator.evaluate((element, over) => {
    // Text cut with an ellipsis keeps its full scrollWidth while clientWidth is what shows. Both
    // are rounded to whole pixels, hence the allowance of one: 201 against 200 passes, 202 does
    // not.
    if (element.scrollWidth > element.clientWidth + 1) return 'cut at its end';
    // The same for height: lines hidden by a clamp still count in scrollHeight.
    if (element.scrollHeight > element.clientHeight + 1) return 'cut below';
    const box = element.getBoundingClientRect();
    // Goes through every ancestor, since any of them may clip. One whose overflow is visible on
    // both axes cuts nothing and is passed over; for the others the top and bottom edges are
    // compared.
    for (let up = element.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      if (box.top < clip.top - 1 || box.bottom > clip.bottom + 1) return 'clipped by a box';
    }
    // Two boxes overlap when each starts before the other ends, on both axes. Text from 20 to 240
    // beside a button starting at 250 is clear, because 250 < 240 fails. Edges that just touch do
    // not count as covered.
    if (
      over &&
      box.left < over.x + over.width &&
      over.x < box.right &&
      box.top < over.y + over.height &&
      over.y < box.bottom
    ) {
      return 'covered';
    }
    return null;
  }, covering);
  // The page returns the first problem found, or null. The element's text serves as the
  // assertion's message, so a failure names both the text and how it is hidden.
  expect(problem, (await locator.textContent()) ?? undefined).toBeNull();
}

async function headerLines(page: Page) {
  const header = shown(page.getByRole('heading').filter({ hasText: /^Ongkir / }));
  await expect(header).toBeVisible();
  // The header's first two direct children are its lines: "Ongkir … ke" with the origin, then the
  // destination.
  return [header.locator(':scope > *').nth(0), header.locator(':scope > *').nth(1)];
}

test('the domestic results header wraps long place names; so do the suggestions', async ({
  app,
  page,
}) => {
  await expect(app.tab('Home')).toBeVisible();
  const origin =
    'WATTANG SIDENRENG (WATANG SIDENRENG), SIDENRENG RAPPANG/RAPANG, SULAWESI SELATAN, 91613';
  const destination =
    'TAGULANDANG SELATAN, KEPULAUAN SIAU TAGULANDANG BIARO (SITARO), SULAWESI UTARA, 95862';
  await shown(page.getByLabel('Asal', { exact: true })).fill('wattang');
  const suggestion = shown(page.getByTestId('asal-suggestion')).filter({ hasText: origin });
  // Measured while the list is still open, before the click makes the pick.
  await expectFullyShown(suggestion);
  await suggestion.click();
  await shown(page.getByLabel('Tujuan', { exact: true })).fill('tagulandang sel');
  await shown(page.getByTestId('tujuan-suggestion')).filter({ hasText: destination }).click();
  await shown(page.getByRole('button', { name: 'Cek Ongkos Kirim' })).click();

  const [first, second] = await headerLines(page);
  await expect(first).toHaveText(`Ongkir ${origin} ke`);
  await expect(second).toHaveText(destination);
  await expectFullyShown(first);
  await expectFullyShown(second);
  // No weight is typed in this test, yet the results speak of 1 kg: the form supplies that weight
  // itself.
  await expect(shown(page.getByText('berat 1 kg')).first()).toBeVisible();
});

test('the international results header wraps long place names', async ({ app, page }) => {
  await app.openTab('Internasional');
  const origin =
    'SIAU TIMUR SELATAN, KEPULAUAN SIAU TAGULANDANG BIARO (SITARO), SULAWESI UTARA, 95862';
  await shown(page.getByPlaceholder('Ketik Nama Kota Atau Kabupaten')).fill('siau timur sel');
  await shown(page.getByTestId('asal-suggestion')).filter({ hasText: origin }).click();
  // Part of a word from the middle of the country's name is enough to find "Former Yugoslavian
  // Rep. of Macedonia".
  await shown(page.getByPlaceholder('Ketik Nama Negara')).fill('Yugoslav');
  await shown(page.getByTestId('tujuan-suggestion')).first().click();
  await shown(page.getByRole('button', { name: 'Cek Ongkos Kirim Luar Negeri' })).click();

  const [first, second] = await headerLines(page);
  await expect(first).toHaveText(`Ongkir ${origin} ke`);
  await expect(second).toHaveText('Former Yugoslavian Rep. of Macedonia');
  await expectFullyShown(first);
  await expectFullyShown(second);
});

test('a history row shows its courier and status clear of the "Clear History" button', async ({
  app,
  page,
}) => {
  await page.evaluate(() => {
    // Seven rows, numbered 0 to 6 by their place in this list. The first is therefore
    // CGKFT02811946020 (SICEPAT) and the last CGKFT02811946026 (NINJA), the two looked up below.
    const couriers = ['sicepat', 'wahana', 'ninja', 'sicepat', 'wahana', 'sicepat', 'ninja'];
    const entries = couriers.map((kurir, n) => {
      const resi = `CGKFT0281194602${n}`;
      return {
        dataResi: { summary: { waybill_number: resi, status: 'ON PROCESS' }, manifest: [] },
        time: Date.now() - 3_600_000,
        kurir,
        resi,
      };
    });
    localStorage.setItem('@resiHistory', JSON.stringify(entries));
  });
  // The app has to start again to read the rows just put in the store.
  await page.reload();
  await app.openTab('Lacak');
  const clear = shown(page.getByRole('button', { name: 'Clear History' }));
  await expect(clear).toBeVisible();
  const rows = shown(page.getByRole('button').filter({ hasText: /^CGKFT/ }));
  await expect(rows.first()).toContainText('CGKFT02811946020 (SICEPAT)');

  for (const row of await rows.all()) {
    // Only rows wholly in view count: the list clips the rest.
    const inView = await row.evaluate((element) => {
      const box = element.getBoundingClientRect();
      for (let up = element.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        if (box.top < clip.top || box.bottom > clip.bottom) return false;
      }
      return true;
    });
    if (!inView) continue;
    await expectFullyShown(row.getByText(/^CGKFT\d+ \([A-Z]+\)$/), clear);
    await expectFullyShown(row.getByText('ON PROCESS', { exact: true }), clear);
  }
  // Scrolled to its end, the last row shows clear of the button too.
  await rows.first().hover();
  // The wheel acts on what lies under the pointer, so the hover before it puts the pointer on the
  // list. The distance is meant to exceed what is left to scroll; the list stops at its end.
  await page.mouse.wheel(0, 2000);
  const last = rows.filter({ hasText: 'CGKFT02811946026 (NINJA)' });
  await expect(last).toBeVisible();
  await expectFullyShown(last.getByText('ON PROCESS', { exact: true }), clear);
  await expectFullyShown(last.getByText('CGKFT02811946026 (NINJA)'), clear);
});
