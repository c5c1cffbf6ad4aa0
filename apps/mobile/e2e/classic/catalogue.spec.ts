/** The classic build's bundled place catalogues: type-ahead over whole lists, and the twins. */
import type { Page } from '@playwright/test';

import { costForm, openInternasional, suggestions } from '../support/cost-form';
import { expect, test } from '../support/fixtures';

const origin = (page: Page) => costForm(page, 'international').asal;

test('three blanks offer the whole catalogue and draw only a screenful', async ({ app }) => {
  const { page } = app;
  const f = costForm(page);
  await f.tujuan.fill('   ');
  const list = page.getByRole('listbox', { name: 'Tujuan' });
  await expect(list.getByRole('option', { name: 'Ambon,Maluku', exact: true })).toBeVisible();
  expect(await list.getByRole('option').count()).toBeLessThan(60);
  // Rows further down are drawn as the list scrolls, and a tap on one picks it.
  await list.hover();
  await page.mouse.wheel(0, 97 * 48);
  await list.getByRole('option', { name: 'Yogyakarta,DI Yogyakarta', exact: true }).click();
  await expect(f.tujuan).toHaveValue('Yogyakarta,DI Yogyakarta');
});

test('both "Bandung" stay offered after one is picked', async ({ app, page }) => {
  await openInternasional(app);
  await origin(page).fill('Bandu');
  await expect(suggestions(page, 'asal', 'Bandung')).toHaveCount(2);
  await expect(suggestions(page, 'asal', 'Bandung Barat')).toHaveCount(1);

  await suggestions(page, 'asal', 'Bandung').nth(1).click();
  await expect(origin(page)).toHaveValue('Bandung');
  await expect(suggestions(page, 'asal', 'Bandung')).toHaveCount(2);
  await expect(suggestions(page, 'asal', 'Bandung Barat')).toHaveCount(1);
});

test('the two "Bandung" say which is the regency and which the city', async ({ app, page }) => {
  await openInternasional(app);
  await origin(page).pressSequentially('bandung');
  const row = (name: string) =>
    page.getByRole('option', { name, exact: true }).filter({ visible: true });
  // Each twin says in its name what tells it apart, as its second line shows.
  const twins = page.getByRole('option', { name: /^Bandung, / }).filter({ visible: true });
  await expect(twins).toHaveCount(2);
  await expect(row('Bandung, Kabupaten · Jawa Barat')).toHaveCount(1);
  await expect(twins.nth(0).getByText('Kabupaten · Jawa Barat', { exact: true })).toBeVisible();
  await expect(twins.nth(1).getByText('Kota · Jawa Barat', { exact: true })).toBeVisible();
  // A name of its own keeps its one line, and every row its height.
  await expect(row('Bandung Barat')).toHaveText('Bandung Barat');
  const heights = await Promise.all(
    [twins.nth(0), twins.nth(1), row('Bandung Barat')].map(
      async (r) => (await r.boundingBox())?.height,
    ),
  );
  expect(new Set(heights).size).toBe(1);

  for (const which of [0, 1]) {
    await twins.nth(which).click();
    await expect(origin(page)).toHaveValue('Bandung');
    await expect(twins).toHaveCount(2);
  }
});
