/*
 * Checks how the web build treats addresses: that tabs, the waybill detail, history and reloads
 * agree with the URL, and that the server survives paths it can't decode. The first test is one
 * long journey whose steps depend on the history left by those before them, so their order
 * matters.
 */
import { expect, test } from './support/fixtures';

/**
 * Drops the origin and query, so comparisons hold on whatever port the build is served.
 */
const path = (url: string) => new URL(url).pathname;

test('the page is Indonesian; each screen has its address; back steps back; reload keeps the tab', async ({
  app,
  page,
}) => {
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  expect(path(page.url())).toBe('/');

  await app.openTab('Lacak');
  await expect(page).toHaveURL(/\/lacak$/);
  await app.openTab('Pajak');
  await expect(page).toHaveURL(/\/pajak$/);
  await page.goBack();
  await expect(app.tab('Lacak')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/lacak$/);

  // A found waybill opens the detail at its own address; its records stay out of it.
  const resi = page.getByPlaceholder('Nomor Resi', { exact: true }).filter({ visible: true });
  await resi.fill('SOCAG00183235715');
  await resi.press('Enter');
  await expect(page.getByRole('heading').filter({ hasText: 'SOCAG00183235715 (JNE)' })).toBeVisible();
  expect(path(page.url())).toBe('/lacak/detail');
  // An empty query string shows that neither the waybill number nor its records leak into the
  // address.
  expect(new URL(page.url()).search).toBe('');
  await page.goBack();
  await expect(resi).toBeVisible();
  await expect(page).toHaveURL(/\/lacak$/);
  // Going forward reloads nothing, so the records are still in memory and the detail can be drawn
  // again.
  await page.goForward();
  await expect(page.getByRole('heading').filter({ hasText: 'SOCAG00183235715 (JNE)' })).toBeVisible();

  // A reload has no records to draw the detail from: it shows the tab's form.
  await page.reload();
  await expect(app.tab('Lacak')).toHaveAttribute('aria-selected', 'true');
  await expect(resi).toBeVisible();

  await app.openTab('Pengaturan');
  await page.reload();
  await expect(app.tab('Pengaturan')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Pengaturan', exact: true })).toBeVisible();
  // Opens a screen directly by address, with no tab pressed first.
  await page.goto('/internasional');
  await expect(page.getByRole('heading', { name: 'Luar Negeri' })).toBeVisible();
}); // prettier-ignore

test('the web server answers 400 to a malformed address and goes on serving', async ({ page }) => {
  // Each path breaks percent-decoding in its own way: an escape cut short, a lone `%`, digits that
  // aren't hex, and `%E0`, which is valid hex but an unfinished UTF-8 sequence.
  for (const address of ['/%E0%A4%A', '/lacak/%', '/%ZZ', '/ongkir%E0']) {
    const reply = await page.request.get(address);
    expect(reply.status(), address).toBe(400);
  }
  // Asked after the malformed requests, so a server that had crashed on one of them would fail
  // here.
  const home = await page.request.get('/');
  expect(home.status()).toBe(200);
  expect(await home.text()).toContain('<html');
});
