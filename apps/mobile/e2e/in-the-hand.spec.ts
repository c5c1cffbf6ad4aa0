/**
 * Phone-sized windows as a phone is held: a window the keyboard has shortened, a phone held
 * sideways, and 200 % text. Everything is done by touch.
 */
import type { Locator, Page } from '@playwright/test';

import { costForm, shown, suggestions, type CostFormName } from './support/cost-form';
import { expect, test } from './support/fixtures';
import { fillHistory } from './support/storage';

/**
 * Sizes and positions are in CSS pixels, with `x` and `y` at the top left corner measured from the
 * window's own top left, so boxes from one read compare directly.
 */
type Box = { x: number; y: number; width: number; height: number };

/** The boxes of all `parts` as one layout drew them: read in one go, not one by one. */
async function boxesNow(page: Page, parts: Locator[]): Promise<Box[]> {
  // The handles are fetched first so that the single `evaluate` below can measure all of them in
  // one synchronous pass, with no layout change in between. A part that is not in the page makes
  // this line wait for it.
  const elements = await Promise.all(parts.map((part) => part.elementHandle()));
  const boxes = await page.evaluate(
    (each) =>
      each.map((element) => {
        const { x, y, width, height } = element!.getBoundingClientRect();
        return { x, y, width, height };
      }),
    elements,
  );
  // A handle keeps its element alive in the page until it is released, and the polling in
  // `settledBoxes` comes through here several times.
  await Promise.all(elements.map((element) => element?.dispose()));
  // An element that is not rendered measures 0 by 0 and would pass many position checks unnoticed,
  // so it is an error here. A box with only one side at 0 is let through.
  boxes.forEach((found, n) => {
    if (found.width === 0 && found.height === 0) throw new Error(`${parts[n]} has no box`);
  });
  return boxes;
}

/**
 * The boxes once the layout has settled. A pick closes its list and the form scrolls to what
 * is left a moment after the field shows its value; boxes read while that happens mix two
 * layouts.
 */
async function settledBoxes(page: Page, parts: Locator[]): Promise<Box[]> {
  // No list of boxes serialises to an empty string, so the first read cannot count as settled.
  // Reads A, B, B give false, false, true: at least two equal reads in a row are needed.
  let last = '';
  let boxes: Box[] = [];
  await expect
    .poll(
      async () => {
        // Kept outside the callback, so what is returned is the last read, the one that matched
        // the read before it.
        boxes = await boxesNow(page, parts);
        const now = JSON.stringify(boxes);
        const same = now === last;
        last = now;
        return same;
      },
      { message: 'the layout settles' },
    )
    .toBe(true);
  return boxes;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from y 0 with height 48
 * and one starting at y 48 fail `48 < 48`. Both axes must intersect.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Types into a place field by touch and picks the third row; at least three are in sight. */
async function pickThird(page: Page, form: CostFormName, field: 'asal' | 'tujuan', typed: string) {
  const input = costForm(page, form)[field];
  await input.tap();
  await input.fill(typed);
  const rows = suggestions(page, field);
  // Waiting for the third row, index 2, also waits for the list itself, which appears some time
  // after the text is typed.
  await expect(rows.nth(2)).toBeVisible();
  // The part of the window the form's content may use: under the banner, above the tab bar.
  const [banner, bar, ...inSight] = await settledBoxes(page, [
    shown(page.getByRole('img', { name: 'Iklan' })),
    page.getByRole('tablist'),
    input,
    ...[0, 1, 2].map((row) => rows.nth(row).locator('..')),
  ]);
  // With a banner at y 56 that is 50 high, the usable part starts at 106. It ends where the tab
  // bar begins, whatever the window's height is.
  const area = { top: banner.y + banner.height, bottom: bar.y };
  for (const each of inSight) {
    // One pixel of slack absorbs fractional layout positions: with the top at 106, a part at 105.4
    // passes and one at 104.9 fails. The bottom edge gets the same slack.
    expect(each.y).toBeGreaterThanOrEqual(area.top - 1);
    expect(each.y + each.height).toBeLessThanOrEqual(area.bottom + 1);
  }
  // The text has to be read before the tap, because the pick closes the list and the row goes with
  // it. It is then the value the field must show, and what the callers look for in the result's
  // heading.
  const third = (await rows.nth(2).textContent())!;
  await rows.nth(2).tap();
  await expect(input).toHaveValue(third);
  return third;
}

/** No two of the form's labels, fields and button overlap, each drawn at its full height. */
async function expectNothingOverlaps(page: Page, form: CostFormName) {
  const f = costForm(page, form);
  // The other tab's form stays laid out, out of reach.
  const labels = shown(page.getByText(/^(Asal|Tujuan|Tujuan Negara|Berat \(Kg\))$/)).and(
    page.locator(':not([inert] *):not([aria-hidden="true"] *)'),
  );
  // The three inputs must stay first: the height check below takes them with `slice(0, 3)`. Labels
  // are appended after the button, so they do not disturb that.
  const parts: [string, Locator][] = [
    ['origin', f.asal],
    ['destination', f.tujuan],
    ['weight', f.berat],
    ['button', f.button],
  ];
  // Labels are found by their text, so their number may differ between the two forms. Each carries
  // its text into the failure message.
  for (let n = 0; n < (await labels.count()); n++)
    parts.push([`label ${await labels.nth(n).textContent()}`, labels.nth(n)]);
  const drawn = await settledBoxes(
    page,
    parts.map(([, part]) => part),
  );
  const boxes = drawn.map((found, n) => ({ name: parts[n][0], ...found }));
  // Only the inputs are held to 48 pixels. A field squeezed by a short window could avoid every
  // overlap and still be too low to touch, which the pair check alone would not notice.
  for (const input of boxes.slice(0, 3)) expect(input.height).toBeGreaterThanOrEqual(48);
  // Starting `b` after `a` compares each pair once and no box with itself. With three labels there
  // are seven boxes and so 21 pairs.
  for (let a = 0; a < boxes.length; a++)
    for (let b = a + 1; b < boxes.length; b++)
      expect(overlap(boxes[a], boxes[b]), JSON.stringify([boxes[a], boxes[b]])).toBe(false);
}

/** Every tab's label is whole: no ellipsis, nothing cut at its end or below. */
async function expectWholeTabLabels(page: Page) {
  const tabs = page.getByRole('tab');
  // This waits until all five tabs are there; the loop below uses a fixed count and would
  // otherwise read a bar still being built.
  await expect(tabs).toHaveCount(5);
  for (let n = 0; n < 5; n++) {
    const name = (await tabs.nth(n).getAttribute('aria-label'))!;
    const label = tabs.nth(n).getByText(name, { exact: true }).first();
    // Content larger than its box means cut text, with one pixel allowed for rounding: a client
    // width of 60 accepts a scroll width of 61 but not 62. The ellipsis style fails even while the
    // text fits, since a longer label or larger text would then be shortened.
    const cut = await label.evaluate(
      (element) =>
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1 ||
        getComputedStyle(element).textOverflow === 'ellipsis',
    );
    expect(cut, name).toBe(false);
  }
}

/**
 * Sizes are in CSS pixels. The last window paints 412×916 device pixels, but at scale 2 the layout
 * has only 206×458 to work with, which is how enlarged content is imitated.
 */
const WINDOWS = [
  { name: '360×420 (keyboard up)', width: 360, height: 420, scale: 1 },
  { name: '412×450 (keyboard up)', width: 412, height: 450, scale: 1 },
  { name: '800×360 (held sideways)', width: 800, height: 360, scale: 1 },
  { name: '206×458 at 200 %', width: 206, height: 458, scale: 2 },
];

// The loop runs while the file loads and registers both tests for each size, eight in all. Each
// size has its own `describe`, so its `test.use` stays apart from the others.
for (const size of WINDOWS) {
  test.describe(`a ${size.name} window`, () => {
    // `hasTouch` is a requirement, not a detail: Playwright's `tap` throws in a context without
    // touch.
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.scale,
      hasTouch: true,
    });

    test('a whole domestic cost check by touch, the third suggestion picked', async ({
      app,
      page,
    }) => {
      await expectWholeTabLabels(page);
      const origin = await pickThird(page, 'domestic', 'asal', 'band');
      await pickThird(page, 'domestic', 'tujuan', 'sura');
      // Measured after both picks, so the form is checked with long place names in its fields and
      // with the suggestion lists closed.
      await expectNothingOverlaps(page, 'domestic');
      const f = costForm(page);
      await f.berat.tap();
      await f.berat.fill('2');
      await f.button.tap();
      // The pattern is anchored at the start only: the heading must open with the origin that was
      // picked, and what follows it is left open.
      await expect(
        shown(page.getByRole('heading', { name: new RegExp(`^Ongkir ${origin}`) })),
      ).toBeVisible();
      await expect(app.tab('Home')).toBeVisible();
    });

    test('a whole international cost check by touch, the third suggestion picked', async ({
      app,
      page,
    }) => {
      // The tab is tapped too, so that this flow also stays with touch from its first step.
      await app.tab('Internasional').tap();
      const origin = await pickThird(page, 'international', 'asal', 'band');
      await pickThird(page, 'international', 'tujuan', 'mal');
      await expectNothingOverlaps(page, 'international');
      // The weight is left alone here, so the check also has to succeed with the value the field
      // starts with.
      await costForm(page, 'international').button.tap();
      await expect(
        shown(page.getByRole('heading', { name: new RegExp(`^Ongkir ${origin}`) })),
      ).toBeVisible();
    });
  });
}

test.describe('a failed check marks its field', () => {
  // `fill` runs in order, each entry being a field, the text typed and, for places, the suggestion
  // to pick. Everything before the expected field is filled in validly, so that field is the first
  // one to fail: with the origin alone, the destination is marked. `as const` keeps the literal
  // types that select the form's fields.
  const CASES = [
    {
      form: 'domestic',
      name: 'an empty domestic form',
      fill: [],
      field: 'asal',
      text: 'Kota Pengirim harap di isi',
    },
    {
      form: 'domestic',
      name: 'a domestic form with its origin alone',
      fill: [['asal', 'ambon', 'Ambon,Maluku']],
      field: 'tujuan',
      text: 'Kota Tujuan harap di isi',
    },
    {
      form: 'domestic',
      name: 'a domestic form with a weight of 0',
      fill: [
        ['asal', 'ambon', 'Ambon,Maluku'],
        ['tujuan', 'andir', 'Andir,Bandung'],
        ['berat', '0'],
      ],
      field: 'berat',
      text: 'Berat harus angka lebih dari 0',
    },
    {
      form: 'international',
      name: 'an empty international form',
      fill: [],
      field: 'asal',
      text: 'Kota Pengirim harap di isi',
    },
    {
      form: 'international',
      name: 'an international form with its origin alone',
      fill: [['asal', 'ambo', 'Ambon']],
      field: 'tujuan',
      text: 'Negara Tujuan Belum di isi',
    },
    {
      form: 'international',
      name: 'an international form with a weight of 0',
      fill: [
        ['asal', 'ambo', 'Ambon'],
        ['tujuan', 'Japa', 'Japan'],
        ['berat', '0'],
      ],
      field: 'berat',
      text: 'Berat harus angka lebih dari 0',
    },
  ] as const;

  // `name` becomes the test's title, so it has to be unique within this group.
  for (const { form, name, fill, field, text } of CASES) {
    test(`${name}: its toast, and the field says it, is invalid and has the focus`, async ({
      app,
      page,
    }) => {
      if (form === 'international') await app.openTab('Internasional');
      const f = costForm(page, form);
      for (const [at, typed, picked] of fill) {
        if (at === 'berat') await f.berat.fill(typed);
        else {
          await f[at].fill(typed);
          await suggestions(page, at, picked).click();
        }
      }
      await f.button.click();
      await expect(app.toast(text)).toBeVisible();
      const input = f[field];
      await expect(input).toHaveAttribute('aria-invalid', 'true');
      await expect(input).toBeFocused();
      // The line under it, which the field names as its description.
      const line = page.locator(`#${await input.getAttribute('aria-describedby')}`);
      await expect(line).toHaveText(text);
      // Focused by the check, a place field opens no "Terakhir dipakai".
      await expect(shown(page.getByText('Terakhir dipakai'))).toHaveCount(0);
      // A single key is enough to clear the mark, without pressing the button again. It goes to
      // the field that the check focused, a digit for the weight and a letter for a place.
      await input.press(field === 'berat' ? '2' : 'a');
      await expect(input).toHaveAttribute('aria-invalid', 'false');
      // `line` was built from the id read while the error was showing, so it still looks for that
      // same element after the field has changed.
      await expect(line).toHaveCount(0);
    });
  }

  test('an empty tax form: its toast, and the middle number says it, is invalid and has the focus', async ({
    app,
    page,
  }) => {
    // A Wednesday: the weekday rule passes.
    await page.clock.setFixedTime(new Date('2026-12-23T10:00:00+07:00'));
    // The clock is set before the tab is opened, so the form sees the fixed date from the start.
    await app.openTab('Pajak');
    await shown(page.getByRole('button', { name: 'Cek Pajak Kendaraan', exact: true })).click();
    // The leading space is trimmed at each comparison, so only the words count.
    const text = ' harap di isi lengkap';
    await expect(app.page.getByTestId('toast').filter({ hasText: text.trim() })).toBeVisible();
    const middle = shown(page.getByLabel('Angka Tengah,contoh: 4874', { exact: true }));
    await expect(middle).toHaveAttribute('aria-invalid', 'true');
    await expect(middle).toBeFocused();
    const line = shown(page.locator(`#${await middle.getAttribute('aria-describedby')}`));
    await expect(line).toHaveText(text.trim());
    await middle.press('4');
    await expect(middle).toHaveAttribute('aria-invalid', 'false');
  });
});

test('the weight field asks for the decimal keyboard, with no suggestions or corrections', async ({
  app,
  page,
}) => {
  for (const form of ['domestic', 'international'] as const) {
    // Domestic comes first because the app opens on it; only the second pass has to change tabs.
    if (form === 'international') await app.openTab('Internasional');
    const berat = costForm(page, form).berat;
    await expect(berat).toHaveAttribute('inputmode', 'decimal');
    await expect(berat).toHaveAttribute('autocomplete', 'off');
    await expect(berat).toHaveAttribute('autocorrect', 'off');
    await expect(berat).toHaveAttribute('spellcheck', 'false');
  }
});

test.describe('"Clear History ?"', () => {
  test('opens on "No": Enter keeps the history, "Yes" clears it, then nothing is offered', async ({
    app,
    page,
  }) => {
    await fillHistory(page, 2, 2_000);
    await app.openTab('Lacak');
    const clear = shown(page.getByRole('button', { name: 'Clear History', exact: true }));
    await clear.click();
    const dialog = page.getByRole('dialog', { name: 'Clear History ?' });
    // Given a list, `toHaveText` checks number and order as well: exactly two buttons, "Yes"
    // before "No".
    await expect(dialog.getByRole('button')).toHaveText(['Yes', 'No']);
    await expect(dialog.getByRole('button', { name: 'No' })).toBeFocused();
    const [{ width }] = await settledBoxes(page, [
      dialog.getByText('Clear History ?', { exact: true }).locator('..'),
    ]);
    expect(width).toBeGreaterThanOrEqual(280);
    // Enter is sent to whatever has the focus, which is "No" as checked above. The row still being
    // there afterwards shows that the dialog closed without clearing.
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(shown(page.getByText('FILL0001 (JNE)'))).toBeVisible();

    await clear.click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(app.toast('History is clear')).toBeVisible();
    await expect(
      shown(page.getByText('Belum ada riwayat pelacakan', { exact: true })),
    ).toBeVisible();
    await expect(clear).toHaveCount(0);
  });

  test('a history that cannot be read keeps the button, so it can be cleared', async ({
    app,
    page,
  }) => {
    // The JSON breaks off in the middle, so parsing it throws. It is stored before the tab is
    // opened, so that the screen meets it on its first read.
    await page.evaluate(() => localStorage.setItem('@resiHistory', '[{"resi": '));
    await app.openTab('Lacak');
    await expect(
      shown(page.getByRole('button', { name: 'Clear History', exact: true })),
    ).toBeVisible();
    await expect(shown(page.getByText('Belum ada riwayat pelacakan'))).toHaveCount(0);
  });
});

test.describe('keyboard flow and placement', () => {
  test.use({ viewport: { width: 360, height: 420 } });

  test('a tab chosen by keyboard takes the focus to its heading; Lacak’s button comes before its rows', async ({
    app,
    page,
  }) => {
    await fillHistory(page, 3, 2_000);
    // Two arrow presses go from Home past Internasional to Lacak; Enter then opens the tab that
    // has the focus.
    await app.tab('Home').focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    // Lacak's heading is for screen readers only: it is not drawn, but it has the focus.
    await expect(page.getByRole('heading', { name: 'Lacak', exact: true })).toBeFocused();
    // Tab reaches the button before any history row.
    const order: string[] = [];
    // Twelve presses is the limit, so a row that cannot be reached ends the loop instead of
    // hanging it. `rowAt` is then -1 and the order check below fails, since `clearAt` must be at
    // least 0.
    for (let i = 0; i < 12 && !order.includes('FILL0000 (JNE)'); i++) {
      await page.keyboard.press('Tab');
      order.push(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') ??
            document.activeElement?.textContent ??
            '',
        ),
      );
    }
    const clearAt = order.findIndex((name) => name === 'Clear History');
    const rowAt = order.findIndex((name) => name.includes('FILL0000 (JNE)'));
    expect(clearAt).toBeGreaterThanOrEqual(0);
    expect(clearAt).toBeLessThan(rowAt);
    // Wholly above the tab bar.
    const [fab, bar] = await settledBoxes(page, [
      shown(page.getByRole('button', { name: 'Clear History', exact: true })),
      page.getByRole('tablist'),
    ]);
    expect(fab.y + fab.height).toBeLessThanOrEqual(bar.y);

    await app.tab('Lacak').focus();
    await page.keyboard.press('ArrowRight');
    // Space has to open a tab just as Enter did above; one step right of Lacak is Pajak.
    await page.keyboard.press(' ');
    await expect(
      shown(page.getByRole('heading', { name: 'Cek Pajak Kendaraan', exact: true })),
    ).toBeFocused();
  });

  test('toasts sit above the offline strip', async ({ app, page, context }) => {
    await context.setOffline(true);
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    const strip = shown(page.getByText('Tidak ada koneksi internet', { exact: true }));
    await expect(strip).toBeVisible();
    await costForm(page).button.click();
    const toast = app.toast('Kota Pengirim harap di isi');
    await expect(toast).toBeVisible();
    const [toastBox, stripBox] = await settledBoxes(page, [toast, strip]);
    // No overlap alone would also accept a toast below the strip, so the next line compares their
    // tops.
    expect(overlap(toastBox, stripBox)).toBe(false);
    expect(toastBox.y).toBeLessThan(stripBox.y);
    await context.setOffline(false);
  });
});
