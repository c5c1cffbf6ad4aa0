/*
 * Exercises the courier settings and the vehicle tax query by SMS, from the screen down to what is
 * stored or sent. The settings tests toggle couriers, then compare localStorage, the checkboxes
 * and the courier field of the requests both cost forms post. The tax tests fix the page's clock,
 * send a plate query and compare toasts and the shown reply with the messages the sandbox
 * recorded. Sandbox faults are set just before the click they should affect, and one-time reads
 * come after an assertion that waits.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { SANDBOX_URL } from './support/env';
import { expect, test, type AppPage } from './support/fixtures';
import { refuseStorageWrites } from './support/storage';

// The build's default NUMBER_SMS (app.config.ts, sandbox defaults).
const NUMBER_SMS = '08112345678';
/**
 * In the order the screen shows them, which is not the order asked: the same four go out as
 * jne:pos:jnt:tiki.
 */
const DEFAULT_SELECTION = ['JNE', 'TIKI', 'POS', 'JNT'];

/** The ad banner sits under the header bar and above the screen's first content. */
async function expectBannerBetween(page: Page, header: Locator, first: Locator) {
  // boundingBox gives null for an element that is not rendered, so callers wait for the first
  // content to be visible before they call this.
  const top = (await header.boundingBox())!.y;
  const bottom = (await first.boundingBox())!.y;
  // The other tabs keep their screens (and banners) in the page.
  const banners = await page
    .getByTestId('admob-banner')
    .evaluateAll((all) => all.map((banner) => banner.getBoundingClientRect().top));
  // One banner in the gap is enough, since those of the other tabs are in the list too.
  expect(banners.some((y) => y > top && y < bottom)).toBe(true);
}

// ---- Settings ----

const section = (page: Page, name: 'Domestik' | 'Internasional') =>
  page.getByRole('group', { name, exact: true });
/**
 * Searched within its section because labels such as POS, TIKI and JNE occur in both.
 */
const courier = (page: Page, name: 'Domestik' | 'Internasional', label: string) =>
  section(page, name).getByRole('checkbox', { name: label, exact: true });

/** The labels of the checked couriers of a section, in the order shown. */
async function checkedIn(page: Page, name: 'Domestik' | 'Internasional') {
  // evaluateAll reads the page once and does not wait, so callers first await a checkbox state
  // that proves the selection has settled.
  return section(page, name)
    .getByRole('checkbox', { checked: true })
    .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label')));
}

/**
 * A key that was never written reads as null, which tells an untouched selection from one the user
 * has changed.
 */
async function storedCouriers(page: Page) {
  return page.evaluate(() => ({
    domestik: localStorage.getItem('@kurirDomestik'),
    internasional: localStorage.getItem('@kurirInternasional'),
    multi: localStorage.getItem('@kurirMulti'),
  }));
}

/** The `courier` field of the next cost request sent to `path`. */
async function courierAsked(page: Page, path: string, send: () => Promise<void>) {
  // The wait starts before the click; started afterwards, it could miss a request that had already
  // gone out.
  const request = page.waitForRequest(
    (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === path,
  );
  await send();
  return new URLSearchParams((await request).postData() ?? '').get('courier');
}

/**
 * Expects the Home form to be open with both fields empty, as typing adds to what is there. It
 * leaves the tab on its results.
 */
async function domesticCouriersAsked(page: Page) {
  const asal = page.getByRole('combobox', { name: 'Asal', exact: true });
  const tujuan = page.getByRole('combobox', { name: 'Tujuan', exact: true });
  await asal.pressSequentially('ambon');
  await page.getByRole('option', { name: 'Ambon,Maluku', exact: true }).click();
  await tujuan.pressSequentially('andir');
  await page.getByRole('option', { name: 'Andir,Bandung', exact: true }).click();
  return courierAsked(page, '/api/cost', () =>
    page.getByRole('button', { name: 'Cek Ongkos Kirim', exact: true }).click(),
  );
}

async function internationalCouriersAsked(app: AppPage) {
  const { page } = app;
  await app.openTab('Internasional');
  // The other tabs stay in the page, so their hidden fields and suggestions, with the same test
  // ids, have to be filtered out.
  const visible = { visible: true } as const;
  await page.getByPlaceholder('Ketik Nama Kota Atau Kabupaten').filter(visible).fill('ambo');
  await page
    .getByTestId('asal-suggestion')
    .filter({ ...visible, hasText: /^Ambon$/ })
    .first()
    .click();
  await page.getByPlaceholder('Ketik Nama Negara').filter(visible).fill('Singa');
  await page
    .getByTestId('tujuan-suggestion')
    .filter({ ...visible, hasText: /^Singapore$/ })
    .first()
    .click();
  return courierAsked(page, '/api/v2/internationalCost', () =>
    page.getByRole('button', { name: 'Cek Ongkos Kirim Luar Negeri', exact: true }).click(),
  );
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
    await expect(section(page, 'Domestik').getByRole('checkbox')).toHaveCount(14);
    await expect(section(page, 'Internasional').getByRole('checkbox')).toHaveCount(5);
    await expect(page.getByText('Duzozid arori', { exact: true })).toBeVisible();
    await expect(page.getByText('Version 0.1 - 2018', { exact: true })).toBeVisible();

    // Waits for the selection to load, since checkedIn below takes a single snapshot.
    await expect(courier(page, 'Domestik', 'JNT')).toBeChecked();
    expect(await checkedIn(page, 'Domestik')).toEqual(DEFAULT_SELECTION);
    // What the international form asks when nothing is stored.
    expect(await checkedIn(page, 'Internasional')).toEqual(['POS', 'TIKI']);

    // A heading opens and closes its section; it is never part of the selection.
    await page.getByRole('button', { name: 'Domestik', exact: true }).click();
    // Closing takes the checkboxes out of the section, and the second click must bring all 14
    // back.
    await expect(section(page, 'Domestik').getByRole('checkbox')).toHaveCount(0);
    await page.getByRole('button', { name: 'Domestik', exact: true }).click();
    await expect(section(page, 'Domestik').getByRole('checkbox')).toHaveCount(14);
    // Still null, so opening and closing a section stored nothing.
    expect((await storedCouriers(page)).multi).toBeNull();
  });

  test('changes are saved at once and asked by both cost forms after a reload', async ({
    app,
    page,
  }) => {
    await app.openTab('Pengaturan');
    // A click toggles, so the loaded selection must be on screen before the first one; otherwise
    // the starting state would be unknown.
    await expect(courier(page, 'Domestik', 'JNE')).toBeChecked();
    await courier(page, 'Domestik', 'JNE').click();
    await courier(page, 'Domestik', 'SICEPAT').click();
    await courier(page, 'Internasional', 'POS').click();
    await courier(page, 'Internasional', 'EXPEDITO').click();
    await courier(page, 'Internasional', 'JNE').click();
    // Same code, other section: untouched.
    await expect(courier(page, 'Domestik', 'POS')).toBeChecked();

    // Removed couriers drop out in place and added ones go to the end: jne:pos:jnt:tiki without
    // JNE and with SICEPAT becomes pos:jnt:tiki:sicepat. The multi list holds both sections in one
    // order, each entry marked .domestik or .inter, so POS can leave one section and stay in the
    // other.
    expect(await storedCouriers(page)).toEqual({
      domestik: 'pos:jnt:tiki:sicepat',
      internasional: 'tiki:expedito:jne',
      multi:
        '["pos.domestik","jnt.domestik","tiki.domestik","tiki.inter","sicepat.domestik","expedito.inter","jne.inter"]',
    });

    // A reload stays on the tab.
    await page.reload();
    await expect(app.tab('Pengaturan')).toHaveAttribute('aria-selected', 'true');
    await app.openTab('Home');
    expect(await domesticCouriersAsked(page)).toBe('pos:jnt:tiki:sicepat');
    expect(await internationalCouriersAsked(app)).toBe('tiki:expedito:jne');
    await app.openTab('Pengaturan');
    await expect(courier(page, 'Domestik', 'SICEPAT')).toBeChecked();
    // The screen keeps its own order: stored as pos:jnt:tiki:sicepat, the couriers are listed with
    // TIKI first.
    expect(await checkedIn(page, 'Domestik')).toEqual(['TIKI', 'POS', 'JNT', 'SICEPAT']);
    expect(await checkedIn(page, 'Internasional')).toEqual(['TIKI', 'EXPEDITO', 'JNE']);
  });

  test('deselecting everything is kept, and both forms fall back to their defaults', async ({
    app,
    page,
  }) => {
    await app.openTab('Pengaturan');
    await expect(courier(page, 'Internasional', 'POS')).toBeChecked();
    // All four start checked, so one click on each clears the section.
    for (const label of DEFAULT_SELECTION) await courier(page, 'Domestik', label).click();
    await courier(page, 'Internasional', 'POS').click();
    await courier(page, 'Internasional', 'TIKI').click();
    await expect(section(page, 'Domestik').getByRole('checkbox', { checked: true })).toHaveCount(0);
    // The cleared selection is written out rather than removed: multi becomes '[]', not null.
    expect(await storedCouriers(page)).toEqual({ domestik: '', internasional: '', multi: '[]' });

    // A reload stays on the tab.
    await page.reload();
    await expect(app.tab('Pengaturan')).toHaveAttribute('aria-selected', 'true');
    await app.openTab('Home');
    // With nothing selected the forms ask for the default couriers, while the settings screen
    // below still shows none checked.
    expect(await domesticCouriersAsked(page)).toBe('jne:pos:jnt:tiki');
    expect(await internationalCouriersAsked(app)).toBe('pos:tiki');
    await app.openTab('Pengaturan');
    // Waits for the list to be drawn first, because a count of zero checked boxes would also pass
    // on an empty screen.
    await expect(section(page, 'Domestik').getByRole('checkbox')).toHaveCount(14);
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);
  });
});

test.describe('courier settings, at once', () => {
  /** Back on the tab's form, the courier list its button asks next. */
  async function askedAgain(app: AppPage, tab: 'Home' | 'Internasional', path: string) {
    // Needs an earlier search on this tab: it goes back from those results and sends again with
    // the places already filled in, so just the courier list can differ.
    const { page } = app;
    await app.openTab(tab);
    await page
      .getByRole('link', { name: 'Kembali', exact: true })
      .filter({ visible: true })
      .click();
    // The Home name is the beginning of the other one, so the button is matched exactly.
    const name = tab === 'Home' ? 'Cek Ongkos Kirim' : 'Cek Ongkos Kirim Luar Negeri';
    return courierAsked(page, path, () =>
      page.getByRole('button', { name, exact: true }).filter({ visible: true }).click(),
    );
  }

  test('a change applies to the next search of both forms, with no restart', async ({
    app,
    page,
  }) => {
    // These searches record the lists before the change and leave both tabs on their results,
    // where askedAgain starts.
    expect(await domesticCouriersAsked(page)).toBe('jne:pos:jnt:tiki');
    expect(await internationalCouriersAsked(app)).toBe('pos:tiki');

    await app.openTab('Pengaturan');
    await courier(page, 'Domestik', 'JNE').click();
    await courier(page, 'Domestik', 'SICEPAT').click();
    await courier(page, 'Internasional', 'POS').click();

    expect(await askedAgain(app, 'Home', '/api/cost')).toBe('pos:jnt:tiki:sicepat');
    // From pos:tiki, taking POS away leaves tiki alone.
    expect(await askedAgain(app, 'Internasional', '/api/v2/internationalCost')).toBe('tiki');
  });

  test('a choice that cannot be saved is told, and the screen shows what is stored', async ({
    app,
    page,
  }) => {
    await app.openTab('Pengaturan');
    await expect(courier(page, 'Domestik', 'JNE')).toBeChecked();
    // Writes are refused after the selection has loaded, so the click on SICEPAT is the change
    // that meets the refusal.
    await refuseStorageWrites(page);
    await courier(page, 'Domestik', 'SICEPAT').click();
    await expect(app.toast('Pilihan kurir tidak dapat disimpan')).toBeVisible();
    // This waits for the box to go back to unchecked, so the snapshot on the next line sees the
    // restored selection.
    await expect(courier(page, 'Domestik', 'SICEPAT')).not.toBeChecked();
    expect(await checkedIn(page, 'Domestik')).toEqual(DEFAULT_SELECTION);
    expect(await storedCouriers(page)).toEqual({
      domestik: null,
      internasional: null,
      multi: null,
    });
  });
});

// ---- Vehicle tax ----

// A Wednesday 10:00 in Jakarta, the latest before now: the page's clock must not run ahead of
// the sandbox's, which dates the replies it puts in the inbox.
const WEDNESDAY = (() => {
  // Months count from 0 in Date.UTC, so 11 is December; 03:00 UTC is 10:00 in Jakarta, at UTC+7.
  const day = new Date(Date.UTC(2026, 11, 23, 3, 0)); // Wednesday 23 December 2026, 10:00 WIB
  const week = 7 * 24 * 3600_000;
  // Moves by whole weeks, which keeps the weekday and hour. Rounding down matters when now is
  // before the anchor: 10 days before it gives -1.43, floored to -2, a Wednesday 4 days in the
  // past. Rounding towards zero would give -1, which is 3 days ahead of now.
  day.setTime(day.getTime() + Math.floor((Date.now() - day.getTime()) / week) * week);
  return day;
})();

/** The reply as the screen shows it (the live region, which says it, has its text too). */
const replyShown = (page: Page, text: RegExp) =>
  page.getByText(text).and(page.locator(':not([aria-live] *)'));

function taxForm(page: Page) {
  return {
    tengah: page.getByPlaceholder('Angka Tengah,contoh: 4874', { exact: true }),
    belakang: page.getByPlaceholder('Belakang,contoh:FAN', { exact: true }),
    button: page.getByRole('button', { name: 'Cek Pajak Kendaraan', exact: true }),
    spinner: page.getByRole('progressbar', { name: 'mohon tunggu..' }),
  };
}

async function openTax(app: AppPage, now: Date) {
  // Set before the tab opens, so the screen sees this date from the start. A fixed time freezes
  // what Date returns but lets timers run, so toasts and waits still work.
  await app.page.clock.setFixedTime(now);
  await app.openTab('Pajak');
  await expect(taxForm(app.page).button).toBeVisible();
}

/**
 * Tests read count to prove that nothing went out, and messages to check the recipient, wording or
 * delivery report of what did.
 */
type Sent = { count: number; messages: { to: string; text: string; delivery: string }[] };
const sentSms = (app: AppPage) => app.sandboxGet<Sent>('/sms/sent');

/** A toast's text exactly, spaces at its ends included. */
async function toastText(app: AppPage, text: string) {
  // The text filter ignores surrounding blanks, so it can find the toast but not prove its
  // spacing; the raw textContent returned below can.
  const toast = app.page.getByTestId('toast').filter({ hasText: text.trim() });
  await expect(toast).toBeVisible();
  return toast.evaluate((element) => element.textContent);
}

test.describe('vehicle tax by SMS', () => {
  test('a weekday query: the message the gateway gets, the spinner, the reply from the inbox', async ({
    app,
    page,
  }) => {
    await openTax(app, WEDNESDAY);
    await expect(
      page.getByRole('heading', { name: 'Cek Pajak Kendaraan', exact: true }),
    ).toBeVisible();
    const band = page.getByText('contoh nopol kendaraan : F 4874 FAN HITAM');
    await expect(band).toBeVisible();
    await expectBannerBetween(
      page,
      page.getByRole('heading', { name: 'Cek Pajak Kendaraan' }),
      band,
    );
    await expect(page.getByRole('button', { name: 'Nopol Depan' })).toContainText('F');
    await expect(page.getByRole('button', { name: 'Warna TNKB' })).toContainText('HITAM');
    await expect(
      page.getByText(
        'Pastikan pulsa anda mencukupi karena fitur ini menggunakan pulsa normal (hanya bisa di gunakan di hari kerja senin-jumat)',
      ),
    ).toBeVisible();

    const f = taxForm(page);
    await f.tengah.fill('4874');
    await f.belakang.fill('fan');
    // Holds the answer back for a second, so the spinner stays long enough to be seen in place of
    // the button.
    app.sandboxHeaders({ fault: 'delay:1000' });
    await f.button.click();
    await expect(f.spinner).toBeVisible();
    await expect(f.button).toBeHidden();

    await expect(app.toast('tunggu beberapa menit dan cek sms pesan masuk')).toBeVisible();
    await expect(f.button).toBeVisible();
    await expect(f.spinner).toBeHidden();
    // The pattern stops before the amount, leaving the tax sum open; the closing sentence is
    // checked separately.
    const reply = replyShown(page, /^INFO: Nopol F 4874 FAN \(HITAM\)\. PKB Rp /);
    await expect(reply).toBeVisible();
    expect(await reply.textContent()).toMatch(/Bayar di Samsat terdekat\.$/);

    // Read after the reply has appeared, so the send is over. The lowercase 'fan' typed above must
    // arrive as FAN.
    const { messages } = await sentSms(app);
    expect(messages.map(({ to, text }) => ({ to, text }))).toEqual([
      { to: NUMBER_SMS, text: 'INFO F/4874/FAN HITAM' },
    ]);
  });

  test('a two-letter prefix and another colour picked from their lists', async ({ app, page }) => {
    await openTax(app, WEDNESDAY);
    await page.getByRole('button', { name: 'Nopol Depan' }).click();
    await page.getByRole('radio', { name: 'AB', exact: true }).click();
    await page.getByRole('button', { name: 'Warna TNKB' }).click();
    await page.getByRole('radio', { name: 'KUNING', exact: true }).click();
    // The list holds the focus until it has slid away.
    await expect(page.getByRole('button', { name: 'Kembali' })).toHaveCount(0);
    const f = taxForm(page);
    // The blanks are deliberate: ' 12 ' and 'cd ' must come out as AB/12/CD, trimmed and in
    // capitals.
    await f.tengah.fill(' 12 ');
    await f.belakang.fill('cd ');
    // Enter in the last field sends, as the button does.
    await f.belakang.press('Enter');
    await expect(app.toast('tunggu beberapa menit dan cek sms pesan masuk')).toBeVisible();
    expect((await sentSms(app)).messages.map((m) => m.text)).toEqual(['INFO AB/12/CD KUNING']);
  });

  test('a weekend day is refused and nothing is sent', async ({ app }) => {
    // 26 December 2026 is a Saturday. A fixed date will do here, as no reply from the sandbox has
    // to be dated after it.
    await openTax(app, new Date('2026-12-26T09:00:00+07:00'));
    const f = taxForm(app.page);
    await f.tengah.fill('4874');
    await f.belakang.fill('fan');
    await f.button.click();
    await expect(app.toast('Fitur ini hanya bisa di gunakan senin - jumat')).toBeVisible();
    await expect(f.button).toBeVisible();
    expect((await sentSms(app)).count).toBe(0);
  });

  // Each row becomes a test of its own: its name, the middle number and the suffix. The prefix and
  // colour keep their defaults, so the refusal comes from these two values.
  for (const [name, tengah, belakang] of [
    ['an empty middle number', '', 'fan'],
    ['an empty suffix', '4874', ''],
    ['a 10,000-digit middle number', '1'.repeat(10_000), 'fan'],
    ['a middle number with letters', '12ab', 'fan'],
    ['a plate of blanks', '   ', '  '],
    ['a four-letter suffix', '4874', 'fanx'],
  ] as const) {
    test(`${name} is refused`, async ({ app }) => {
      await openTax(app, WEDNESDAY);
      const f = taxForm(app.page);
      // An empty value leaves the field untouched, as a user who skipped it would.
      if (tengah) await f.tengah.fill(tengah);
      if (belakang) await f.belakang.fill(belakang);
      await f.button.click();
      // The leading blank is part of the toast's text, hence the exact comparison.
      expect(await toastText(app, ' harap di isi lengkap')).toBe(' harap di isi lengkap');
      expect((await sentSms(app)).count).toBe(0);
    });
  }

  test('a send failure shows its reason, then "try again", and gives the button back', async ({
    app,
  }) => {
    await openTax(app, WEDNESDAY);
    const f = taxForm(app.page);
    await f.tengah.fill('4874');
    await f.belakang.fill('fan');
    app.sandboxHeaders({ fault: 'send-error' });
    await f.button.click();
    // Both toasts are awaited before the count is read, so a late send could not slip past the
    // check for zero.
    await expect(app.toast('Generic failure')).toBeVisible();
    await expect(app.toast('try again')).toBeVisible();
    await expect(f.button).toBeVisible();
    expect((await sentSms(app)).count).toBe(0);
  });

  test('the reply is taken only from the service, received after the query', async ({
    app,
    page,
  }) => {
    await openTax(app, WEDNESDAY);
    // Puts a message straight into the sandbox's inbox, under this test's session header, with a
    // sender and date of the test's choosing.
    const receive = (address: string, body: string, date: number) =>
      fetch(`${SANDBOX_URL}/sms/receive`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-sandbox-session': app.session },
        body: JSON.stringify({ address, body, date }),
      });
    const f = taxForm(page);
    await expect(f.tengah).toHaveAttribute('inputmode', 'numeric');
    // Two decoys that each break one condition: the first has the right sender but is dated a
    // minute before the page's fixed time, the second is recent and names the right plate but
    // comes from another number.
    await receive(NUMBER_SMS, 'INFO: an old reply', WEDNESDAY.getTime() - 60_000);
    await receive('08999888777', 'INFO: Nopol F 4874 FAN lunas', Date.now() + 60_000);
    await f.tengah.fill('4874');
    await f.belakang.fill('fan');
    // With no reply from the service, the decoys are what the screen could wrongly pick up.
    app.sandboxHeaders({ fault: 'no-reply' });
    await f.button.click();
    await expect(app.toast('tunggu beberapa menit dan cek sms pesan masuk')).toBeVisible();
    await expect(replyShown(page, /^INFO: /)).toHaveCount(0);

    // The service's reply from its +62 form is the service's all the same.
    app.sandboxHeaders({ fault: 'reply-intl' });
    // Sends the same plate again; the decoys are still in the inbox, and the pattern below matches
    // neither of them.
    await f.button.click();
    await expect(replyShown(page, /^INFO: Nopol F 4874 FAN \(HITAM\)\. PKB Rp /)).toBeVisible();
  });

  test('a report other than "SMS delivered" means too little credit', async ({ app, page }) => {
    await openTax(app, WEDNESDAY);
    const f = taxForm(page);
    await f.tengah.fill('4874');
    await f.belakang.fill('fan');
    app.sandboxHeaders({ fault: 'undelivered' });
    await f.button.click();
    await expect(app.toast('Pulsa anda tidak cukup')).toBeVisible();
    await expect(f.button).toBeVisible();
    await expect(replyShown(page, /^INFO: /)).toHaveCount(0);
    // Checked once the credit toast is up, so the outcome is known and the success message can no
    // longer be merely on its way.
    await expect(app.toast('tunggu beberapa menit dan cek sms pesan masuk')).toHaveCount(0);
    // The message is still recorded as sent; it is the delivery report that differs.
    expect((await sentSms(app)).messages.map((m) => m.delivery)).toEqual(['SMS not delivered']);
  });
});
