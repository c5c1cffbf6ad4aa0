/** A cost form survives the app's death: a web reload stands in for Android's process death. */
import type { Page } from '@playwright/test';

import { costForm, CURRENT_PLACES as P, nextCostRequest, pickPlace } from '../support/cost-form';
import { expect, test } from '../support/fixtures';

/**
 * Reads the stored draft again and again until its weight is the one typed. While the key is
 * missing, '{}' is parsed instead, so the weight is undefined and the poll goes on rather than
 * throwing.
 */
const draftKept = (page: Page, weight: string) =>
  expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem('konsepForm:domestik') ?? '{}').weight),
    )
    .toBe(weight);

test('a reload mid-form puts the form back, picks and all', async ({ app, page }) => {
  const f = costForm(page);
  await pickPlace(page, 'asal', P.baguala);
  // Typed but not picked: loose text has to survive the reload just as the picked origin does.
  await f.tujuan.fill('andi');
  await f.berat.fill('3');
  // Without this wait the reload could come before the draft is written, and the test would fail
  // for its own haste.
  await draftKept(page, '3');

  await page.reload();
  await expect(app.tab('Home')).toBeVisible();
  await expect(f.asal).toHaveValue(P.baguala.label);
  await expect(f.tujuan).toHaveValue('andi');
  await expect(f.berat).toHaveValue('3');

  // Just the destination is picked anew. The origin's id in the request then shows that its pick
  // came back, not merely its label.
  await pickPlace(page, 'tujuan', P.andir);
  const sent = await nextCostRequest(page, () => f.button.click());
  // The form takes kilograms and the request carries grams: '3' becomes '3000'.
  expect(sent).toMatchObject({ origin: P.baguala.id, destination: P.andir.id, weight: '3000' });
});

test('a reload while the costs are asked for puts back the form that was sent', async ({
  app,
  page,
}) => {
  const f = costForm(page);
  await pickPlace(page, 'asal', P.baguala);
  await pickPlace(page, 'tujuan', P.telukAmbon);
  await f.berat.fill('2');
  // Holds the answer back for five seconds, so that the reload lands while the waiting text is up.
  app.sandboxHeaders({ fault: 'delay:5000' });
  await f.button.click();
  await expect(page.getByText('mohon tunggu..', { exact: true })).toBeVisible();

  await page.reload();
  await expect(f.button).toBeVisible();
  await expect(f.asal).toHaveValue(P.baguala.label);
  await expect(f.tujuan).toHaveValue(P.telukAmbon.label);
  await expect(f.berat).toHaveValue('2');
  // Drops the delay for the second request.
  app.sandboxHeaders({});
  const sent = await nextCostRequest(page, () => f.button.click());
  expect(sent).toMatchObject({
    origin: P.baguala.id,
    destination: P.telukAmbon.id,
    weight: '2000',
  });
});
