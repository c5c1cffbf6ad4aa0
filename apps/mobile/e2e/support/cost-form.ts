import type { Locator, Page, Request } from '@playwright/test';

import { SEARCH_PAUSE_MAX_MS } from '../../src/services/place-search';
import { SANDBOX_URL } from './env';
import { expect, type AppPage } from './fixtures';
import { shown } from './screen';

/**
 * The longest a place field waits after the last key before it searches, with room for a busy
 * machine: a search that has not left by then never will.
 */
export const SEARCH_WINDOW_MS = SEARCH_PAUSE_MAX_MS + 400;

/** That `count()` stays `expected` through the search window; it fails as soon as it moves. */
export async function staysAt(count: () => number, expected: number): Promise<void> {
  const end = Date.now() + SEARCH_WINDOW_MS;
  for (;;) {
    expect(count()).toBe(expected);
    if (Date.now() >= end) return;
    await new Promise((turn) => setTimeout(turn, 50));
  }
}

/** Resolves once `request` has ended, its body read or failed, and the page has drawn after it. */
export async function settled(page: Page, request: Request): Promise<void> {
  await (await request.response())?.finished();
  await page.evaluate(
    () => new Promise<void>((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0))),
  );
}

/** The two cost forms: Home's domestic one and the Internasional tab's. */
export type CostFormName = 'domestic' | 'international';
export type PlaceFieldName = 'asal' | 'tujuan';

const FIELD_LABELS = {
  domestic: { asal: 'Asal', tujuan: 'Tujuan' },
  international: { asal: 'Asal', tujuan: 'Tujuan Negara' },
} as const;
export const COST_BUTTONS = {
  domestic: 'Cek Ongkos Kirim',
  international: 'Cek Ongkos Kirim Luar Negeri',
} as const;

/** The cost requests of both builds: the classic addresses and the current ones. */
const COST_PATHS: Record<CostFormName, readonly string[]> = {
  domestic: ['/api/cost', '/api/v1/calculate/domestic-cost'],
  international: ['/api/v2/internationalCost', '/api/v1/calculate/international-cost'],
};

export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const exactly = (text: string) => new RegExp(`^${escapeRegExp(text)}$`);

export { shown };

/**
 * A text on screen, exactly. The live region, which says some texts too, is for screen readers
 * only and is left out.
 */
export const shownText = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .and(page.locator(':not([aria-live] *)'));

/**
 * The controls of a cost form. The role queries leave out the other tab's form, which stays laid
 * out but hidden from the accessibility tree.
 */
export function costForm(page: Page, form: CostFormName = 'domestic') {
  const labels = FIELD_LABELS[form];
  return {
    asal: page.getByRole('combobox', { name: labels.asal, exact: true }),
    tujuan: page.getByRole('combobox', { name: labels.tujuan, exact: true }),
    berat: page.getByRole('textbox', { name: 'Berat (Kg)', exact: true }),
    button: page.getByRole('button', { name: COST_BUTTONS[form], exact: true }),
    swap: page.getByRole('button', { name: 'Tukar asal dan tujuan', exact: true }),
    back: shown(page.getByRole('link', { name: 'Kembali', exact: true })),
  };
}

/** The shown suggestions under a field; with `text`, only the row of exactly that text. */
export function suggestions(page: Page, field: PlaceFieldName, text?: string): Locator {
  const rows = shown(page.getByTestId(`${field}-suggestion`));
  return text === undefined ? rows : rows.filter({ hasText: exactly(text) });
}

/**
 * Types into a place field and picks the suggestion of exactly `text`. On a build that asks the
 * service, the rows come once its search has answered; the spinner in the field has gone by the
 * time the pick is made.
 */
export async function pick(
  page: Page,
  field: PlaceFieldName,
  typed: string,
  text: string,
  options: { form?: CostFormName; keystrokes?: boolean } = {},
) {
  const input = costForm(page, options.form)[field];
  if (options.keystrokes) {
    await input.fill('');
    await input.pressSequentially(typed);
  } else {
    await input.fill(typed);
  }
  await suggestions(page, field, text).first().click();
  await expect(input).toHaveValue(text);
  await expect(shown(page.getByTestId(`${field}-searching`))).toHaveCount(0);
}

/** Opens the Internasional tab's form, once the Home tab's form has gone out of view. */
export async function openInternasional(app: AppPage) {
  await app.openTab('Internasional');
  await expect(app.page.getByRole('heading', { name: 'Luar Negeri' })).toBeVisible();
  await expect(costForm(app.page, 'international').berat).toHaveCount(1);
}

export const isCostRequest = (request: Request, form: CostFormName = 'domestic') =>
  request.method() === 'POST' && COST_PATHS[form].includes(new URL(request.url()).pathname);

/** The fields of the next cost request the form sends once `send` has run. */
export async function nextCostRequest(
  page: Page,
  send: () => Promise<void>,
  form: CostFormName = 'domestic',
): Promise<Record<string, string>> {
  const request = page.waitForRequest((r) => isCostRequest(r, form));
  await send();
  return Object.fromEntries(new URLSearchParams((await request).postData() ?? ''));
}

/** Presses the form's button and gives the fields of the cost request it sent. */
export const pressCheck = (page: Page, form: CostFormName = 'domestic') =>
  nextCostRequest(page, () => costForm(page, form).button.click(), form);

/** The cost requests of a form that the page sends from now on. */
export function costRequests(page: Page, form: CostFormName = 'domestic'): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (isCostRequest(r, form)) sent.push(r);
  });
  return sent;
}

/** Every request the app makes to the sandbox's rate service from now on. */
export function rateRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === SANDBOX_URL && url.pathname.startsWith('/api/')) seen.push(request);
  });
  return seen;
}

/** Stores a courier list as the settings screen does, and reloads so the forms read it. */
export async function storeCouriers(
  app: AppPage,
  list: string,
  key: '@kurirDomestik' | '@kurirInternasional' = '@kurirDomestik',
) {
  await app.page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, list]);
  await app.page.reload();
  await expect(costForm(app.page).asal).toBeVisible();
}

/** The shown results header, "Ongkir <asal> ke <tujuan>", as its two lines. */
export async function expectResultsHeader(page: Page, asal: string, tujuan: string) {
  const header = shown(page.getByRole('heading').filter({ hasText: /^Ongkir / }));
  await expect(header).toBeVisible();
  expect(
    await header.evaluate((element) => Array.from(element.children, (line) => line.textContent)),
  ).toEqual([`Ongkir ${asal} ke `, tujuan]);
}

/** Makes the sandbox answer the next request of this test to `path` with a fault. */
export async function queueFault(app: AppPage, path: string, fault: string) {
  const response = await fetch(`${SANDBOX_URL}/__sandbox/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-sandbox-session': app.session },
    body: JSON.stringify({ fault, path }),
  });
  expect(response.ok).toBe(true);
}

/**
 * Places of the current build's search (the sandbox's current surface): what to type, the label
 * the field then holds, and the id the cost request carries.
 */
export const CURRENT_PLACES = {
  sirimau: { typed: 'sirimau', label: 'SIRIMAU, AMBON, MALUKU, 97222', id: '30212' },
  baguala: { typed: 'bagual', label: 'BAGUALA, AMBON, MALUKU, 97222', id: '30209' },
  telukAmbon: { typed: 'teluk amb', label: 'TELUK AMBON, AMBON, MALUKU, 97222', id: '30213' },
  andir: { typed: 'andir', label: 'ANDIR, BANDUNG, JAWA BARAT, 40111', id: '30338' },
  prambon: { typed: 'prambon, s', label: 'PRAMBON, SIDOARJO, JAWA TIMUR, 61219', id: '35639' },
  coblong: { typed: 'coblong', label: 'COBLONG, BANDUNG, JAWA BARAT, 40111', id: '30356' },
} as const;
export type CurrentPlace = (typeof CURRENT_PLACES)[keyof typeof CURRENT_PLACES];

/** Countries of the current build's search, with their ids. */
export const CURRENT_COUNTRIES = {
  japan: { typed: 'japa', label: 'Japan', id: '91' },
  singapore: { typed: 'singa', label: 'Singapore', id: '152' },
  malaysia: { typed: 'malays', label: 'Malaysia', id: '108' },
  afghanistan: { typed: 'afgh', label: 'Afghanistan', id: '2' },
} as const;

/** Picks a place of the current search into a field. */
export const pickPlace = (
  page: Page,
  field: PlaceFieldName,
  place: { typed: string; label: string },
  form: CostFormName = 'domestic',
) => pick(page, field, place.typed, place.label, { form });
