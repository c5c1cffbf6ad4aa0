import type { Page, Request } from '@playwright/test';

import { expect, type AppPage } from './fixtures';
import { shown } from './screen';

export { shown };

/** The history's rows: "<number> (<COURIER>)" with its status under it. */
export const historyRows = (page: Page) =>
  shown(page.getByRole('button').filter({ hasText: /^\S+ \([A-Z]+\)/ }));
export const historyRow = (page: Page, title: string) =>
  historyRows(page).filter({ hasText: title });
/** The history as stored (`@resiHistory`), or null when there is none. */
export const storedHistory = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('@resiHistory') ?? 'null')) as Promise<
    { resi: string; kurir: string; time: number }[] | null
  >;

export const resiField = (page: Page) =>
  shown(page.getByPlaceholder('Nomor Resi', { exact: true }));
/** The current build's field for the receiver's last phone digits (JNE asks for them). */
export const phoneField = (page: Page) =>
  shown(page.getByPlaceholder('5 digit terakhir nomor HP penerima', { exact: true }));
/** The digits the sandbox's current JNE waybills ask for. */
export const JNE_PHONE_DIGITS = '45678';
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

/**
 * Types a number, picks a courier unless the default one is meant, types the phone digits where
 * given, and presses "Lacak Paket".
 */
export async function trace(page: Page, number: string, courier?: string, phone?: string) {
  await resiField(page).fill(number);
  if (courier) await pickCourier(page, courier);
  if (phone !== undefined) await phoneField(page).fill(phone);
  await traceButton(page).click();
}

/** From the shipment detail back to the tracking form. */
export async function goBack(page: Page) {
  await shown(page.getByRole('link', { name: 'Kembali', exact: true })).click();
  await expect(traceButton(page)).toBeVisible();
}

const WAYBILL_PATHS = ['/api/waybill', '/api/v1/track/waybill'];

/** The trace requests the app sends from now on, to either build's waybill address. */
export function waybillRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (WAYBILL_PATHS.includes(path) && request.method() === 'POST') seen.push(request);
  });
  return seen;
}
