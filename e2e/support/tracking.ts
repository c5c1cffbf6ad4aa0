import type { Page, Request } from '@playwright/test';

import { expect, type AppPage } from './fixtures';

/** Only the visible ones: screens left under the stack stay in the page. */
export const shown = <T extends { filter(options: { visible: true }): T }>(locator: T) =>
  locator.filter({ visible: true });

export const resiField = (page: Page) =>
  shown(page.getByPlaceholder('Nomor Resi', { exact: true }));
export const traceButton = (page: Page) => shown(page.getByRole('button', { name: 'Lacak Paket' }));
export const detailTitle = (page: Page, first: string) =>
  shown(page.getByRole('heading').filter({ hasText: first }));

export async function openLacak(app: AppPage) {
  await app.openTab('Lacak');
  await expect(traceButton(app.page)).toBeVisible();
}

export async function pickCourier(page: Page, courier: string) {
  await shown(page.getByRole('button', { name: 'Pilih Kurir' })).click();
  await shown(page.getByRole('radio', { name: courier, exact: true })).click();
}

/** Types a number, picks a courier unless the default one is meant, and presses "Lacak Paket". */
export async function trace(page: Page, number: string, courier?: string) {
  await resiField(page).fill(number);
  if (courier) await pickCourier(page, courier);
  await traceButton(page).click();
}

/** From the shipment detail back to the tracking form. */
export async function goBack(page: Page) {
  await shown(page.getByRole('link', { name: 'Kembali', exact: true })).click();
  await expect(traceButton(page)).toBeVisible();
}

/** The requests the app sends to the classic waybill endpoint from now on. */
export function waybillRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/waybill') && request.method() === 'POST') seen.push(request);
  });
  return seen;
}
