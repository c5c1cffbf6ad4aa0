/*
 * Drives the vehicle-tax screen in a browser and checks it from both ends: what the page shows,
 * and what the sandbox recorded as sent. A test opens the tab at a fixed time, fills the plate
 * fields, sends, and waits for a toast or a reply before it asks `/sms/sent`. That wait matters,
 * because `sentSms` is a single read that could come too early. Where the service has to be slow
 * or fail, the fault is set through `sandboxHeaders` before the button is pressed.
 */
import type { Page } from '@playwright/test';

import { expectBannerBetween } from './support/banner';
import { SANDBOX_URL } from './support/env';
import { expect, test, type AppPage } from './support/fixtures';

// The build's default NUMBER_SMS (app.config.ts, sandbox defaults).
const NUMBER_SMS = '08112345678';

// A Wednesday 10:00 in Jakarta, the latest before now: the page's clock must not run ahead of
// the sandbox's, which dates the replies it puts in the inbox.
const WEDNESDAY = (() => {
  // Months count from zero in `Date.UTC`, so 11 is December, and 03:00 UTC is 10:00 in Jakarta
  // (UTC+7).
  const day = new Date(Date.UTC(2026, 11, 23, 3, 0)); // Wednesday 23 December 2026, 10:00 WIB
  const week = 7 * 24 * 3600_000;
  // Moves the anchor by whole weeks, so weekday and hour stay the same. `Math.floor` rounds
  // towards the past even when the anchor is still ahead: on Monday 21 December 2026 the
  // difference is about -0.29 weeks, floor gives -1, and the result is 16 December. Truncating
  // would give 0 and leave the clock in the future.
  day.setTime(day.getTime() + Math.floor((Date.now() - day.getTime()) / week) * week);
  return day;
})();

/** The reply as the screen shows it (the live region, which says it, has its text too). */
const replyShown = (page: Page, text: RegExp) =>
  page.getByText(text).and(page.locator(':not([aria-live] *)'));

/**
 * Locators are looked up afresh at each use, so one form object stays valid while the button gives
 * way to the spinner and comes back.
 */
function taxForm(page: Page) {
  return {
    tengah: page.getByPlaceholder('Angka Tengah,contoh: 4874', { exact: true }),
    belakang: page.getByPlaceholder('Belakang,contoh:FAN', { exact: true }),
    button: page.getByRole('button', { name: 'Cek Pajak Kendaraan', exact: true }),
    spinner: page.getByRole('progressbar', { name: 'mohon tunggu..' }),
  };
}

/**
 * The clock is fixed before the tab opens, so the screen sees `now` from its first render.
 * `setFixedTime` freezes what `Date` returns but lets timers run, so toasts and delays still
 * progress.
 */
async function openTax(app: AppPage, now: Date) {
  await app.page.clock.setFixedTime(now);
  await app.openTab('Pajak');
  await expect(taxForm(app.page).button).toBeVisible();
}

type Sent = { count: number; messages: { to: string; text: string; delivery: string }[] };
const sentSms = (app: AppPage) => app.sandboxGet<Sent>('/sms/sent');

/** A toast's text exactly, spaces at its ends included. */
async function toastText(app: AppPage, text: string) {
  // `hasText` matches a substring with whitespace normalized, so the trimmed text is enough to
  // find the toast but can't prove the spaces at its ends.
  const toast = app.page.getByTestId('toast').filter({ hasText: text.trim() });
  await expect(toast).toBeVisible();
  // Reads the raw `textContent`, since Playwright's own text assertions would collapse the very
  // spaces the caller compares.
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
    // These are the values the form starts with. The test leaves them alone, so they supply the
    // `F` and `HITAM` of the message expected at the end.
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
    // Has to be set before the click to affect that request. The delay keeps the query pending
    // long enough for the spinner to be seen; a quick answer could remove it before the assertion
    // looks.
    app.sandboxHeaders({ fault: 'delay:1000' });
    await f.button.click();
    await expect(f.spinner).toBeVisible();
    await expect(f.button).toBeHidden();

    await expect(app.toast('tunggu beberapa menit dan cek sms pesan masuk')).toBeVisible();
    await expect(f.button).toBeVisible();
    await expect(f.spinner).toBeHidden();
    // `replyShown` leaves out the live region's copy, which would otherwise make the locator match
    // two elements and fail Playwright's strict mode. The pattern fixes the start of the reply and
    // the next check its end, so the tax amount between them is free to vary.
    const reply = replyShown(page, /^INFO: Nopol F 4874 FAN \(HITAM\)\. PKB Rp /);
    await expect(reply).toBeVisible();
    expect(await reply.textContent()).toMatch(/Bayar di Samsat terdekat\.$/);

    const { messages } = await sentSms(app);
    // Comparing the whole array also proves that one press sent one message. The suffix typed as
    // `fan` goes out as `FAN`, and `delivery` is dropped because this test is not about it.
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
    // The blanks around `12` and `cd` must be trimmed and the letters raised, giving `AB/12/CD` in
    // the message.
    await f.tengah.fill(' 12 ');
    await f.belakang.fill('cd ');
    // Enter in the last field sends, as the button does.
    await f.belakang.press('Enter');
    await expect(app.toast('tunggu beberapa menit dan cek sms pesan masuk')).toBeVisible();
    expect((await sentSms(app)).messages.map((m) => m.text)).toEqual(['INFO AB/12/CD KUNING']);
  });

  test('a weekend day is refused and nothing is sent', async ({ app }) => {
    // 26 December 2026 is a Saturday. A date ahead of the sandbox's clock does no harm here, since
    // the query is refused before any reply is needed.
    await openTax(app, new Date('2026-12-26T09:00:00+07:00'));
    const f = taxForm(app.page);
    await f.tengah.fill('4874');
    await f.belakang.fill('fan');
    await f.button.click();
    await expect(app.toast('Fitur ini hanya bisa di gunakan senin - jumat')).toBeVisible();
    await expect(f.button).toBeVisible();
    expect((await sentSms(app)).count).toBe(0);
  });

  // Each row holds a test name, the middle number and the suffix. The rows cover a missing part, a
  // part of the wrong length or kind, and blanks that look filled but trim to nothing.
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
      // An empty string is falsy, so that field is left untouched as a user would leave it; the
      // row of blanks is truthy and does get typed.
      if (tengah) await f.tengah.fill(tengah);
      if (belakang) await f.belakang.fill(belakang);
      await f.button.click();
      // The leading space is part of the expected text, which is why this goes through `toastText`
      // instead of a plain toast assertion.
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
    await expect(app.toast('Generic failure')).toBeVisible();
    await expect(app.toast('try again')).toBeVisible();
    await expect(f.button).toBeVisible();
    // A failed send leaves no record at all, unlike an undelivered one, which is still listed with
    // its report.
    expect((await sentSms(app)).count).toBe(0);
  });

  test('the reply is taken only from the service, received after the query', async ({
    app,
    page,
  }) => {
    await openTax(app, WEDNESDAY);
    // Puts a message straight into the inbox from the test process. The session header ties it to
    // this test's session, and `date` is in milliseconds.
    const receive = (address: string, body: string, date: number) =>
      fetch(`${SANDBOX_URL}/sms/receive`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-sandbox-session': app.session },
        body: JSON.stringify({ address, body, date }),
      });
    const f = taxForm(page);
    await expect(f.tengah).toHaveAttribute('inputmode', 'numeric');
    // Two decoys, each wrong in one respect: this one has the right sender but is dated a minute
    // before the page's fixed time, the next is late enough but comes from another number. Both
    // begin with `INFO:`, so the check below would catch either.
    await receive(NUMBER_SMS, 'INFO: an old reply', WEDNESDAY.getTime() - 60_000);
    await receive('08999888777', 'INFO: Nopol F 4874 FAN lunas', Date.now() + 60_000);
    await f.tengah.fill('4874');
    await f.belakang.fill('fan');
    // Keeps the service from answering, so the decoys are the only candidates for a reply.
    app.sandboxHeaders({ fault: 'no-reply' });
    await f.button.click();
    await expect(app.toast('tunggu beberapa menit dan cek sms pesan masuk')).toBeVisible();
    // A count of zero passes as soon as it holds, so the toast is awaited first to show that the
    // query has gone through.
    await expect(replyShown(page, /^INFO: /)).toHaveCount(0);

    // The service's reply from its +62 form is the service's all the same.
    app.sandboxHeaders({ fault: 'reply-intl' });
    await f.button.click();
    // The decoys are still in the inbox. The pattern asks for `(HITAM). PKB Rp`, which neither of
    // them contains.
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
    // Both absence checks come after the credit toast, when the outcome is already on screen;
    // earlier they would pass without proving anything.
    await expect(replyShown(page, /^INFO: /)).toHaveCount(0);
    await expect(app.toast('tunggu beberapa menit dan cek sms pesan masuk')).toHaveCount(0);
    expect((await sentSms(app)).messages.map((m) => m.delivery)).toEqual(['SMS not delivered']);
  });

  test('a query delivered twice (the browser sending it again) is one paid SMS', async ({
    app,
    page,
  }) => {
    await openTax(app, WEDNESDAY);
    const keys: (string | undefined)[] = [];
    // As a browser does when the connection breaks under a request: the same request again.
    await page.route(`${SANDBOX_URL}/sms/send`, async (route) => {
      // The sandbox's headers are spread last, so they win over the page's on a clash. Playwright
      // gives header names in lower case, hence the lower-case key lookup.
      const headers = { ...route.request().headers(), ...app.sandboxRequestHeaders() };
      keys.push(headers['idempotency-key']);
      // The first answer is dropped and the page gets the second, as if the connection had broken
      // in between. Both deliveries carry the same headers, and so the same idempotency key.
      await route.fetch({ headers });
      await route.fulfill({ response: await route.fetch({ headers }) });
    });
    const f = taxForm(page);
    await f.tengah.fill('4874');
    await f.belakang.fill('fan');
    await f.button.click();
    await expect(app.toast('tunggu beberapa menit dan cek sms pesan masuk')).toBeVisible();
    await expect(replyShown(page, /^INFO: Nopol F 4874 FAN /)).toBeVisible();
    // `keys` grows once per request from the page, not per delivery, so a single entry shows that
    // the page itself sent once. The pattern is the shape of a UUID: 36 hex digits and hyphens.
    expect(keys).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/)]);
    expect((await sentSms(app)).messages.map((m) => m.text)).toEqual(['INFO F/4874/FAN HITAM']);

    // A new press is a new query, with a key of its own.
    await f.button.click();
    await expect(f.spinner).toBeHidden();
    // The spinner check can pass before the spinner has even appeared, so the count is polled
    // until the second message is recorded.
    await expect.poll(async () => (await sentSms(app)).count).toBe(2);
    // Two presses made four deliveries, yet two messages and two distinct keys.
    expect(new Set(keys).size).toBe(2);
  });
});
