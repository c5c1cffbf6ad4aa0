/** The cost forms, results, tracking and settings for assistive technology, on a current build. */
import type { Page } from '@playwright/test';

import { expectNoAxeViolations, focused, tabTo, tabWalk } from '../support/a11y';
import { CURRENT_PLACES as P, pickPlace } from '../support/cost-form';
import { expect, test } from '../support/fixtures';
import { back, button, heading, shown } from '../support/screen';
import { JNE_PHONE_DIGITS, phoneField } from '../support/tracking';

const combobox = (page: Page, name: string) =>
  shown(page.getByRole('combobox', { name, exact: true }));
/**
 * Reads the focus once and returns a boolean, so callers wrap it in expect.poll where the focus
 * moves only after a screen has opened. A string must equal the whole name, while a RegExp may
 * match part of it, which suits headings that go on with more text.
 */
const isFocused = async (page: Page, role: string, name: string | RegExp) => {
  const stop = await focused(page);
  return (
    stop.role === role && (typeof name === 'string' ? stop.name === name : name.test(stop.name))
  );
};

const ASEMROWO = { typed: 'asemrowo', label: 'ASEMROWO, SURABAYA, JAWA TIMUR, 60119' };

test.describe('axe finds nothing but the tab colours', () => {
  test('Home: form, suggestions, toast, results', async ({ app, page }) => {
    await expectNoAxeViolations(page, 'Home form');
    // Pressing the button on an empty form is the quickest way to a toast. The next line waits for
    // it, so that axe examines the page with the toast on it.
    await button(page, 'Cek Ongkos Kirim').click();
    await expect(app.toast('Kota Pengirim harap di isi')).toBeVisible();
    await expectNoAxeViolations(page, 'Home with a toast');
    await combobox(page, 'Asal').fill('Bandu');
    await expect(combobox(page, 'Asal')).toHaveAttribute('aria-expanded', 'true');
    // Makes one suggestion active, so the check covers the list in its highlighted state and not
    // only freshly opened.
    await page.keyboard.press('ArrowDown');
    await expectNoAxeViolations(page, 'Home suggestions, one active');
    await pickPlace(page, 'asal', P.andir);
    await pickPlace(page, 'tujuan', ASEMROWO);
    await button(page, 'Cek Ongkos Kirim').click();
    await expect(heading(page, /^Ongkir ANDIR/)).toBeVisible();
    await expectNoAxeViolations(page, 'Details');
    // The search just made is what gives the list of recent places something to offer.
    await back(page).click();
    // Recent places, offered by an empty focused field.
    await combobox(page, 'Asal').fill('');
    await expect(shown(page.getByRole('listbox', { name: 'Terakhir dipakai' }))).toBeVisible();
    await expectNoAxeViolations(page, 'Home recent places');
  });

  test('Lacak: form, choice list, detail, history filtered, dialog', async ({ app, page }) => {
    await app.openTab('Lacak');
    await expect(button(page, 'Lacak Paket')).toBeVisible();
    await expectNoAxeViolations(page, 'Lacak form');
    // The button's name goes on with the courier chosen, as in "Pilih Kurir JNE", so only its
    // start is matched.
    await shown(page.getByRole('button', { name: /^Pilih Kurir/ })).click();
    await expect(shown(page.getByRole('dialog', { name: 'Pilih Kurir' }))).toBeVisible();
    await expectNoAxeViolations(page, 'Pilih Kurir list');
    await page.keyboard.press('Escape');
    // The list has to be gone before the form is filled in behind it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await shown(page.getByPlaceholder('Nomor Resi', { exact: true })).fill('SOCAG00183235715');
    await phoneField(page).fill(JNE_PHONE_DIGITS);
    await button(page, 'Lacak Paket').click();
    await expect(back(page)).toBeVisible();
    await expectNoAxeViolations(page, 'DetailPacket');
    await back(page).click();
    // The query above put this number into the history, so the filter has a row to keep and there
    // is something to clear.
    await shown(page.getByRole('textbox', { name: 'Cari riwayat nomor resi' })).fill('SOCAG');
    await expectNoAxeViolations(page, 'history filtered');
    await button(page, 'Clear History').click();
    await expect(page.getByRole('dialog', { name: 'Clear History ?' })).toBeVisible();
    await expectNoAxeViolations(page, 'Clear History dialog');
  });

  test('Pengaturan', async ({ app, page }) => {
    await app.openTab('Pengaturan');
    await expect(heading(page, 'Pengaturan')).toBeVisible();
    await expectNoAxeViolations(page, 'Pengaturan');
  });

  // Registers one test for each width, a phone's and a desktop's, as the layout may differ between
  // them.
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
});

test.describe('by keyboard alone', () => {
  test('Home: tab bar arrows, the combobox, results and back', async ({ app, page }) => {
    // The bar is one Tab stop; the arrows move along it, Enter and Space open a tab.
    await tabTo(page, (stop) => stop.role === 'tab');
    expect(await focused(page)).toEqual({ role: 'tab', name: 'Home' });
    // An arrow moves the focus but opens nothing; Space opens the tab here and Enter does so on
    // the way back, so both keys are covered.
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toEqual({ role: 'tab', name: 'Internasional' });
    await page.keyboard.press('Space');
    await expect(app.tab('Internasional')).toHaveAttribute('aria-selected', 'true');
    // A tab chosen by keyboard goes on from its screen's heading.
    await expect.poll(() => isFocused(page, 'heading', 'Luar Negeri')).toBe(true);
    await tabTo(page, (stop) => stop.role === 'tab');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect(app.tab('Home')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => isFocused(page, 'heading', 'Dalam Negeri')).toBe(true);

    await tabTo(page, (stop) => stop.role === 'combobox' && stop.name === 'Asal');
    const asal = combobox(page, 'Asal');
    await page.keyboard.type('Bandu');
    await expect(asal).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    // The focus stays in the input while the arrows move, and aria-activedescendant names the
    // active row by its id. The id goes into an attribute selector because, after a "#", some
    // characters in it would need escaping. The locator is fixed to the row that is active at this
    // moment, after a net move of one step down.
    const active = page.locator(`[id="${await asal.getAttribute('aria-activedescendant')}"]`);
    await expect(active).toHaveAttribute('aria-selected', 'true');
    // Read before Enter, which chooses the row and may take it off the page. The field must then
    // hold exactly this label.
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
    // Escape closes the list but leaves the text and the focus alone, so typing "ba" goes on from
    // "Sura" to "Suraba" and opens the list again.
    await page.keyboard.press('Escape');
    await expect(tujuan).toHaveAttribute('aria-expanded', 'false');
    await page.keyboard.type('ba');
    await expect(tujuan).toHaveAttribute('aria-expanded', 'true');
    // Leaving the field closes its list; coming back offers it again.
    await page.keyboard.press('Tab');
    await expect(shown(page.getByTestId('tujuan-suggestions'))).toHaveCount(0);
    await page.keyboard.press('Shift+Tab');
    await expect(tujuan).toBeFocused();
    // The arrow works without typing anything more, which shows that returning to the field
    // brought back a usable list for the text left in it.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(tujuan).toHaveValue(/SURABAYA/);

    await tabTo(page, (stop) => stop.name === 'Cek Ongkos Kirim');
    await page.keyboard.press('Enter');
    // The new screen starts at its heading.
    await expect.poll(() => isFocused(page, 'heading', /^Ongkir /)).toBe(true);
    // The order: one Tab stop, arrows move and choose.
    await tabTo(page, (stop) => stop.role === 'radio');
    // The locator is resolved again at each use, so after the arrow it finds the newly checked
    // radio. The text saved in first is what tells the two apart.
    const checked = () => shown(page.getByRole('radio', { checked: true }));
    const first = await checked().textContent();
    await page.keyboard.press('ArrowRight');
    await expect(checked()).not.toHaveText(first!);
    await page.keyboard.press('Tab');
    // The result list is itself a Tab stop, straight after the order. Without that, PageDown would
    // have nothing to scroll for someone using the keyboard alone.
    expect((await focused(page)).role).toBe('list');
    await page.keyboard.press('PageDown');

    // The walk goes backwards, since the back button comes before the list in the Tab order.
    await tabTo(page, (stop) => stop.name === 'Kembali', { back: true });
    await page.keyboard.press('Enter');
    await expect(back(page)).toHaveCount(0);
    // Back where the user left.
    await expect(button(page, 'Cek Ongkos Kirim')).toBeFocused();
  });

  test('Internasional: Enter in the weight field, results and back', async ({ app, page }) => {
    await app.openTab('Internasional');
    await tabTo(page, (stop) => stop.role === 'combobox' && stop.name === 'Asal');
    await page.keyboard.type(P.baguala.typed);
    // The rows come once the service's search has answered.
    await expect(combobox(page, 'Asal')).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(combobox(page, 'Asal')).toHaveValue(P.baguala.label);
    // One Tab is enough here; on Home the swap button lies between the two fields.
    await page.keyboard.press('Tab');
    await page.keyboard.type('Japa');
    await expect(combobox(page, 'Tujuan Negara')).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(combobox(page, 'Tujuan Negara')).toHaveValue('Japan');
    // This Tab lands in the weight field, and Enter there submits the form without going on to the
    // button. That is why the focus is expected in the weight field on return, not on the button
    // as in the Home test.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => isFocused(page, 'heading', /^Ongkir BAGUALA/)).toBe(true);
    // The focus goes to the heading, so the number of results is told separately, through a polite
    // live region.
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
    // The heading only has to be in the document; it need not be visible. The page title carries
    // the same word.
    await expect(heading(page, 'Lacak')).toBeAttached();
    await expect(page).toHaveTitle('Lacak');
    await tabTo(page, (stop) => stop.name === 'Nomor Resi');
    await page.keyboard.type('SOCAG00183235715');
    // The number's likely courier is offered under it, then JNE asks for the receiver's phone
    // digits, in a field under the number.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ role: 'button', name: 'JNE' });
    await page.keyboard.press('Tab');
    await expect(phoneField(page)).toBeFocused();
    await page.keyboard.type(JNE_PHONE_DIGITS);
    await page.keyboard.press('Tab');
    // The courier is already JNE although the button offering it was only passed with Tab, never
    // pressed.
    expect(await focused(page)).toEqual({ role: 'button', name: 'Pilih Kurir JNE' });
    await page.keyboard.press('Enter');
    const list = page.getByRole('dialog', { name: 'Pilih Kurir' });
    await expect(list).toBeVisible();
    // The list can be visible before the focus has moved into it, so this polls. Checking for
    // containment leaves open which element inside takes the focus.
    await expect.poll(() => list.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    // Closing the list must return the focus to the control that opened it, or a keyboard user
    // would have to start again from the top of the page.
    await expect(shown(page.getByRole('button', { name: 'Pilih Kurir JNE' }))).toBeFocused();

    await tabTo(page, (stop) => stop.name === 'Lacak Paket');
    await page.keyboard.press('Space');
    // The heading and the page title both start with the number, so either one tells which
    // shipment is open.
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
    // Four presses go twice round two answers, so a focus that escapes after the last one is
    // caught. The set drops the repeats, and sorting makes the comparison independent of which
    // answer comes first.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      stops.add((await focused(page)).name);
    }
    expect([...stops].sort()).toEqual(['No', 'Yes']);
    // The lookup by role passes over elements hidden from assistive technology, so a scrim may
    // still be drawn, but it must not be offered as a button.
    expect(await page.getByRole('button', { name: 'Close modal' }).count()).toBe(0);
    // Escape closes the dialog without choosing an answer, and the button that opened it gets the
    // focus back.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(button(page, 'Clear History')).toBeFocused();
  });

  test('Pengaturan: Space and Enter on a courier checkbox', async ({ app, page }) => {
    await app.openTab('Pengaturan');
    await tabTo(page, (stop) => stop.role === 'checkbox');
    // ":focus" is looked up again at each use, so the checks below also prove that toggling does
    // not move the focus off the checkbox.
    const box = page.locator(':focus');
    const before = await box.getAttribute('aria-checked');
    await page.keyboard.press('Space');
    await expect(box).not.toHaveAttribute('aria-checked', before!);
    // The second key undoes the first, so both are proved and the setting ends as it was found.
    await page.keyboard.press('Enter');
    await expect(box).toHaveAttribute('aria-checked', before!);
  });
});

test('with a result open under another tab, Tab reaches nothing of the covered screens', async ({
  app,
  page,
}) => {
  await pickPlace(page, 'asal', P.andir);
  await pickPlace(page, 'tujuan', ASEMROWO);
  await button(page, 'Cek Ongkos Kirim').click();
  await expect(heading(page, /^Ongkir ANDIR/)).toBeVisible();
  // Going to Lacak and back leaves Home with its result on top of the form, and the Lacak form
  // mounted under an inactive tab. Both forms must stay out of the Tab order.
  await app.openTab('Lacak');
  await app.openTab('Home');
  const { stops, unseen } = await tabWalk(page);
  expect(unseen).toEqual([]);
  // The stops are joined into one text so that a single pattern can look for controls of either
  // form.
  expect(stops.join('\n')).not.toMatch(/Asal|Tujuan|Cek Ongkos Kirim|Lacak Paket/);
});
