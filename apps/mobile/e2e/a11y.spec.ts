/*
 * Takes the Pajak tab through its states with axe run on each one, then sends the same kind of
 * query by keyboard alone. Both Pajak tests pin the page's clock to WEDNESDAY before opening the
 * tab, so the result does not depend on the day they run. The order of steps matters, because each
 * state grows out of the one before and focus is checked as it moves.
 */
import { expectNoAxeViolations, tabTo } from './support/a11y';
import { expect, test } from './support/fixtures';
import { button, heading, shown } from './support/screen';

// A Wednesday 10:00 in Jakarta, the latest before now (the tax query runs on working days only,
// and the page's clock must not run ahead of the sandbox's).
const WEDNESDAY = (() => {
  const day = new Date(Date.UTC(2026, 11, 23, 3, 0));
  const week = 7 * 24 * 3600_000;
  // Moves the anchor by whole weeks, which keeps the weekday and the hour. Rounding down also
  // holds for an anchor still ahead: 10 days ahead gives -1.43, floored to -2, so the date lands 4
  // days before now.
  day.setTime(day.getTime() + Math.floor((Date.now() - day.getTime()) / week) * week);
  return day;
})();

test.describe('axe finds nothing but the tab colours', () => {
  test('Pajak: form, a required field, the spinner, the reply, a choice list', async ({
    app,
    page,
  }) => {
    // Only the date stands still: timers keep running, so the delayed reply below still arrives.
    await page.clock.setFixedTime(WEDNESDAY);
    await app.openTab('Pajak');
    await expect(heading(page, 'Cek Pajak Kendaraan')).toBeVisible();
    await expectNoAxeViolations(page, 'Pajak form');
    const tengah = page.getByRole('textbox', { name: 'Angka Tengah,contoh: 4874' });
    // A value goes in first so that emptying the field is a real change that leaves it blank.
    await tengah.fill('1');
    await tengah.fill('');
    await expect(tengah).toHaveAttribute('aria-invalid', 'true');
    await expect(tengah).toHaveAccessibleDescription('Angka Tengah,contoh: 4874 is required');
    await expectNoAxeViolations(page, 'Pajak, a required field left blank');
    await tengah.fill('4874');
    await page.getByRole('textbox', { name: 'Belakang,contoh:FAN' }).fill('fan');
    // Set before the click so the query meets it; the slow answer keeps the spinner up while its
    // focus and axe are checked.
    app.sandboxHeaders({ fault: 'delay:1500' });
    await button(page, 'Cek Pajak Kendaraan').click();
    const spinner = page.getByRole('progressbar', { name: 'mohon tunggu..' });
    await expect(spinner).toBeVisible();
    await expect(spinner).toBeFocused();
    await expectNoAxeViolations(page, 'Pajak sending');
    // The reply is also written to a live region. Leaving out what sits inside one keeps a single
    // match, which a strict locator needs.
    await expect(
      page.getByText(/^INFO: Nopol F 4874 FAN/).and(page.locator(':not([aria-live] *)')),
    ).toBeVisible();
    await expect(button(page, 'Cek Pajak Kendaraan')).toBeFocused();
    await expect(page.getByTestId('live-polite')).toHaveText(/^INFO: Nopol F 4874 FAN/);
    await expectNoAxeViolations(page, 'Pajak reply');
    app.sandboxHeaders({});
    await shown(page.getByRole('button', { name: 'Nopol Depan F' })).click();
    await expect(page.getByRole('dialog', { name: 'Nopol Depan' })).toBeVisible();
    // Names match by part and ignore case unless exact, so a bare "F" could match other choices
    // too.
    await expect(page.getByRole('radio', { name: 'F', exact: true })).toBeChecked();
    await expectNoAxeViolations(page, 'Nopol Depan list');
  });

  test('when the system asks for more contrast, the tab colours pass too', async ({
    app,
    page,
  }) => {
    await expect(app.tab('Home')).toBeVisible();
    await page.emulateMedia({ contrast: 'more' });
    // Turns off the allowance for the tab colours, so they are held to the same rules as the rest.
    await expectNoAxeViolations(page, 'Home with more contrast', { tabColoursAllowed: false });
  });
});

test.describe('by keyboard alone', () => {
  test('Pajak: fields, a choice by keyboard, the query', async ({ app, page }) => {
    await page.clock.setFixedTime(WEDNESDAY);
    await app.openTab('Pajak');
    await tabTo(page, (stop) => stop.name.startsWith('Nopol Depan'));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Nopol Depan' })).toBeVisible();
    await tabTo(page, (stop) => stop.role === 'radio' && stop.name === 'AB');
    await page.keyboard.press('Space');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The opener's name now carries the choice, and focus must be back on it: the plain Tab
    // presses below count from here to reach the two fields.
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
});
