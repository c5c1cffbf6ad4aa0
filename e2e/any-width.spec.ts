import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

const shown = <T extends { filter(options: { visible: true }): T }>(locator: T) =>
  locator.filter({ visible: true });

type Box = { x: number; y: number; width: number; height: number };

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

const field = (page: Page, testId: 'asal' | 'tujuan' | 'berat') => shown(page.getByTestId(testId));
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
      await field(page, 'asal').fill('band');
      await field(page, 'tujuan').fill('jak');
      await expect(shown(page.getByTestId('asal-suggestions'))).toBeVisible();
      await expect(shown(page.getByTestId('tujuan-suggestions'))).toBeVisible();
      for (const id of ['asal', 'tujuan', 'berat'] as const) {
        expect((await box(field(page, id))).height, id).toBeCloseTo(48, 0);
      }

      // Nothing picked: the button answers with a toast, twice as one.
      await checkButton(page).click();
      await checkButton(page).click();
      const toast = app.toast('Pilih Kota Pengirim dari daftar');
      await expect(toast).toBeVisible();
      await expect(page.getByTestId('toast')).toHaveCount(1);
      expect(overlaps(await box(toast), await box(checkButton(page)))).toBe(false);
    });

    test('the banner stand-in is 320×50, centred and named', async ({ app, page }) => {
      await expect(app.tab('Home')).toBeVisible();
      const banner = shown(page.getByRole('img', { name: 'Iklan', exact: true }));
      const { x, width: w, height: h } = await box(banner);
      expect([w, h]).toEqual([320, 50]);
      expect(x + w / 2).toBeCloseTo(width / 2, 0);
    });
  });
}

test.describe('a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the content is a centred column under a full-width header, over a full-width tab bar', async ({
    app,
    page,
  }) => {
    const column = await box(field(page, 'asal'));
    expect(column.width).toBeLessThanOrEqual(640);
    expect(column.width).toBeGreaterThan(560);
    expect(column.x + column.width / 2).toBeCloseTo(640, 0);
    await expect(shown(page.getByRole('heading', { name: 'Dalam Negeri' }))).toBeVisible();
    const accentAt = (x: number, y: number) =>
      page.evaluate(
        ([x, y]) => {
          for (let at = document.elementFromPoint(x, y); at; at = at.parentElement) {
            const colour = getComputedStyle(at).backgroundColor;
            if (colour !== 'rgba(0, 0, 0, 0)') return colour;
          }
          return null;
        },
        [x, y] as const,
      );
    expect([await accentAt(4, 20), await accentAt(1276, 20)]).toEqual([
      'rgb(105, 79, 173)',
      'rgb(105, 79, 173)',
    ]);
    const bar = await box(page.getByRole('tablist'));
    expect([bar.x, bar.width]).toEqual([0, 1280]);
    expect(bar.y + bar.height).toBe(800);

    // The same column on a tab that draws its own header bar, whose bar spans the window.
    await app.openTab('Pengaturan');
    const title = await box(shown(page.getByRole('heading', { name: 'Pengaturan', exact: true })));
    const banner = await box(shown(page.getByRole('img', { name: 'Iklan' })));
    expect(title.x + title.width / 2).toBeCloseTo(640, 0);
    expect(banner.y).toBeGreaterThan(title.y);
  });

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

  test('dialogs and choice lists are at most 480 px wide, centred', async ({ app, page }) => {
    await app.openTab('Lacak');
    await shown(page.getByRole('button', { name: 'Pilih Kurir' })).click();
    const sheet = await box(
      shown(page.getByRole('heading', { name: 'Pilih Kurir' })).locator('..'),
    );
    expect(sheet.width).toBeLessThanOrEqual(480);
    expect(sheet.x + sheet.width / 2).toBeCloseTo(640, 0);
    await shown(page.getByRole('button', { name: 'Kembali' })).click();

    await shown(page.getByRole('button', { name: 'Clear History' })).click();
    const dialogBox = await box(shown(page.getByText('Clear History ?', { exact: true })));
    expect(dialogBox.x + dialogBox.width).toBeLessThan(640 + 240);
    expect(dialogBox.x).toBeGreaterThan(640 - 240);
  });
});

test.describe('a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('every tab label is whole and clear of its neighbours', async ({ app, page }) => {
    await expect(app.tab('Home')).toBeVisible();
    const labels = await page.getByRole('tab').evaluateAll((tabs) =>
      tabs.map((tab) => {
        // The bar draws each label twice, one of them hidden, to cross-fade on a change.
        const text = Array.from(tab.querySelectorAll('div[dir="auto"]')).find(
          (node) =>
            /^[A-Za-z]+$/.test(node.textContent ?? '') &&
            getComputedStyle(node.parentElement!).opacity === '1',
        ) as HTMLElement;
        const range = document.createRange();
        range.selectNodeContents(text);
        const ink = range.getBoundingClientRect();
        const tabBox = tab.getBoundingClientRect();
        return {
          name: text.textContent,
          cut: text.scrollWidth > text.clientWidth + 1,
          inside: ink.left >= tabBox.left - 0.5 && ink.right <= tabBox.right + 0.5,
        };
      }),
    );
    expect(labels.map((label) => label.name)).toEqual([
      'Home',
      'Internasional',
      'Lacak',
      'Pajak',
      'Pengaturan',
    ]);
    for (const label of labels)
      expect(label, label.name ?? '').toMatchObject({ cut: false, inside: true });
  });
});
