/*
 * Renders the real screen over fake services and plays a user's session with it: typing, picking
 * suggestions, pressing the button. showForm mounts the form and leaves the cost request pending
 * until the test calls answer, so the spinner can be seen before the outcome is chosen. What the
 * form then did is read from the fields, from the toasts recorded by the fake and from the
 * navigate spy. Time is faked throughout, and the user events advance it themselves.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import type { InternasionalScreenProps } from '@/navigation/routes';
import type { InternationalCosts, RateOutcome } from '@/services/rate-service';
import { cataloguePlaces, fakeRateClient, makeTestServices } from '@/test/fakes';
import { renderWithServices } from '@/test/providers';

import { HomeInternasionalScreen } from './home-internasional-screen';
import { CITIES, COUNTRIES } from './test-fixtures';

const RESULTS = [{ code: 'pos', name: 'POS Indonesia (POS)', options: [] }];

async function showForm() {
  // Assigned when the mocked request runs, that is once the form has been sent. A test that calls
  // answer before pressing the button with a filled form would fail, as there is nothing to
  // resolve yet.
  let answer!: (outcome: RateOutcome<InternationalCosts>) => void;
  const requestInternationalCost = jest.fn(
    () => new Promise<RateOutcome<InternationalCosts>>((done) => (answer = done)),
  );
  const { services, toast } = makeTestServices({
    rateClient: fakeRateClient({ requestInternationalCost }),
    places: cataloguePlaces({ subdistricts: [], cities: CITIES, countries: COUNTRIES }),
  });
  const navigate = jest.fn();
  // The screen takes just push from navigation, so these few members stand for the full props and
  // the cast covers the rest.
  const props = {
    route: { key: 'HomeInternasional-1', name: 'HomeInternasional' },
    navigation: { push: navigate },
  } as unknown as InternasionalScreenProps<'HomeInternasional'>;
  renderWithServices(<HomeInternasionalScreen {...props} />, services);
  // The courier list is read as the form opens.
  await act(() => jest.runOnlyPendingTimersAsync());
  return {
    user: userEvent.setup({ advanceTimers: jest.advanceTimersByTime }),
    toast: toast!,
    navigate,
    requestInternationalCost,
    // Wrapped in a function so that the variable is read at call time; returning answer itself
    // would hand out the value it has now, before any request has set it.
    answer: (outcome: RateOutcome<InternationalCosts>) => answer(outcome),
  };
}

// The field's suggestion list carries its label too; the placeholders name the inputs alone.
const origin = () => screen.getByPlaceholderText('Ketik Nama Kota Atau Kabupaten');
const destination = () => screen.getByPlaceholderText('Ketik Nama Negara');
// A twin's name carries its second line after a comma.
const suggestions = (name: string | RegExp) =>
  screen.queryAllByRole('option', {
    name: typeof name === 'string' ? new RegExp(`^${name}(, .+)?$`) : name,
  });

// Paper's text field redraws its placeholder on a timer after each focus change; fake timers keep
// those redraws inside the user's steps.
beforeEach(() => jest.useFakeTimers());
// Timers still pending are run inside act while the clock is still fake, so a late redraw neither
// warns nor leaks into the next test. Restoring real timers first would leave them stranded.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the international form', () => {
  it('shows the banner, the three labelled fields and the button', async () => {
    await showForm();
    expect(screen.getByTestId('admob-banner')).toBeOnTheScreen();
    expect(screen.getByText('Asal')).toBeOnTheScreen();
    expect(origin()).toBeOnTheScreen();
    expect(screen.getByText('Tujuan Negara')).toBeOnTheScreen();
    expect(destination()).toBeOnTheScreen();
    expect(screen.getByText('Berat (Kg)')).toBeOnTheScreen();
    expect(screen.getByLabelText('Berat (Kg)')).toHaveDisplayValue('1');
    expect(screen.getByRole('button', { name: 'Cek Ongkos Kirim Luar Negeri' })).toBeOnTheScreen();
  });

  it('offers both "Bandung" and keeps them offered after a pick', async () => {
    const { user } = await showForm();
    await user.type(origin(), 'Ba');
    // Two letters open no suggestions; the third, added to the text already in the field, does.
    expect(suggestions(/^Bandung/)).toHaveLength(0);
    await user.type(origin(), 'n');
    // Given a string, suggestions() matches the whole name with an optional part after a comma, so
    // "Bandung Barat" is not counted among these two.
    expect(suggestions('Bandung')).toHaveLength(2);
    expect(suggestions('Bandung Barat')).toHaveLength(1);
    await user.press(suggestions('Bandung')[1]);
    expect(origin()).toHaveDisplayValue('Bandung');
    expect(suggestions('Bandung')).toHaveLength(2);
  });

  it('tells the two "Bandung" apart by a second line, and picks either as "Bandung"', async () => {
    const { user } = await showForm();
    await user.type(origin(), 'bandung');
    const [regency, city] = suggestions('Bandung');
    expect(within(regency).getByText('Kabupaten · Jawa Barat')).toBeOnTheScreen();
    expect(within(city).getByText('Kota · Jawa Barat')).toBeOnTheScreen();
    // A name of its own needs no second line, though its type and province are the regency's.
    expect(within(suggestions('Bandung Barat')[0]).queryByText(/Jawa Barat/)).toBeNull();
    expect(screen.getAllByText(/ · /)).toHaveLength(2);

    // The second round presses the other row without typing again, which works because the list is
    // still offered after the first pick.
    for (const row of [0, 1]) {
      await user.press(suggestions('Bandung')[row]);
      expect(origin()).toHaveDisplayValue('Bandung');
      expect(suggestions('Bandung')).toHaveLength(2);
    }
  });

  it('closes the country list once the one match is picked', async () => {
    const { user } = await showForm();
    await user.type(destination(), 'japa');
    await user.press(screen.getByRole('option', { name: 'Japan' }));
    expect(destination()).toHaveDisplayValue('Japan');
    // Once "Japan" is picked no other country competes for the text, so the list goes away, unlike
    // the one with the two "Bandung".
    expect(suggestions('Japan')).toHaveLength(0);
  });

  it('asks for the origin first, then for the country', async () => {
    const { user, toast, requestInternationalCost } = await showForm();
    const button = screen.getByRole('button', { name: 'Cek Ongkos Kirim Luar Negeri' });
    await user.press(button);
    // The name is typed but not picked from the list, and the next press already moves on to the
    // message about the country.
    await user.type(origin(), 'Ambon');
    await user.press(button);
    expect(toast.shown).toEqual([
      'short: Kota Pengirim harap di isi',
      'short: Negara Tujuan Belum di isi',
    ]);
    expect(requestInternationalCost).not.toHaveBeenCalled();
  });

  it('shows the spinner while asking, then opens the results with the picked names', async () => {
    const { user, navigate, answer } = await showForm();
    await user.type(origin(), 'Ambo');
    await user.press(screen.getByRole('option', { name: 'Ambon' }));
    await user.type(destination(), 'Singa');
    await user.press(screen.getByRole('option', { name: 'Singapore' }));
    await user.clear(screen.getByLabelText('Berat (Kg)'));
    await user.type(screen.getByLabelText('Berat (Kg)'), '2');
    await user.press(screen.getByRole('button', { name: 'Cek Ongkos Kirim Luar Negeri' }));

    // The request has been sent and not answered, so the busy state holds here for as long as the
    // test needs it.
    expect(screen.getByText('mohon tunggu..')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cek Ongkos Kirim Luar Negeri' })).toBeNull();

    answer({ ok: true, reply: { couriers: RESULTS } });
    expect(
      await screen.findByRole('button', { name: 'Cek Ongkos Kirim Luar Negeri' }),
    ).toBeOnTheScreen();
    // The weight typed as 2 kg travels as 2000, both in the query and as berat. The reply has no
    // kurs, so that parameter is undefined, which toHaveBeenCalledWith treats the same as absent.
    expect(navigate).toHaveBeenCalledWith('ListInternasional', {
      dataOngkir: RESULTS,
      query: { origin: '19', destination: '152', weight: 2000, courier: 'pos:tiki' },
      berat: 2000,
      asalKota: 'Ambon',
      tujuanKota: 'Singapore',
    });
  });

  it('says the connection failed and keeps what was typed', async () => {
    const { user, toast, navigate, answer } = await showForm();
    await user.type(origin(), 'Ambo');
    await user.press(screen.getByRole('option', { name: 'Ambon' }));
    await user.type(destination(), 'Japa');
    await user.press(screen.getByRole('option', { name: 'Japan' }));
    await user.press(screen.getByRole('button', { name: 'Cek Ongkos Kirim Luar Negeri' }));
    // A failed outcome ends the busy state as a good one does, which is why the button can be
    // awaited before the toast is checked.
    answer({ ok: false, kind: 'offline', message: 'offline' });
    expect(
      await screen.findByRole('button', { name: 'Cek Ongkos Kirim Luar Negeri' }),
    ).toBeOnTheScreen();
    expect(toast.shown).toEqual(['short: Koneksi Internet kamu bermasalah harap coba lagi']);
    expect(navigate).not.toHaveBeenCalled();
    expect(origin()).toHaveDisplayValue('Ambon');
    expect(destination()).toHaveDisplayValue('Japan');
  });
});
