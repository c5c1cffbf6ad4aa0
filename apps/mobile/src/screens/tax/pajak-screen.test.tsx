/*
 * Renders the tax screen over a fake SMS facility and drives it as a user would, through labels,
 * placeholders and roles. Each test gets its own phone, toast and permissions from `renderScreen`,
 * so recorded sends and toasts do not leak between tests. The phone never answers by itself: a
 * test hands over the delivery report first and the inbox listing second, since the model queries
 * the inbox only after the report.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, screen, userEvent } from '@testing-library/react-native';

import { fakePermissions, fakeSms } from '@/test/fake-sms';
import { makeTestServices } from '@/test/fakes';
import { renderWithServices } from '@/test/providers';

import { PajakScreen } from './pajak-screen';

type Props = Parameters<typeof PajakScreen>[0];

// Returning the promise makes Jest wait for the icon font before the first render.
beforeAll(() => Ionicons.loadFont());

/**
 * The empty props are enough because the screen ignores them. Pass `fakePermissions(false)` to
 * have the SMS permission refused.
 */
function renderScreen(permissions = fakePermissions()) {
  const phone = fakeSms();
  const { services, toast } = makeTestServices({ sms: phone.sms, permissions });
  const view = renderWithServices(<PajakScreen {...({} as Props)} />, services);
  return { phone, toast: toast!, view, user: userEvent.setup() };
}

/**
 * `queryByRole` gives null instead of throwing, so a test can assert that the button is gone; the
 * role keeps the heading with the same text out.
 */
const button = () => screen.queryByRole('button', { name: 'Cek Pajak Kendaraan' });

describe('PajakScreen', () => {
  it('shows the header, banner, example, the four fields with their defaults and the note', () => {
    renderScreen();
    expect(screen.getByRole('heading', { name: 'Cek Pajak Kendaraan' })).toBeOnTheScreen();
    expect(screen.getByTestId('admob-banner')).toBeOnTheScreen();
    expect(screen.getByText('contoh nopol kendaraan : F 4874 FAN HITAM')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Nopol Depan, F' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Angka Tengah,contoh: 4874')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Belakang,contoh:FAN')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Warna TNKB, HITAM' })).toBeOnTheScreen();
    expect(button()).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Pastikan pulsa anda mencukupi karena fitur ini menggunakan pulsa normal (hanya bisa di gunakan di hari kerja senin-jumat)',
      ),
    ).toBeOnTheScreen();
  });

  it('sends the typed plate, spins instead of the button, then shows the reply', async () => {
    const { phone, toast, user } = renderScreen();
    await user.press(screen.getByRole('button', { name: 'Nopol Depan' }));
    await user.press(screen.getByText('D'));
    await user.type(screen.getByPlaceholderText('Angka Tengah,contoh: 4874'), '4874');
    // Enter in the last field sends, as the button does.
    await user.type(screen.getByPlaceholderText('Belakang,contoh:FAN'), 'fan', {
      submitEditing: true,
    });

    // 'fan' was typed in lower case and goes out as FAN; HITAM is the untouched default of the
    // colour field.
    expect(phone.sends.map((s) => [s.to, s.text])).toEqual([
      ['08123456789', 'INFO D/4874/FAN HITAM'],
    ]);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(button()).toBeNull();

    // The report ends the attempt and starts the inbox query, so `queries[0]` exists only from
    // here on.
    await act(async () => phone.report('SMS delivered'));
    // The message passes `replyBodies`: +628123456789 becomes 08123456789, the number sent to, and
    // 9e12 milliseconds lies beyond the year 2200, later than the send.
    await act(async () =>
      phone.queries[0].callbacks.onSuccess(
        1,
        JSON.stringify([
          { body: 'INFO: Nopol D 4874 FAN (HITAM)', address: '+628123456789', date: 9e12 },
        ]),
      ),
    );
    expect(screen.getByText('INFO: Nopol D 4874 FAN (HITAM)')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button()).toBeOnTheScreen();
    // The hint to look in the inbox is shown even though the reply was found.
    expect(toast.shown).toEqual(['long: tunggu beberapa menit dan cek sms pesan masuk']);
  });

  it('refuses an empty field without sending, and stops listening when it goes', async () => {
    const { phone, toast, user, view } = renderScreen();
    await user.type(screen.getByPlaceholderText('Belakang,contoh:FAN'), 'fan');
    await user.press(button()!);
    // The middle number was left empty. The second space belongs to the text itself, which starts
    // with one.
    expect(toast.shown).toEqual(['short:  harap di isi lengkap']);
    expect(phone.sends).toHaveLength(0);

    // The refused press leaves the delivery listener in place; unmounting closes the model, which
    // removes it.
    expect(phone.listenerCount()).toBe(1);
    view.unmount();
    expect(phone.listenerCount()).toBe(0);
  });

  it('says a refused SMS permission in a snackbar that opens the app’s settings', async () => {
    const permissions = fakePermissions(false);
    const { phone, toast, user } = renderScreen(permissions);
    await user.type(screen.getByPlaceholderText('Angka Tengah,contoh: 4874'), '4874');
    await user.type(screen.getByPlaceholderText('Belakang,contoh:FAN'), 'fan');
    await user.press(button()!);
    expect(await screen.findByText('Izin SMS ditolak')).toBeOnTheScreen();
    expect(phone.sends).toEqual([]);
    // A refusal shows in the snackbar alone, with no toast beside it.
    expect(toast.shown).toEqual([]);
    await user.press(screen.getByRole('button', { name: 'Buka Pengaturan' }));
    expect(permissions.settingsOpened).toBe(1);
  });
});
