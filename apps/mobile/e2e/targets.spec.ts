/** Every control a finger uses measures 48 × 48 at least, on a 360 px phone: its own element. */
import type { Locator, Page } from '@playwright/test';

import { costForm, pick, shown, suggestions } from './support/cost-form';
import { expect, test, type AppPage } from './support/fixtures';
import { back, box, button } from './support/screen';
import { fillHistory } from './support/storage';
import { openLacak, resiField, trace } from './support/tracking';

// Holds for the tests of the whole file, except where a describe block below sets its own
// viewport.
test.use({ viewport: { width: 360, height: 740 } });

const MIN = 48;

/**
 * `open` gives locators, not sizes: the loop below measures them after it returns, so it must
 * leave its screen up with each returned control still visible.
 */
type Screen = {
  name: string;
  /** Opens the screen; gives its controls, each by what it is called. */
  open(app: AppPage, page: Page): Promise<Record<string, Locator>>;
};

/**
 * Each entry becomes a test with its own `app`, so no entry can rely on what another one stored or
 * opened.
 */
const SCREENS: Screen[] = [
  {
    name: 'Home',
    async open(app, page) {
      const f = costForm(page);
      await f.asal.fill('band');
      await expect(suggestions(page, 'asal').first()).toBeVisible();
      // Measured with the suggestions still open. For the row it is the parent of the element with
      // the test id that counts, not that element itself.
      const controls: Record<string, Locator> = {
        swap: f.swap,
        Asal: f.asal,
        Tujuan: f.tujuan,
        'Berat (Kg)': f.berat,
        'Cek Ongkos Kirim': f.button,
        'a suggestion row': suggestions(page, 'asal').first().locator('..'),
      };
      for (const tab of ['Home', 'Internasional', 'Lacak', 'Pajak', 'Pengaturan'] as const)
        controls[`tab ${tab}`] = app.tab(tab);
      return controls;
    },
  },
  {
    name: 'Details',
    async open(_app, page) {
      // `pick` returns only once the field holds the label and its spinner has gone, so the button
      // is pressed with both places set.
      await pick(page, 'asal', 'ambon', 'Ambon,Maluku');
      await pick(page, 'tujuan', 'andir', 'Andir,Bandung');
      await costForm(page).button.click();
      await expect(back(page)).toBeVisible();
      // The sort choices are the radios in view; only the two at the ends are measured.
      const orders = shown(page.getByRole('radio'));
      return {
        back: back(page),
        Bagikan: button(page, 'Bagikan'),
        'first sort segment': orders.first(),
        'last sort segment': orders.last(),
      };
    },
  },
  {
    name: 'Lacak',
    async open(app, page) {
      // Stored before the tab is opened: one entry, padded with 2,000 characters.
      await fillHistory(page, 1, 2_000);
      await openLacak(app);
      return {
        'history search': shown(page.getByLabel('Cari riwayat nomor resi', { exact: true })),
        'Nomor Resi': resiField(page),
        'Pilih Kurir': shown(page.getByRole('button', { name: /^Pilih Kurir/ })),
        'Lacak Paket': button(page, 'Lacak Paket'),
        'Clear History': button(page, 'Clear History'),
      };
    },
  },
  {
    name: 'the "Clear History ?" dialog',
    async open(app, page) {
      await fillHistory(page, 1, 2_000);
      await openLacak(app);
      await button(page, 'Clear History').click();
      // `box` waits for visibility, so both positions are read from the open dialog. Yes must lie
      // left of No: with Yes at x 40 and 100 wide, No may start at 148 at the earliest, and an
      // overlap gives a negative gap, which fails.
      const [yes, no] = [await box(button(page, 'Yes')), await box(button(page, 'No'))];
      // Apart by a finger's margin as well.
      expect(no.x - (yes.x + yes.width)).toBeGreaterThanOrEqual(8);
      return { Yes: button(page, 'Yes'), No: button(page, 'No') };
    },
  },
  {
    name: 'the courier list',
    async open(app, page) {
      await openLacak(app);
      await shown(page.getByRole('button', { name: /^Pilih Kurir/ })).click();
      // Here "Kembali" is a button, whereas the screens' `back` looks for a link of that name.
      return {
        'the list’s back': button(page, 'Kembali'),
        'a courier': shown(page.getByRole('radio', { name: 'TIKI' })),
      };
    },
  },
  {
    name: 'DetailPacket',
    async open(app, page) {
      await openLacak(app);
      // With no courier or phone given, `trace` leaves the default courier and only fills in the
      // number.
      await trace(page, 'SOCAG00183235715');
      await expect(back(page)).toBeVisible();
      return {
        back: back(page),
        Bagikan: button(page, 'Bagikan'),
        'Salin nomor resi': button(page, 'Salin nomor resi'),
      };
    },
  },
  {
    name: 'Pajak',
    async open(app, page) {
      await app.openTab('Pajak');
      return {
        'Nopol Depan': shown(page.getByRole('button', { name: /^Nopol Depan/ })),
        'Angka Tengah': shown(page.getByLabel('Angka Tengah,contoh: 4874', { exact: true })),
        Belakang: shown(page.getByLabel('Belakang,contoh:FAN', { exact: true })),
        'Warna TNKB': shown(page.getByRole('button', { name: /^Warna TNKB/ })),
        'Cek Pajak Kendaraan': button(page, 'Cek Pajak Kendaraan'),
      };
    },
  },
  {
    name: 'Pengaturan',
    async open(app, page) {
      // No wait is needed after the tab is pressed, as `box` waits for each control.
      await app.openTab('Pengaturan');
      return {
        'a section heading': button(page, 'Domestik'),
        'a courier row': shown(page.getByRole('checkbox')).first(),
      };
    },
  },
];

// The name goes into the test's title, so it must be unique in the list.
for (const { name, open } of SCREENS) {
  test(`${name}: every control is a finger's size`, async ({ app, page }) => {
    const controls = await open(app, page);
    // Gathered rather than asserted one by one, so a failure lists all the small controls of the
    // screen.
    const small: string[] = [];
    for (const [label, control] of Object.entries(controls)) {
      const { width, height } = await box(control);
      // Half a pixel of slack for fractional layout: 47.5 passes, while 47.4 × 120 is reported as
      // "47×120". One short side is enough to fail.
      if (width < MIN - 0.5 || height < MIN - 0.5)
        small.push(`${label}: ${Math.round(width)}×${Math.round(height)}`);
    }
    expect(small).toEqual([]);
  });
}

test.describe('a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('every tab is a finger’s size', async ({ app }) => {
    for (const tab of ['Home', 'Internasional', 'Lacak', 'Pajak', 'Pengaturan'] as const) {
      const { width, height } = await box(app.tab(tab));
      // The tab's name is part of the compared value so that a failure tells which tab and which
      // side fell short.
      expect([tab, width >= MIN - 0.5, height >= MIN - 0.5]).toEqual([tab, true, true]);
    }
  });
});
