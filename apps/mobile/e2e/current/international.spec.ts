/** The international form on a current build: its origins and countries from the service's search. */
import {
  costForm,
  costRequests,
  CURRENT_COUNTRIES as C,
  CURRENT_PLACES as P,
  expectResultsHeader,
  nextCostRequest,
  openInternasional,
  pickPlace,
  pressCheck,
  shownText,
} from '../support/cost-form';
import { expect, test } from '../support/fixtures';

test('the origin is asked for first, then the country', async ({ app, page }) => {
  await openInternasional(app);
  const { button } = costForm(page, 'international');
  // Both places are still empty, so two messages would be possible; the form reports the first
  // missing one and stops there.
  await button.click();
  await expect(app.toast('Kota Pengirim harap di isi')).toBeVisible();
  await expect(app.toast('Negara Tujuan Belum di isi')).toHaveCount(0);

  await pickPlace(page, 'asal', P.baguala, 'international');
  await button.click();
  await expect(app.toast('Negara Tujuan Belum di isi')).toBeVisible();
  // A results header starts with "Ongkir", so none on screen means no search was shown.
  await expect(shownText(page, /^Ongkir /)).toHaveCount(0);
});

test('a place not picked, or shortened after its pick, is refused before anything is sent', async ({
  app,
  page,
}) => {
  // Listening starts before the first press, and the list is compared after the three refused
  // ones. A request let through by any of them would be in it.
  const sent = costRequests(page, 'international');
  const f = costForm(page, 'international');
  await openInternasional(app);
  await f.asal.fill('Ambon');
  // The country is properly picked, so the typed but unpicked origin is the one thing left to
  // refuse.
  await pickPlace(page, 'tujuan', C.japan, 'international');
  await f.button.click();
  await expect(app.toast('Pilih Kota Asal dari daftar')).toBeVisible();

  await pickPlace(page, 'asal', P.baguala, 'international');
  await f.tujuan.fill('Narnia');
  await f.button.click();
  await expect(app.toast('Pilih Negara Tujuan dari daftar').last()).toBeVisible();

  await pickPlace(page, 'tujuan', C.singapore, 'international');
  // Cuts the last letter of a picked country, "Singapore" to "Singapor": once the text differs
  // from the pick, the pick no longer counts.
  await f.tujuan.press('End');
  await f.tujuan.press('Backspace');
  await expect(f.tujuan).toHaveValue('Singapor');
  await f.button.click();
  // The press before may have left the same message on screen; last() keeps the locator to one
  // element, as Playwright refuses an assertion that matches two.
  await expect(app.toast('Pilih Negara Tujuan dari daftar').last()).toBeVisible();
  expect(sent).toEqual([]);
  await expect(app.toast('Koneksi Internet kamu bermasalah harap coba lagi')).toHaveCount(0);

  // Completing the name by typing, with no suggestion tapped, makes it a valid pick again.
  await f.tujuan.fill('Singapore');
  expect(await pressCheck(page, 'international')).toMatchObject({
    origin: P.baguala.id,
    destination: C.singapore.id,
  });
  await expectResultsHeader(page, P.baguala.label, 'Singapore');
});

test('a weight that is not a number above zero is refused; Enter in it searches', async ({
  app,
  page,
}) => {
  const f = costForm(page, 'international');
  await openInternasional(app);
  await pickPlace(page, 'asal', P.baguala, 'international');
  await pickPlace(page, 'tujuan', C.japan, 'international');
  // JavaScript's Number would read '1e3' as 1000, yet the form has to refuse this notation.
  await f.berat.fill('1e3');
  await f.button.click();
  await expect(app.toast('Berat harus angka lebih dari 0')).toBeVisible();

  await f.berat.fill('0.5');
  const sent = await nextCostRequest(page, () => f.berat.press('Enter'), 'international');
  // Half a kilogram goes out in grams: 0.5 × 1000 = 500.
  expect(sent.weight).toBe('500');
  await expectResultsHeader(page, P.baguala.label, 'Japan');
});

test('a name typed in full is the pick: on leaving the field, and at a press before its answer', async ({
  app,
  page,
}) => {
  const f = costForm(page, 'international');
  await openInternasional(app);
  await pickPlace(page, 'asal', P.baguala, 'international');

  // Its one match is its own text: nothing is offered to tap.
  await f.tujuan.fill('malaysia');
  // Waits for the search to end, so that leaving the field finds the match already there.
  await expect(page.getByTestId('tujuan-searching').filter({ visible: true })).toHaveCount(0);
  await f.tujuan.press('Tab');
  // The lower-case text is replaced by the spelling of the matched country, which shows that the
  // pick was made.
  await expect(f.tujuan).toHaveValue('Malaysia');

  // Pressed at once: the button waits for the search, then sends.
  await f.tujuan.fill('japan');
  // Nothing is awaited between the typing and this press, unlike the case above, so the press has
  // to cope with a search that may still be running.
  expect(await pressCheck(page, 'international')).toMatchObject({
    origin: P.baguala.id,
    destination: C.japan.id,
  });
  await expectResultsHeader(page, P.baguala.label, 'Japan');
  // This refusal would show if the press had been judged on the unfinished search.
  await expect(app.toast('Pilih Negara Tujuan dari daftar')).toHaveCount(0);
});
