/** The cost form and its results at any width, on a current build. */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { shown, box, field, type Box } from '../support/screen';

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const checkButton = (page: Page) =>
  shown(page.getByRole('button', { name: 'Cek Ongkos Kirim', exact: true }));

for (const [width, height] of [
  [320, 568],
  [360, 740],
  [1280, 800],
]) {
  test.describe(`a ${width} px window`, () => {
    test.use({ viewport: { width, height } });

    test('open suggestion lists leave every field 48 px high; the toast leaves the button in view', async ({
      app,
      page,
    }) => {
      // A list shows while its field has the focus, once the service's search has answered: one
      // list at a time.
      for (const [id, typed] of [
        ['asal', 'band'],
        ['tujuan', 'jak'],
      ] as const) {
        await field(page, id).fill(typed);
        await expect(shown(page.getByTestId(`${id}-suggestions`))).toBeVisible();
        for (const other of ['asal', 'tujuan', 'berat'] as const) {
          expect((await box(field(page, other))).height, other).toBeCloseTo(48, 0);
        }
      }

      // Nothing picked: the button answers with a toast, twice as one.
      await checkButton(page).click();
      await checkButton(page).click();
      const toast = app.toast('Pilih Kota Pengirim dari daftar');
      await expect(toast).toBeVisible();
      await expect(page.getByTestId('toast')).toHaveCount(1);
      expect(overlaps(await box(toast), await box(checkButton(page)))).toBe(false);
    });
  });
}

test.describe('a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a result row keeps its price beside the courier; the title uses the header width', async ({
    app,
    page,
  }) => {
    await expect(app.tab('Home')).toBeVisible();
    await field(page, 'asal').fill('bandung');
    await shown(page.getByTestId('asal-suggestion')).first().click();
    await field(page, 'tujuan').fill('jakarta');
    await shown(page.getByTestId('tujuan-suggestion')).first().click();
    await checkButton(page).click();
    const row = shown(page.getByTestId('cost-row')).first();
    await expect(row).toBeVisible();
    const rowBox = await box(row);
    expect(rowBox.width).toBeLessThanOrEqual(640);
    const price = await box(row.getByText(/^Rp\. /).first());
    expect(price.x + price.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
    expect(price.x).toBeGreaterThan(rowBox.x + rowBox.width / 2);

    const title = shown(page.getByRole('heading').filter({ hasText: /^Ongkir / }));
    const lines = await title
      .locator(':scope > *')
      .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().height));
    // Two lines of text, each on one line of its own at this width.
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line).toBeLessThan(30);
  });
});
