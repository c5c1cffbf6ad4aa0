import type { Page } from '@playwright/test';

import { expectNoAxeViolations, focused, nextFault, tabTo, tabWalk } from './support/a11y';
import { SANDBOX_URL } from './support/env';
import { expect, test } from './support/fixtures';

const shown = <T extends { filter(options: { visible: true }): T }>(locator: T) =>
  locator.filter({ visible: true });
const combobox = (page: Page, name: string) =>
  shown(page.getByRole('combobox', { name, exact: true }));
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const heading = (page: Page, name: string | RegExp) =>
  shown(page.getByRole('heading', { name, level: 1 }));
const back = (page: Page) => shown(page.getByRole('link', { name: 'Kembali', exact: true }));
const isFocused = async (page: Page, role: string, name: string | RegExp) => {
  const stop = await focused(page);
  return (
    stop.role === role && (typeof name === 'string' ? stop.name === name : name.test(stop.name))
  );
};

async function pickByMouse(page: Page, field: string, typed: string, option: string) {
  await combobox(page, field).fill(typed);
  await shown(page.getByRole('option', { name: option, exact: true })).click();
}

// A Wednesday 10:00 in Jakarta, the latest before now (the tax query runs on working days only,
// and the page's clock must not run ahead of the sandbox's).
const RATE_LABEL = '1 Dollar';

const WEDNESDAY = (() => {
  const day = new Date(Date.UTC(2026, 11, 23, 3, 0));
  const week = 7 * 24 * 3600_000;
  day.setTime(day.getTime() + Math.floor((Date.now() - day.getTime()) / week) * week);
  return day;
})();

test.describe('axe finds nothing but the tab colours', () => {
  test('Home: form, suggestions, toast, results', async ({ app, page }) => {
    await expectNoAxeViolations(page, 'Home form');
    await button(page, 'Cek Ongkos Kirim').click();
    await expect(app.toast('Kota Pengirim harap di isi')).toBeVisible();
    await expectNoAxeViolations(page, 'Home with a toast');
    await combobox(page, 'Asal').fill('Bandu');
    await expect(combobox(page, 'Asal')).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('ArrowDown');
    await expectNoAxeViolations(page, 'Home suggestions, one active');
    await pickByMouse(page, 'Asal', 'Bandu', 'Bandung,Jawa Barat');
    await pickByMouse(page, 'Tujuan', 'Suraba', 'Surabaya,Jawa Timur');
    await button(page, 'Cek Ongkos Kirim').click();
    await expect(heading(page, /^Ongkir Bandung/)).toBeVisible();
    await expectNoAxeViolations(page, 'Details');
    await back(page).click();
    // Recent places, offered by an empty focused field.
    await combobox(page, 'Asal').fill('');
    await expect(shown(page.getByRole('listbox', { name: 'Terakhir dipakai' }))).toBeVisible();
    await expectNoAxeViolations(page, 'Home recent places');
  });

  test('Internasional: form, rate card loading, then failed', async ({ app, page }) => {
    await app.openTab('Internasional');
    await expect(heading(page, 'Luar Negeri')).toBeVisible();
    await expectNoAxeViolations(page, 'Luar Negeri form');
    await pickByMouse(page, 'Asal', 'Ambo', 'Ambon');
    await pickByMouse(page, 'Tujuan Negara', 'Japa', 'Japan');
    await nextFault(app.session, SANDBOX_URL, '/api/currency', 'delay:2500');
    await button(page, 'Cek Ongkos Kirim Luar Negeri').click();
    await expect(heading(page, /^Ongkir Ambon/)).toBeVisible();
    await expect(shown(page.getByRole('progressbar')).first()).toBeVisible();
    await expectNoAxeViolations(page, 'ListInternasional, rate loading');
    await back(page).click();
    await nextFault(app.session, SANDBOX_URL, '/api/currency', '500');
    await button(page, 'Cek Ongkos Kirim Luar Negeri').click();
    await expect(
      shown(page.getByText('Kurs dollar tidak dapat diambil')).and(
        page.locator(':not([aria-live] *)'),
      ),
    ).toBeVisible();
    await expectNoAxeViolations(page, 'ListInternasional, rate failed');
    await expect(page.getByTestId('live-assertive')).toHaveText('Kurs dollar tidak dapat diambil');
    // "Coba lagi" hands the focus on to the progress, and that to the rate once it is in.
    await button(page, 'Coba lagi').focus();
    await page.keyboard.press('Enter');
    await expect(button(page, 'Coba lagi')).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => (document.activeElement as HTMLElement).innerText))
      .toContain(RATE_LABEL);
  });

  test('Lacak: form, choice list, detail, history filtered, dialog', async ({ app, page }) => {
    await app.openTab('Lacak');
    await expect(button(page, 'Lacak Paket')).toBeVisible();
    await expectNoAxeViolations(page, 'Lacak form');
    await shown(page.getByRole('button', { name: /^Pilih Kurir/ })).click();
    await expect(shown(page.getByRole('dialog', { name: 'Pilih Kurir' }))).toBeVisible();
    await expectNoAxeViolations(page, 'Pilih Kurir list');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await shown(page.getByPlaceholder('Nomor Resi', { exact: true })).fill('SOCAG00183235715');
    await button(page, 'Lacak Paket').click();
    await expect(back(page)).toBeVisible();
    await expectNoAxeViolations(page, 'DetailPacket');
    await back(page).click();
    await shown(page.getByRole('textbox', { name: 'Cari riwayat nomor resi' })).fill('SOCAG');
    await expectNoAxeViolations(page, 'history filtered');
    await button(page, 'Clear History').click();
    await expect(page.getByRole('dialog', { name: 'Clear History ?' })).toBeVisible();
    await expectNoAxeViolations(page, 'Clear History dialog');
  });

  test('Pajak: form, a required field, the spinner, the reply, a choice list', async ({
    app,
    page,
  }) => {
    await page.clock.setFixedTime(WEDNESDAY);
    await app.openTab('Pajak');
    await expect(heading(page, 'Cek Pajak Kendaraan')).toBeVisible();
    await expectNoAxeViolations(page, 'Pajak form');
    const tengah = page.getByRole('textbox', { name: 'Angka Tengah,contoh: 4874' });
    await tengah.fill('1');
    await tengah.fill('');
    await expect(tengah).toHaveAttribute('aria-invalid', 'true');
    await expect(tengah).toHaveAccessibleDescription('Angka Tengah,contoh: 4874 is required');
    await expectNoAxeViolations(page, 'Pajak, a required field left blank');
    await tengah.fill('4874');
    await page.getByRole('textbox', { name: 'Belakang,contoh:FAN' }).fill('fan');
    app.sandboxHeaders({ fault: 'delay:1500' });
    await button(page, 'Cek Pajak Kendaraan').click();
    const spinner = page.getByRole('progressbar', { name: 'mohon tunggu..' });
    await expect(spinner).toBeVisible();
    await expect(spinner).toBeFocused();
    await expectNoAxeViolations(page, 'Pajak sending');
    await expect(
      page.getByText(/^INFO: Nopol F 4874 FAN/).and(page.locator(':not([aria-live] *)')),
    ).toBeVisible();
    await expect(button(page, 'Cek Pajak Kendaraan')).toBeFocused();
    await expect(page.getByTestId('live-polite')).toHaveText(/^INFO: Nopol F 4874 FAN/);
    await expectNoAxeViolations(page, 'Pajak reply');
    app.sandboxHeaders({});
    await shown(page.getByRole('button', { name: 'Nopol Depan F' })).click();
    await expect(page.getByRole('dialog', { name: 'Nopol Depan' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'F', exact: true })).toBeChecked();
    await expectNoAxeViolations(page, 'Nopol Depan list');
  });

  test('Pengaturan', async ({ app, page }) => {
    await app.openTab('Pengaturan');
    await expect(heading(page, 'Pengaturan')).toBeVisible();
    await expectNoAxeViolations(page, 'Pengaturan');
  });

  for (const width of [360, 1280])
    test(`at ${width} px: a form with its suggestions, and the settings`, async ({ app, page }) => {
      await page.setViewportSize({ width, height: 800 });
      await combobox(page, 'Asal').fill('Bandu');
      await expect(combobox(page, 'Asal')).toHaveAttribute('aria-expanded', 'true');
      await expectNoAxeViolations(page, `Home suggestions at ${width} px`);
      await app.openTab('Pengaturan');
      await expect(heading(page, 'Pengaturan')).toBeVisible();
      await expectNoAxeViolations(page, `Pengaturan at ${width} px`);
    });

  test('when the system asks for more contrast, the tab colours pass too', async ({
    app,
    page,
  }) => {
    await expect(app.tab('Home')).toBeVisible();
    await page.emulateMedia({ contrast: 'more' });
    await expectNoAxeViolations(page, 'Home with more contrast', { tabColoursAllowed: false });
  });
});

test.describe('by keyboard alone', () => {
  test('Home: tab bar arrows, the combobox, results and back', async ({ app, page }) => {
    // The bar is one Tab stop; the arrows move along it, Enter and Space open a tab.
    await tabTo(page, (stop) => stop.role === 'tab');
    expect(await focused(page)).toEqual({ role: 'tab', name: 'Home' });
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toEqual({ role: 'tab', name: 'Internasional' });
    await page.keyboard.press('Space');
    await expect(app.tab('Internasional')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect(app.tab('Home')).toHaveAttribute('aria-selected', 'true');

    await tabTo(page, (stop) => stop.role === 'combobox' && stop.name === 'Asal', { back: true });
    const asal = combobox(page, 'Asal');
    await page.keyboard.type('Bandu');
    await expect(asal).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    const active = page.locator(`[id="${await asal.getAttribute('aria-activedescendant')}"]`);
    await expect(active).toHaveAttribute('aria-selected', 'true');
    const picked = (await active.getAttribute('aria-label'))!;
    await page.keyboard.press('Enter');
    await expect(asal).toHaveValue(picked);
    await expect(asal).toBeFocused();

    await page.keyboard.press('Tab'); // the swap button
    await page.keyboard.press('Tab');
    const tujuan = combobox(page, 'Tujuan');
    await expect(tujuan).toBeFocused();
    await page.keyboard.type('Sura');
    await expect(tujuan).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Escape');
    await expect(tujuan).toHaveAttribute('aria-expanded', 'false');
    await page.keyboard.type('ba');
    await expect(tujuan).toHaveAttribute('aria-expanded', 'true');
    // Leaving the field closes its list; coming back offers it again.
    await page.keyboard.press('Tab');
    await expect(shown(page.getByTestId('tujuan-suggestions'))).toHaveCount(0);
    await page.keyboard.press('Shift+Tab');
    await expect(tujuan).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(tujuan).toHaveValue(/^Surabaya/);

    await tabTo(page, (stop) => stop.name === 'Cek Ongkos Kirim');
    await page.keyboard.press('Enter');
    // The new screen starts at its heading.
    await expect.poll(() => isFocused(page, 'heading', /^Ongkir /)).toBe(true);
    // The order: one Tab stop, arrows move and choose.
    await tabTo(page, (stop) => stop.role === 'radio');
    const checked = () => shown(page.getByRole('radio', { checked: true }));
    const first = await checked().textContent();
    await page.keyboard.press('ArrowRight');
    await expect(checked()).not.toHaveText(first!);
    await page.keyboard.press('Tab');
    expect((await focused(page)).role).toBe('list');
    await page.keyboard.press('PageDown');

    await tabTo(page, (stop) => stop.name === 'Kembali', { back: true });
    await page.keyboard.press('Enter');
    await expect(back(page)).toHaveCount(0);
    // Back where the user left.
    await expect(button(page, 'Cek Ongkos Kirim')).toBeFocused();
  });

  test('Internasional: Enter in the weight field, results and back', async ({ app, page }) => {
    await app.openTab('Internasional');
    await tabTo(page, (stop) => stop.role === 'combobox' && stop.name === 'Asal');
    await page.keyboard.type('Ambo');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(combobox(page, 'Asal')).toHaveValue('Ambon');
    await page.keyboard.press('Tab');
    await page.keyboard.type('Japa');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(combobox(page, 'Tujuan Negara')).toHaveValue('Japan');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => isFocused(page, 'heading', /^Ongkir Ambon/)).toBe(true);
    await expect(page.getByTestId('live-polite')).toHaveText(/^\d+ layanan ditemukan$/);
    await page.keyboard.press('Shift+Tab');
    await tabTo(page, (stop) => stop.name === 'Kembali', { back: true });
    await page.keyboard.press('Enter');
    await expect(back(page)).toHaveCount(0);
    // The weight field had the focus as the form left.
    await expect(shown(page.getByRole('textbox', { name: 'Berat (Kg)' }))).toBeFocused();
  });

  test('Lacak: the choice list and the dialog trap and return the focus', async ({ app, page }) => {
    await app.openTab('Lacak');
    await expect(heading(page, 'Lacak')).toBeAttached();
    await expect(page).toHaveTitle('Lacak');
    await tabTo(page, (stop) => stop.name === 'Nomor Resi');
    await page.keyboard.type('SOCAG00183235715');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ role: 'button', name: 'Pilih Kurir JNE' });
    await page.keyboard.press('Enter');
    const list = page.getByRole('dialog', { name: 'Pilih Kurir' });
    await expect(list).toBeVisible();
    await expect.poll(() => list.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    await expect(shown(page.getByRole('button', { name: 'Pilih Kurir JNE' }))).toBeFocused();

    await tabTo(page, (stop) => stop.name === 'Lacak Paket');
    await page.keyboard.press('Space');
    await expect.poll(() => isFocused(page, 'heading', /^SOCAG00183235715/)).toBe(true);
    await expect(page).toHaveTitle(/^SOCAG00183235715/);
    await page.keyboard.press('Tab');
    await tabTo(page, (stop) => stop.name === 'Kembali', { back: true });
    await page.keyboard.press('Enter');
    await expect(back(page)).toHaveCount(0);
    await expect(button(page, 'Lacak Paket')).toBeFocused();

    await tabTo(page, (stop) => stop.name === 'Clear History');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Clear History ?' });
    await expect(dialog).toBeVisible();
    // Tab goes round the two answers only; the scrim is no stop.
    const stops = new Set<string>();
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      stops.add((await focused(page)).name);
    }
    expect([...stops].sort()).toEqual(['No', 'Yes']);
    expect(await page.getByRole('button', { name: 'Close modal' }).count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(button(page, 'Clear History')).toBeFocused();
  });

  test('Pajak: fields, a choice by keyboard, the query', async ({ app, page }) => {
    await page.clock.setFixedTime(WEDNESDAY);
    await app.openTab('Pajak');
    await tabTo(page, (stop) => stop.name.startsWith('Nopol Depan'));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Nopol Depan' })).toBeVisible();
    await tabTo(page, (stop) => stop.role === 'radio' && stop.name === 'AB');
    await page.keyboard.press('Space');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(shown(page.getByRole('button', { name: 'Nopol Depan AB' }))).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.type('4874');
    await page.keyboard.press('Tab');
    await page.keyboard.type('fan');
    await tabTo(page, (stop) => stop.name === 'Cek Pajak Kendaraan');
    await page.keyboard.press('Enter');
    await expect(
      page.getByText(/^INFO: Nopol AB 4874 FAN/).and(page.locator(':not([aria-live] *)')),
    ).toBeVisible();
    await expect(button(page, 'Cek Pajak Kendaraan')).toBeFocused();
  });

  test('Pengaturan: Space and Enter on a courier checkbox', async ({ app, page }) => {
    await app.openTab('Pengaturan');
    await tabTo(page, (stop) => stop.role === 'checkbox');
    const box = page.locator(':focus');
    const before = await box.getAttribute('aria-checked');
    await page.keyboard.press('Space');
    await expect(box).not.toHaveAttribute('aria-checked', before!);
    await page.keyboard.press('Enter');
    await expect(box).toHaveAttribute('aria-checked', before!);
  });
});

test('with a result open under another tab, Tab reaches nothing of the covered screens', async ({
  app,
  page,
}) => {
  await pickByMouse(page, 'Asal', 'Bandu', 'Bandung,Jawa Barat');
  await pickByMouse(page, 'Tujuan', 'Suraba', 'Surabaya,Jawa Timur');
  await button(page, 'Cek Ongkos Kirim').click();
  await expect(heading(page, /^Ongkir Bandung/)).toBeVisible();
  await app.openTab('Lacak');
  await app.openTab('Home');
  const { stops, unseen } = await tabWalk(page);
  expect(unseen).toEqual([]);
  expect(stops.join('\n')).not.toMatch(/Asal|Tujuan|Cek Ongkos Kirim|Lacak Paket/);
});
