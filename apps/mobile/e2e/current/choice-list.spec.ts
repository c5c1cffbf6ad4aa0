import type { Page } from '@playwright/test';

import { expect, test, type AppPage } from '../support/fixtures';
import { shown } from '../support/screen';
import { resiField, waybillRequests } from '../support/tracking';

const courierRow = (page: Page) => shown(page.getByRole('button', { name: 'Pilih Kurir' }));

async function pickAtLacak(app: AppPage, courier: string) {
  await app.openTab('Lacak');
  await courierRow(app.page).click();
  await shown(app.page.getByRole('radio', { name: courier, exact: true })).click();
}

// No waiting for the list to slide away: the keys come while it still is on its way out.
test.describe('a choice list that has closed takes no keys', () => {
  test('the field row has the focus back, and keys there leave the choice as it is', async ({
    app,
    page,
  }) => {
    await pickAtLacak(app, 'TIKI');
    // At once, not after a wait: the list hands the focus back when it slides away in the end.
    expect(await courierRow(page).evaluate((row) => row === document.activeElement)).toBe(true);
    await page.keyboard.type('sx');
    // Enter goes to the row too, which opens its list again as a press does.
    await page.keyboard.press('Enter');
    await expect(shown(page.getByRole('heading', { name: 'Pilih Kurir' }))).toBeVisible();
    await shown(page.getByRole('button', { name: 'Kembali' })).click();
    await expect(page.getByRole('button', { name: 'Kembali' })).toHaveCount(0);
    await expect(courierRow(page)).toContainText('TIKI');
    await expect(courierRow(page)).toBeFocused();
  });

  test('a waybill typed at once goes into its field and Enter tracks it with that courier', async ({
    app,
    page,
  }) => {
    const requests = waybillRequests(page);
    await pickAtLacak(app, 'TIKI');
    // Slow enough to go on past the list's slide-out.
    await resiField(page).pressSequentially('SOCAG00183235715', { delay: 40 });
    await expect(resiField(page)).toBeFocused();
    await resiField(page).press('Enter');
    await expect.poll(() => requests.length).toBe(1);
    const sent = new URL(requests[0].url()).searchParams;
    expect({ waybill: sent.get('awb'), courier: sent.get('courier') }).toEqual({
      waybill: 'SOCAG00183235715',
      courier: 'tiki',
    });
  });
});
