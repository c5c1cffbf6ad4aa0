import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Only what is shown: screens left below in a stack, and the other tabs, stay in the page. */
export const shown = <T extends { filter(options: { visible: true }): T }>(locator: T) =>
  locator.filter({ visible: true });

export const button = (page: Page, name: string) =>
  shown(page.getByRole('button', { name, exact: true }));

/** The screen's own title. */
export const heading = (page: Page, name: string | RegExp) =>
  shown(page.getByRole('heading', { name, level: 1 }));

/** The header's way back. */
export const back = (page: Page) => shown(page.getByRole('link', { name: 'Kembali', exact: true }));

/** A cost form's field, by its test id. */
export const field = (page: Page, testId: 'asal' | 'tujuan' | 'berat') =>
  shown(page.getByTestId(testId));

export type Box = { x: number; y: number; width: number; height: number };

/** Where the element is drawn, once it is visible. */
export async function box(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}
