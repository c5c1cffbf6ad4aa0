/** The courier settings on a current build: this generation's couriers, asked by both forms. */
import type { Page } from '@playwright/test';

import { expectBannerBetween } from '../support/banner';
import {
  costForm,
  CURRENT_COUNTRIES as C,
  CURRENT_PLACES as P,
  pickPlace,
  pressCheck,
} from '../support/cost-form';
import { expect, test, type AppPage } from '../support/fixtures';
import { refuseStorageWrites } from '../support/storage';

// This generation's defaults, in the order the screen lists its couriers.
const DEFAULT_SELECTION = ['JNE', 'SICEPAT', 'JNT', 'TIKI', 'POS'];
/**
 * The order in which couriers are asked, which is not the screen's: here pos comes before tiki,
 * while the screen lists TIKI before POS. Neither constant can be derived from the other.
 */
const DEFAULT_DOMESTIC = 'jne:sicepat:jnt:pos:tiki';
/**
 * The screen shows these same three as JNE, TIKI, POS.
 */
const DEFAULT_INTERNATIONAL = 'jne:pos:tiki';

/**
 * JNE, TIKI and POS are offered in both sections, so a checkbox has to be looked up within its
 * group to be unique.
 */
const section = (page: Page, name: 'Domestik' | 'Internasional') =>
  page.getByRole('group', { name, exact: true });
const courier = (page: Page, name: 'Domestik' | 'Internasional', label: string) =>
  section(page, name).getByRole('checkbox', { name: label, exact: true });

/** The labels of the checked couriers of a section, in the order shown. */
async function checkedIn(page: Page, name: 'Domestik' | 'Internasional') {
  // evaluateAll takes the boxes as they are at that moment and does not wait. Await a state of the
  // section first, such as one box being checked, or the list may be read before the selection is
  // shown.
  return section(page, name)
    .getByRole('checkbox', { checked: true })
    .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label')));
}

/**
 * localStorage gives null for a key that was not written, which is how the tests tell that nothing
 * has been saved.
 */
async function storedCouriers(page: Page) {
  return page.evaluate(() => ({
    domestik: localStorage.getItem('@kurirDomestik'),
    internasional: localStorage.getItem('@kurirInternasional'),
    multi: localStorage.getItem('@kurirMulti'),
  }));
}

/**
 * Needs the domestic form on screen. It fills in both places, sends the search and returns the
 * courier codes from the request itself, joined by colons. The tab is left on the results, so a
 * second search there has to go back first, as askedAgain does.
 */
async function domesticCouriersAsked(page: Page) {
  await pickPlace(page, 'asal', P.sirimau);
  await pickPlace(page, 'tujuan', P.andir);
  return (await pressCheck(page)).courier;
}

/**
 * Opens its tab itself, so it can follow a domestic search directly.
 */
async function internationalCouriersAsked(app: AppPage) {
  await app.openTab('Internasional');
  await pickPlace(app.page, 'asal', P.baguala, 'international');
  await pickPlace(app.page, 'tujuan', C.singapore, 'international');
  return (await pressCheck(app.page, 'international')).courier;
}

test.describe('courier settings', () => {
  test('the screen: header, note, both sections, the about row; the default selection', async ({
    app,
    page,
  }) => {
    await app.openTab('Pengaturan');
    await expect(page.getByRole('heading', { name: 'Pengaturan', exact: true })).toBeVisible();
    const note = page.getByText('Aktifkan hanya kurir yang di butuhkan untuk respon lebih cepat');
    await expect(note).toBeVisible();
    await expectBannerBetween(page, page.getByRole('heading', { name: 'Pengaturan' }), note);
    await expect(page.getByText('Pilih Kurir Pilihan...')).toBeVisible();
    await expect(section(page, 'Domestik').getByRole('checkbox')).toHaveCount(12);
    await expect(section(page, 'Internasional').getByRole('checkbox')).toHaveCount(3);
    await expect(page.getByText('Duzozid arori', { exact: true })).toBeVisible();
    await expect(page.getByText('Version 0.1 - 2018', { exact: true })).toBeVisible();

    await expect(courier(page, 'Domestik', 'JNT')).toBeChecked();
    // Compares the order as well as the ticks: the labels come in the order of the screen.
    expect(await checkedIn(page, 'Domestik')).toEqual(DEFAULT_SELECTION);
    // What the international form asks when nothing is stored.
    expect(await checkedIn(page, 'Internasional')).toEqual(['JNE', 'TIKI', 'POS']);

    // A heading opens and closes its section; it is never part of the selection.
    await page.getByRole('button', { name: 'Domestik', exact: true }).click();
    // getByRole leaves out hidden elements, so a closed section counts no checkboxes.
    await expect(section(page, 'Domestik').getByRole('checkbox')).toHaveCount(0);
    await page.getByRole('button', { name: 'Domestik', exact: true }).click();
    await expect(section(page, 'Domestik').getByRole('checkbox')).toHaveCount(12);
    // Opening and closing a section has written no selection.
    expect((await storedCouriers(page)).multi).toBeNull();
  });

  test('changes are saved at once and asked by both cost forms after a reload', async ({
    app,
    page,
  }) => {
    await app.openTab('Pengaturan');
    // Makes sure the stored or default selection is on screen before the first click; each click
    // below toggles what is there.
    await expect(courier(page, 'Domestik', 'JNE')).toBeChecked();
    await courier(page, 'Domestik', 'JNE').click();
    await courier(page, 'Domestik', 'SAP').click();
    await courier(page, 'Internasional', 'POS').click();
    // JNE is taken out and put back, which moves it to the end: jne:pos:tiki loses pos, then jne,
    // and gains jne again as tiki:jne.
    await courier(page, 'Internasional', 'JNE').click();
    await courier(page, 'Internasional', 'JNE').click();
    // Same code, other section: untouched.
    await expect(courier(page, 'Domestik', 'POS')).toBeChecked();

    // The combined list holds both sections in the order of choice, each code with its section as
    // a suffix. Taking just the ".domestik" entries gives sicepat, jnt, pos, tiki, sap, and the
    // ".inter" ones give tiki, jne, the same as the two separate strings. A change to one form of
    // storage has to keep the others in step.
    expect(await storedCouriers(page)).toEqual({
      domestik: 'sicepat:jnt:pos:tiki:sap',
      internasional: 'tiki:jne',
      multi:
        '["sicepat.domestik","jnt.domestik","pos.domestik","tiki.domestik","tiki.inter","sap.domestik","jne.inter"]',
    });

    // A reload stays on the tab.
    await page.reload();
    await expect(app.tab('Pengaturan')).toHaveAttribute('aria-selected', 'true');
    await app.openTab('Home');
    // The request follows the order of choice, with the newly added sap last.
    expect(await domesticCouriersAsked(page)).toBe('sicepat:jnt:pos:tiki:sap');
    expect(await internationalCouriersAsked(app)).toBe('tiki:jne');
    await app.openTab('Pengaturan');
    await expect(courier(page, 'Domestik', 'SAP')).toBeChecked();
    // The screen keeps its own fixed order: SAP stands second here although it was chosen last.
    expect(await checkedIn(page, 'Domestik')).toEqual(['SICEPAT', 'SAP', 'JNT', 'TIKI', 'POS']);
    expect(await checkedIn(page, 'Internasional')).toEqual(['JNE', 'TIKI']);
  });

  test('deselecting everything is kept, and both forms fall back to their defaults', async ({
    app,
    page,
  }) => {
    await app.openTab('Pengaturan');
    await expect(courier(page, 'Internasional', 'POS')).toBeChecked();
    // The labels are the ones ticked by default, so one click on each leaves the section with
    // none.
    for (const label of DEFAULT_SELECTION) await courier(page, 'Domestik', label).click();
    for (const label of ['JNE', 'TIKI', 'POS']) await courier(page, 'Internasional', label).click();
    await expect(section(page, 'Domestik').getByRole('checkbox', { checked: true })).toHaveCount(0);
    // The emptied choice is itself saved: the combined list is '[]', not null as it would be with
    // nothing stored.
    expect(await storedCouriers(page)).toEqual({ domestik: '', internasional: '', multi: '[]' });

    // A reload stays on the tab.
    await page.reload();
    await expect(app.tab('Pengaturan')).toHaveAttribute('aria-selected', 'true');
    await app.openTab('Home');
    // With no courier chosen the search still names some: the form sends its default list instead.
    expect(await domesticCouriersAsked(page)).toBe(DEFAULT_DOMESTIC);
    expect(await internationalCouriersAsked(app)).toBe(DEFAULT_INTERNATIONAL);
    await app.openTab('Pengaturan');
    await expect(section(page, 'Domestik').getByRole('checkbox')).toHaveCount(12);
    // The fallback applies to the requests alone. The screen goes on showing that nothing is
    // selected, and the searches have not ticked the defaults again.
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);
  });
});

test.describe('courier settings, at once', () => {
  /** Back on the tab's form, the courier list its button asks next. */
  async function askedAgain(app: AppPage, tab: 'Home' | 'Internasional') {
    const { page } = app;
    await app.openTab(tab);
    const form = tab === 'Home' ? 'domestic' : 'international';
    // The tab still shows the results of the search before, so a first search must have been made
    // there. Going back finds the form with its places filled in, and the button can be pressed
    // straight away.
    await costForm(page, form).back.click();
    return (await pressCheck(page, form)).courier;
  }

  test('a change applies to the next search of both forms, with no restart', async ({
    app,
    page,
  }) => {
    // Both forms search once with the defaults first, so that they are already in use when the
    // settings change. No reload follows, and any list they held on to would show up below.
    expect(await domesticCouriersAsked(page)).toBe(DEFAULT_DOMESTIC);
    expect(await internationalCouriersAsked(app)).toBe(DEFAULT_INTERNATIONAL);

    await app.openTab('Pengaturan');
    await courier(page, 'Domestik', 'JNE').click();
    await courier(page, 'Domestik', 'SAP').click();
    await courier(page, 'Internasional', 'POS').click();

    // jne is dropped from the default and sap is added at the end.
    expect(await askedAgain(app, 'Home')).toBe('sicepat:jnt:pos:tiki:sap');
    // jne:pos:tiki without pos; the others keep their order.
    expect(await askedAgain(app, 'Internasional')).toBe('jne:tiki');
  });

  test('a choice that cannot be saved is told, and the screen shows what is stored', async ({
    app,
    page,
  }) => {
    await app.openTab('Pengaturan');
    await expect(courier(page, 'Domestik', 'JNE')).toBeChecked();
    // Set up once the screen has its selection, so that the click below is the change that meets
    // the refusal.
    await refuseStorageWrites(page);
    await courier(page, 'Domestik', 'SAP').click();
    await expect(app.toast('Pilihan kurir tidak dapat disimpan')).toBeVisible();
    // The tick is taken back after the failed save, so the screen does not claim a choice that a
    // restart would lose.
    await expect(courier(page, 'Domestik', 'SAP')).not.toBeChecked();
    expect(await checkedIn(page, 'Domestik')).toEqual(DEFAULT_SELECTION);
    // None of the three keys was written, so no part of the refused choice is left behind.
    expect(await storedCouriers(page)).toEqual({
      domestik: null,
      internasional: null,
      multi: null,
    });
  });
});
