/**
 * Phone-sized windows as a phone is held: a window the keyboard has shortened, a phone held
 * sideways, and 200 % text. Everything is done by touch.
 */
import type { Locator, Page } from '@playwright/test';

import { costForm, shown, suggestions, type CostFormName } from './support/cost-form';
import { expect, test } from './support/fixtures';

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The part of the window the form's content may use: under the banner, above the tab bar. */
async function formArea(page: Page) {
  const banner = await box(shown(page.getByRole('img', { name: 'Iklan' })));
  const bar = await box(page.getByRole('tablist'));
  return { top: banner.y + banner.height, bottom: bar.y };
}

/** Types into a place field by touch and picks the third row; at least three are in sight. */
async function pickThird(page: Page, form: CostFormName, field: 'asal' | 'tujuan', typed: string) {
  const input = costForm(page, form)[field];
  await input.tap();
  await input.fill(typed);
  const rows = suggestions(page, field);
  await expect(rows.nth(2)).toBeVisible();
  const area = await formArea(page);
  const inSight = [await box(input)];
  for (let row = 0; row < 3; row++) inSight.push(await box(rows.nth(row).locator('..')));
  for (const each of inSight) {
    expect(each.y).toBeGreaterThanOrEqual(area.top - 1);
    expect(each.y + each.height).toBeLessThanOrEqual(area.bottom + 1);
  }
  const third = (await rows.nth(2).textContent())!;
  await rows.nth(2).tap();
  await expect(input).toHaveValue(third);
  return third;
}

/** No two of the form's labels, fields and button overlap, each drawn at its full height. */
async function expectNothingOverlaps(page: Page, form: CostFormName) {
  const f = costForm(page, form);
  // The other tab's form stays laid out, out of reach.
  const labels = shown(page.getByText(/^(Asal|Tujuan|Tujuan Negara|Berat \(Kg\))$/)).and(
    page.locator(':not([inert] *)'),
  );
  const parts = [f.asal, f.tujuan, f.berat, f.button];
  const boxes = [...(await Promise.all(parts.map(box)))];
  for (let n = 0; n < (await labels.count()); n++) boxes.push(await box(labels.nth(n)));
  for (const input of boxes.slice(0, 3)) expect(input.height).toBeGreaterThanOrEqual(48);
  for (let a = 0; a < boxes.length; a++)
    for (let b = a + 1; b < boxes.length; b++) expect(overlap(boxes[a], boxes[b])).toBe(false);
}

/** Every tab's label is whole: no ellipsis, nothing cut at its end or below. */
async function expectWholeTabLabels(page: Page) {
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(5);
  for (let n = 0; n < 5; n++) {
    const name = (await tabs.nth(n).getAttribute('aria-label'))!;
    const label = tabs.nth(n).getByText(name, { exact: true }).first();
    const cut = await label.evaluate(
      (element) =>
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1 ||
        getComputedStyle(element).textOverflow === 'ellipsis',
    );
    expect(cut, name).toBe(false);
  }
}

const WINDOWS = [
  { name: '360×420 (keyboard up)', width: 360, height: 420, scale: 1 },
  { name: '412×450 (keyboard up)', width: 412, height: 450, scale: 1 },
  { name: '800×360 (held sideways)', width: 800, height: 360, scale: 1 },
  { name: '206×458 at 200 %', width: 206, height: 458, scale: 2 },
];

for (const size of WINDOWS) {
  test.describe(`a ${size.name} window`, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.scale,
      hasTouch: true,
    });

    test('a whole domestic cost check by touch, the third suggestion picked', async ({
      app,
      page,
    }) => {
      await expectWholeTabLabels(page);
      const origin = await pickThird(page, 'domestic', 'asal', 'band');
      await pickThird(page, 'domestic', 'tujuan', 'sura');
      await expectNothingOverlaps(page, 'domestic');
      const f = costForm(page);
      await f.berat.tap();
      await f.berat.fill('2');
      await f.button.tap();
      await expect(
        shown(page.getByRole('heading', { name: new RegExp(`^Ongkir ${origin}`) })),
      ).toBeVisible();
      await expect(app.tab('Home')).toBeVisible();
    });

    test('a whole international cost check by touch, the third suggestion picked', async ({
      app,
      page,
    }) => {
      await app.tab('Internasional').tap();
      const origin = await pickThird(page, 'international', 'asal', 'band');
      await pickThird(page, 'international', 'tujuan', 'mal');
      await expectNothingOverlaps(page, 'international');
      await costForm(page, 'international').button.tap();
      await expect(
        shown(page.getByRole('heading', { name: new RegExp(`^Ongkir ${origin}`) })),
      ).toBeVisible();
    });
  });
}
