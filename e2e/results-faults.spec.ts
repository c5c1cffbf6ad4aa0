/*
 * Drives the domestic and international cost forms while the sandbox is told to find no couriers,
 * and checks that the results say so and list no rates. In both tests the scenario is set before
 * the form is filled, both places are picked from suggestions, and the form is submitted. The
 * result texts are then read through shown, which leaves out hidden nodes and the live region.
 */
import type { Page } from '@playwright/test';

import { expect, test, type AppPage } from './support/fixtures';

const NO_COURIERS = 'Tidak ada layanan kurir untuk rute ini';

// The live region, which says some of these texts too, is for screen readers only.
const shown = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .and(page.locator(':not([aria-live] *)'));

/** Types into the field of this placeholder and picks the suggestion of this name. */
async function pick(
  page: Page,
  field: 'asal' | 'tujuan',
  placeholder: string,
  typed: string,
  name: string,
) {
  await page
    .getByTestId(field)
    .and(page.getByPlaceholder(placeholder))
    .filter({ visible: true })
    .fill(typed);
  // The pattern is anchored at both ends, so 'Ambon' does not pick 'Ambon,Maluku'. The name goes
  // into it as it stands and must hold no regex characters.
  await page
    .getByTestId(`${field}-suggestion`)
    .filter({ visible: true, hasText: new RegExp(`^${name}$`) })
    .first()
    .click();
}

async function openInternasional(app: AppPage) {
  await app.openTab('Internasional');
  await expect(app.page.getByRole('heading', { name: 'Luar Negeri' })).toBeVisible();
}

test('a domestic reply with no courier at all says so on the results', async ({ app, page }) => {
  app.sandboxHeaders({ scenario: 'no-couriers' });
  const place = 'Ketik Nama Kota atau Kecamatan';
  await pick(page, 'asal', place, 'ambon,m', 'Ambon,Maluku');
  await pick(page, 'tujuan', place, 'andir,b', 'Andir,Bandung');
  await page.getByRole('button', { name: 'Cek Ongkos Kirim', exact: true }).click();

  await expect(
    page.getByRole('heading').filter({ visible: true, hasText: /^Ongkir Ambon,Maluku ke/ }),
  ).toBeVisible();
  await expect(shown(page, NO_COURIERS)).toBeVisible();
  // Checked after the message is visible, because a count of zero would also pass before the reply
  // had arrived.
  await expect(shown(page, /tidak melayani rute ini|^Rp\./)).toHaveCount(0);
});

test('an international reply with no courier at all says so under the rate', async ({
  app,
  page,
}) => {
  app.sandboxHeaders({ scenario: 'no-couriers' });
  await openInternasional(app);
  await pick(page, 'asal', 'Ketik Nama Kota Atau Kabupaten', 'Ambo', 'Ambon');
  await pick(page, 'tujuan', 'Ketik Nama Negara', 'Japa', 'Japan');
  await page.getByRole('button', { name: 'Cek Ongkos Kirim Luar Negeri', exact: true }).click();

  await expect(shown(page, '1 Dollar = Rp. 16.285')).toBeVisible();
  await expect(shown(page, NO_COURIERS)).toBeVisible();
  await expect(shown(page, /tidak melayani rute ini|^berat /)).toHaveCount(0);
});
