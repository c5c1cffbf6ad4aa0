/** Going offline while a request is on its way ends the wait at once, the form kept. */
import { costForm, CURRENT_PLACES as P, pickPlace } from '../support/cost-form';
import { expect, test } from '../support/fixtures';

test('going offline while a cost request waits at the sandbox ends the wait at once, with the form kept', async ({
  app,
  page,
  context,
}) => {
  const f = costForm(page);
  await pickPlace(page, 'asal', P.baguala);
  await pickPlace(page, 'tujuan', P.telukAmbon);
  await f.berat.fill('3');
  app.sandboxHeaders({ fault: 'delay:20000' });
  await f.button.click();
  await expect(page.getByText('mohon tunggu..', { exact: true })).toBeVisible();
  // The request has reached the sandbox (its log holds it), where it is held back.
  await expect
    .poll(async () => (await app.sandboxReceived()).map((r) => r.path))
    .toContain('/api/v1/calculate/domestic-cost');
  const cut = Date.now();
  await context.setOffline(true);

  await expect(page.getByText('Tidak ada koneksi internet')).toBeVisible();
  await expect(app.toast('Koneksi Internet kamu bermasalah harap coba lagi')).toBeVisible({
    timeout: 3_000,
  });
  await expect(f.button).toBeVisible();
  expect(Date.now() - cut).toBeLessThan(3_000);
  await expect(f.asal).toHaveValue(P.baguala.label);
  await expect(f.tujuan).toHaveValue(P.telukAmbon.label);
  await expect(f.berat).toHaveValue('3');
});
