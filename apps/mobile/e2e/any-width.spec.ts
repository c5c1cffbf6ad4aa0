/*
 * Measures the drawn page at phone and desktop widths. Each group fixes its viewport before the
 * page loads, and the expected positions follow from that size: in a 1280 px window a centred box
 * has its middle at 640. The checks cover the banner, the content column, the bars, the dialogs
 * and the tab labels.
 */
import { expect, test } from './support/fixtures';
import { box, field, shown } from './support/screen';
import { fillHistory } from './support/storage';

for (const [width, height] of [
  [320, 568],
  [360, 740],
  [1280, 800],
]) {
  test.describe(`a ${width} px window`, () => {
    test.use({ viewport: { width, height } });

    test('the banner stand-in is 320×50, centred and named', async ({ app, page }) => {
      await expect(app.tab('Home')).toBeVisible();
      const banner = shown(page.getByRole('img', { name: 'Iklan', exact: true }));
      const { x, width: w, height: h } = await box(banner);
      expect([w, h]).toEqual([320, 50]);
      // With 0 digits the middle may be off by less than half a pixel. At 320 px the banner starts
      // at 0 and its middle is 160; at 1280 it starts at 480 and its middle is 640.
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
    // The field stands for the column: wider than 560 shows that it fills it, at most 640 that it
    // does not stretch with the window.
    const column = await box(field(page, 'asal'));
    expect(column.width).toBeLessThanOrEqual(640);
    expect(column.width).toBeGreaterThan(560);
    expect(column.x + column.width / 2).toBeCloseTo(640, 0);
    await expect(shown(page.getByRole('heading', { name: 'Dalam Negeri' }))).toBeVisible();
    const accentAt = (x: number, y: number) =>
      page.evaluate(
        ([x, y]) => {
          // The topmost element at a point may have no background of its own, so this climbs to
          // the nearest ancestor that paints one, or gives null.
          for (let at = document.elementFromPoint(x, y); at; at = at.parentElement) {
            const colour = getComputedStyle(at).backgroundColor;
            if (colour !== 'rgba(0, 0, 0, 0)') return colour;
          }
          return null;
        },
        [x, y] as const,
      );
    // Samples 4 px in from each side of the window; the colour is #694fad, the app's theme colour.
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

  test('dialogs and choice lists are at most 480 px wide, centred', async ({ app, page }) => {
    // A history to clear: with none, there is no button.
    await fillHistory(page, 1, 2_000);
    await app.openTab('Lacak');
    await shown(page.getByRole('button', { name: 'Pilih Kurir' })).click();
    // The heading has no box of interest itself; its parent is measured as the sheet.
    const sheet = await box(
      shown(page.getByRole('heading', { name: 'Pilih Kurir' })).locator('..'),
    );
    expect(sheet.width).toBeLessThanOrEqual(480);
    expect(sheet.x + sheet.width / 2).toBeCloseTo(640, 0);
    await shown(page.getByRole('button', { name: 'Kembali' })).click();

    await shown(page.getByRole('button', { name: 'Clear History' })).click();
    // This is the box of the question's text, not of the dialog, so it only has to lie between 400
    // and 880, the span of a centred 480 px dialog.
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
        // A range around the text measures the letters themselves, where the element's box could
        // be wider or narrower than they are.
        const range = document.createRange();
        range.selectNodeContents(text);
        const ink = range.getBoundingClientRect();
        const tabBox = tab.getBoundingClientRect();
        // The slack absorbs rounding: a scroll width of 62 in a client width of 61 counts as
        // whole, 63 as cut. Ink that stays within its own tab cannot run into a neighbour.
        return {
          name: text.textContent,
          cut: text.scrollWidth > text.clientWidth + 1,
          inside: ink.left >= tabBox.left - 0.5 && ink.right <= tabBox.right + 0.5,
        };
      }),
    );
    // Checked before the loop, which would pass without testing anything if no labels were found.
    expect(labels.map((label) => label.name)).toEqual([
      'Home',
      'Internasional',
      'Lacak',
      'Pajak',
      'Pengaturan',
    ]);
    // The name is passed as the message so that a failure says which tab it was.
    for (const label of labels)
      expect(label, label.name ?? '').toMatchObject({ cut: false, inside: true });
  });
});
