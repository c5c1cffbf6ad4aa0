import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** The ad banner sits under the header bar and above the screen's first content. */
export async function expectBannerBetween(page: Page, header: Locator, first: Locator) {
  const top = (await header.boundingBox())!.y;
  const bottom = (await first.boundingBox())!.y;
  // The other tabs keep their screens (and banners) in the page.
  const banners = await page
    .getByTestId('admob-banner')
    .evaluateAll((all) => all.map((banner) => banner.getBoundingClientRect().top));
  expect(banners.some((y) => y > top && y < bottom)).toBe(true);
}
