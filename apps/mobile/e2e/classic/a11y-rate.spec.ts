/** The classic build's rate card, loading and failed, for assistive technology. */
import { expectNoAxeViolations, nextFault } from '../support/a11y';
import { pick } from '../support/cost-form';
import { SANDBOX_URL } from '../support/env';
import { expect, test } from '../support/fixtures';
import { back, button, heading, shown } from '../support/screen';

/**
 * Text on the loaded rate card, used at the end to tell that focus has reached it.
 */
const RATE_LABEL = '1 Dollar';

test.describe('axe finds nothing but the tab colours', () => {
  test('Internasional: form, rate card loading, then failed', async ({ app, page }) => {
    await app.openTab('Internasional');
    await expect(heading(page, 'Luar Negeri')).toBeVisible();
    await expectNoAxeViolations(page, 'Luar Negeri form');
    await pick(page, 'asal', 'Ambo', 'Ambon', { form: 'international' });
    await pick(page, 'tujuan', 'Japa', 'Japan', { form: 'international' });
    // Set before the click so the rate request meets it; the delay keeps the progress on screen
    // while axe runs.
    await nextFault(app.session, SANDBOX_URL, '/api/currency', 'delay:2500');
    await button(page, 'Cek Ongkos Kirim Luar Negeri').click();
    await expect(heading(page, /^Ongkir Ambon/)).toBeVisible();
    // Takes the first because a strict locator refuses several matches, and more than one progress
    // bar may show.
    await expect(shown(page.getByRole('progressbar')).first()).toBeVisible();
    await expectNoAxeViolations(page, 'ListInternasional, rate loading');
    // Going back and sending the form again asks for the rate anew, this time to meet the 500.
    await back(page).click();
    await nextFault(app.session, SANDBOX_URL, '/api/currency', '500');
    await button(page, 'Cek Ongkos Kirim Luar Negeri').click();
    // Skips the live region's copy of the message, which is checked on its own below.
    await expect(
      shown(page.getByText('Kurs dollar tidak dapat diambil')).and(
        page.locator(':not([aria-live] *)'),
      ),
    ).toBeVisible();
    await expectNoAxeViolations(page, 'ListInternasional, rate failed');
    await expect(page.getByTestId('live-assertive')).toHaveText('Kurs dollar tidak dapat diambil');
    // "Coba lagi" hands the focus on to the progress, and that to the rate once it is in.
    await button(page, 'Coba lagi').focus();
    // No fault is set for this retry, so the rate is expected to load.
    await page.keyboard.press('Enter');
    await expect(button(page, 'Coba lagi')).toHaveCount(0);
    // Polled because the rate comes in some time after the button has gone.
    await expect
      .poll(() => page.evaluate(() => (document.activeElement as HTMLElement).innerText))
      .toContain(RATE_LABEL);
  });
});
