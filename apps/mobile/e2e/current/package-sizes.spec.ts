/** A build with RATE_API=current: the parcel's sizes and the weight the counter charges. */
import type { Page } from '@playwright/test';

import {
  costForm,
  CURRENT_PLACES as P,
  nextCostRequest,
  pickPlace,
  shownText,
} from '../support/cost-form';
import { expect, test } from '../support/fixtures';

/**
 * The exact label matters: it is also the field's unit, and a partial match could take in other
 * text boxes.
 */
const sizeField = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
const toggle = (page: Page) =>
  page.getByRole('button', { name: 'Tambah ukuran paket', exact: true });

test('a light, bulky parcel is asked for at its volume weight, and the results say so', async ({
  app: _app,
  page,
}) => {
  const f = costForm(page);
  await pickPlace(page, 'asal', P.sirimau);
  await pickPlace(page, 'tujuan', P.andir);
  // Typed with a decimal comma, as is the width below; the form reads both as 1.5 and 40.5.
  await f.berat.fill('1,5');
  await expect(toggle(page)).toHaveAttribute('aria-expanded', 'false');
  const box = await toggle(page).boundingBox();
  // The height the button must have for a finger, in CSS pixels.
  expect(box!.height).toBeGreaterThanOrEqual(48);
  await toggle(page).click();
  await expect(toggle(page)).toHaveAttribute('aria-expanded', 'true');
  for (const [label, size] of [
    ['Panjang (cm)', '50'],
    ['Lebar (cm)', '40,5'],
    ['Tinggi (cm)', '30'],
  ]) {
    // Asks a phone for a keypad that has a decimal separator.
    await expect(sizeField(page, label)).toHaveAttribute('inputmode', 'decimal');
    await sizeField(page, label).fill(size);
  }

  const sent = await nextCostRequest(page, () => f.button.click());
  // 50 × 40.5 × 30 / 6000 = 10.125 kg, more than the 1.5 kg on the scale.
  expect(sent.weight).toBe('10125');
  // The results spell out the sum with a decimal point, although the width was typed as "40,5".
  await expect(shownText(page, 'berat volume 10.125 kg (50 × 40.5 × 30 / 6000)')).toBeVisible();
  // The same weight may stand at more than one result, and first() accepts that.
  await expect(shownText(page, 'berat 10.125 kg').first()).toBeVisible();
});

test('an incomplete size is marked at its field, which takes the focus', async ({ app, page }) => {
  const f = costForm(page);
  await pickPlace(page, 'asal', P.sirimau);
  await pickPlace(page, 'tujuan', P.andir);
  await toggle(page).click();
  await sizeField(page, 'Panjang (cm)').fill('50');
  // Two things are wrong at this press: the width is missing and the height of 400 is over the
  // limit of 300. The missing size is reported first; the limit is not mentioned until the width
  // is filled in.
  await sizeField(page, 'Tinggi (cm)').fill('400');
  await f.button.click();

  await expect(app.toast('Isi panjang, lebar dan tinggi')).toBeVisible();
  const lebar = sizeField(page, 'Lebar (cm)');
  await expect(lebar).toBeFocused();
  await expect(lebar).toHaveAttribute('aria-invalid', 'true');
  // The message is tied to the field as its description, so a screen reader can read it out with
  // the focused field.
  await expect(lebar).toHaveAccessibleDescription('Isi panjang, lebar dan tinggi');

  await lebar.fill('40');
  await f.button.click();
  await expect(app.toast('Ukuran maksimal 300 cm')).toBeVisible();
  // With all three sizes present, the focus goes to the one that is too large, not to the field
  // filled last.
  await expect(sizeField(page, 'Tinggi (cm)')).toBeFocused();
});

test('the sizes are kept with the form over a reload', async ({ app: _app, page }) => {
  await toggle(page).click();
  await sizeField(page, 'Panjang (cm)').fill('50');
  await sizeField(page, 'Lebar (cm)').fill('40,5');
  // The width is typed last, so once it is in the draft the length typed before it is expected
  // there too. The draft holds the text as typed, comma included.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('konsepForm:domestik') ?? ''))
    .toContain('40,5');
  await page.reload();
  // The toggle is not pressed again after the reload: with sizes kept, their fields are open from
  // the start.
  await expect(sizeField(page, 'Panjang (cm)')).toHaveValue('50');
  await expect(sizeField(page, 'Lebar (cm)')).toHaveValue('40,5');
  await expect(sizeField(page, 'Tinggi (cm)')).toHaveValue('');
  // Never in the history.
  expect(await page.evaluate(() => localStorage.getItem('@resiHistory'))).toBeNull();
});
