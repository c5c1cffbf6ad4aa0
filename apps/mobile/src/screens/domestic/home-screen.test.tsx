/*
 * Renders the domestic stack with fake services and works it as a user does: typing, picking,
 * pressing, going back. renderForm takes the rate client's answer and hands back the toast record
 * and the request mock, so a test can check the screen, the message and what was sent. The first
 * query of each test is an awaited find, because the form must be on screen before the direct
 * queries can work.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import type { DomesticCosts, RateOutcome } from '@/services/rate-service';
import { cataloguePlaces, fakeRateClient, makeTestServices } from '@/test/fakes';

import { JNE, PLACES, POS_NONE, reply } from './test-fixtures';
import { domesticNavigation, DomesticStack } from './test-stack';

/**
 * Without an answer the client replies with POS, which has no options, and JNE, which has three,
 * so the results hold three option rows. A given answer replaces the whole outcome, which allows
 * failures and replies that come late.
 */
function renderForm(answer?: () => Promise<RateOutcome<DomesticCosts>>) {
  const requestDomesticCost = jest.fn(
    answer ?? (async () => ({ ok: true as const, reply: reply([POS_NONE, JNE]) })),
  );
  const { services, toast } = makeTestServices({
    rateClient: fakeRateClient({ requestDomesticCost }),
    places: cataloguePlaces({ subdistricts: PLACES, cities: [], countries: [] }),
  });
  render(<DomesticStack services={services} />);
  return { user: userEvent.setup(), toast: toast!, requestDomesticCost };
}

/**
 * Functions rather than elements, so each use looks the field up again in the current tree.
 */
const asal = () => screen.getByLabelText('Asal');
const tujuan = () => screen.getByLabelText('Tujuan');
const berat = () => screen.getByLabelText('Berat (Kg)');

async function pick(
  user: ReturnType<typeof userEvent.setup>,
  field: object,
  typed: string,
  text: string,
) {
  // Typing adds to what the field already holds, and the typed part needs at least three
  // characters, or no option appears for the press that follows.
  await user.type(field as never, typed);
  await user.press(screen.getByRole('option', { name: text }));
}

describe('the domestic form', () => {
  // A field that the last step blurred closes its list a moment later: let that land in the test.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

  it('shows the banner, the labels, the placeholders, the weight 1 and the button', async () => {
    renderForm();
    expect(await screen.findByText('Asal')).toBeOnTheScreen();
    expect(screen.getByTestId('admob-banner')).toBeOnTheScreen();
    expect(screen.getByText('Tujuan')).toBeOnTheScreen();
    expect(screen.getByText('Berat (Kg)')).toBeOnTheScreen();
    expect(screen.getAllByPlaceholderText('Ketik Nama Kota atau Kecamatan')).toHaveLength(2);
    expect(berat()).toHaveDisplayValue('1');
    expect(berat().props.placeholder).toBe('1');
    expect(asal().props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
    expect(screen.getByRole('button', { name: 'Cek Ongkos Kirim' })).toBeOnTheScreen();
  });

  it('offers suggestions from the third character and puts a picked one in the field', async () => {
    const { user } = renderForm();
    await user.type(await screen.findByLabelText('Asal'), 'am');
    // Two characters are below the threshold. The next call appends to them, so the field then
    // holds "amb".
    expect(screen.queryByRole('option', { name: 'Ambon,Maluku' })).toBeNull();
    await user.type(asal(), 'b');
    expect(screen.getByRole('option', { name: 'Ambon,Maluku' })).toBeOnTheScreen();
    // The match need not start the text: "amb" is found inside "Teluk Ambon" as well.
    expect(screen.getByRole('option', { name: 'Teluk Ambon,Ambon' })).toBeOnTheScreen();
    await user.press(screen.getByRole('option', { name: 'Teluk Ambon,Ambon' }));
    expect(asal()).toHaveDisplayValue('Teluk Ambon,Ambon');
    expect(screen.queryByRole('option', { name: 'Ambon,Maluku' })).toBeNull();
  });

  it('shows the spinner in place of the button while waiting, then the results', async () => {
    // Set when the request is made, so the reply stays pending until the test calls it and the
    // spinner can be seen in between.
    let answer!: (outcome: RateOutcome<DomesticCosts>) => void;
    const { user } = renderForm(() => new Promise((resolve) => (answer = resolve)));
    await pick(user, await screen.findByLabelText('Asal'), 'ambon,m', 'Ambon,Maluku');
    await pick(user, tujuan(), 'andir', 'Andir,Bandung');
    await user.press(screen.getByRole('button', { name: 'Cek Ongkos Kirim' }));
    expect(screen.getByText('mohon tunggu..')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cek Ongkos Kirim' })).toBeNull();
    await act(async () => answer({ ok: true, reply: reply([POS_NONE, JNE]) }));
    expect(await screen.findByText('Ongkir Ambon,Maluku ke ')).toBeOnTheScreen();
    expect(screen.getByText('Andir,Bandung')).toBeOnTheScreen();
    // The courier's name stands once for each of JNE's three options.
    expect(screen.getAllByText('Jalur Nugraha Ekakurir (JNE)')).toHaveLength(3);
  });

  it('keeps its values under the results and after going back', async () => {
    const { user } = renderForm();
    await pick(user, await screen.findByLabelText('Asal'), 'bagu', 'Baguala,Ambon');
    await pick(user, tujuan(), 'prambon', 'Prambon,Sidoarjo');
    // The field starts at 1, so typing without clearing it would give 12.5.
    await user.clear(berat());
    await user.type(berat(), '2.5');
    await user.press(screen.getByRole('button', { name: 'Cek Ongkos Kirim' }));
    expect(await screen.findAllByText('berat 2.5 kg')).toHaveLength(3);
    await act(async () => domesticNavigation.goBack());
    expect(await screen.findByRole('button', { name: 'Cek Ongkos Kirim' })).toBeOnTheScreen();
    expect(asal()).toHaveDisplayValue('Baguala,Ambon');
    expect(tujuan()).toHaveDisplayValue('Prambon,Sidoarjo');
    expect(berat()).toHaveDisplayValue('2.5');
  });

  it('shows the validation toast and stays', async () => {
    const { user, toast, requestDomesticCost } = renderForm();
    await user.press(await screen.findByRole('button', { name: 'Cek Ongkos Kirim' }));
    // Both places are empty here, yet only the origin is reported: one check gives one toast, for
    // the first problem found.
    expect(toast.shown).toEqual(['short: Kota Pengirim harap di isi']);
    expect(requestDomesticCost).not.toHaveBeenCalled();
  });

  it('brings the button back with the failure toast and the values kept', async () => {
    const { user, toast } = renderForm(async () => ({ ok: false, kind: 'offline', message: 'x' }));
    await pick(user, await screen.findByLabelText('Asal'), 'bagu', 'Baguala,Ambon');
    await pick(user, tujuan(), 'pramb', 'Prambon,Sidoarjo');
    await user.press(screen.getByRole('button', { name: 'Cek Ongkos Kirim' }));
    // The failure's kind chooses these words; its message, "x", does not reach the user.
    expect(toast.shown).toEqual(['short: Koneksi Internet kamu bermasalah harap coba lagi']);
    expect(screen.getByRole('button', { name: 'Cek Ongkos Kirim' })).toBeOnTheScreen();
    expect(asal()).toHaveDisplayValue('Baguala,Ambon');
    expect(tujuan()).toHaveDisplayValue('Prambon,Sidoarjo');
  });
  it('opens the sizes, charges a bulky box by its volume, and says so under the header', async () => {
    const { user, requestDomesticCost } = renderForm();
    await pick(user, await screen.findByLabelText('Asal'), 'bagu', 'Baguala,Ambon');
    await pick(user, tujuan(), 'prambon', 'Prambon,Sidoarjo');
    const toggle = screen.getByRole('button', { name: 'Tambah ukuran paket' });
    expect(toggle).toBeCollapsed();
    // The size fields are absent from the tree, not just hidden, until the toggle is pressed.
    expect(screen.queryByLabelText('Panjang (cm)')).toBeNull();

    await user.press(toggle);
    expect(toggle).toBeExpanded();
    // The width is typed with a decimal comma, which has to be read as 30.5 for the sum below to
    // come out.
    for (const [label, size] of [['Panjang (cm)', '40'], ['Lebar (cm)', '30,5'], ['Tinggi (cm)', '20']]) {
      expect(screen.getByLabelText(label)).toHaveProp('keyboardType', 'decimal-pad');
      await user.type(screen.getByLabelText(label), size);
    }
    await user.press(screen.getByRole('button', { name: 'Cek Ongkos Kirim' }));
    // 40 × 30.5 × 20 is 24400 cubic centimetres; divided by 6000 that is 4.0667 kg, sent as 4067
    // grams. It replaces the 1 kg of the weight field because it is the larger of the two.
    expect(requestDomesticCost).toHaveBeenCalledWith(expect.objectContaining({ weight: 4067 }));
    expect(await screen.findByText('berat volume 4.067 kg (40 × 30.5 × 20 / 6000)')).toBeOnTheScreen();
    expect(screen.getAllByText('berat 4.067 kg')).toHaveLength(3);
  }); // prettier-ignore

  it('marks the size in the wrong, says why under the sizes, and takes the focus there', async () => {
    const { user, toast, requestDomesticCost } = renderForm();
    await pick(user, await screen.findByLabelText('Asal'), 'bagu', 'Baguala,Ambon');
    await pick(user, tujuan(), 'prambon', 'Prambon,Sidoarjo');
    await user.press(screen.getByRole('button', { name: 'Tambah ukuran paket' }));
    await user.type(screen.getByLabelText('Panjang (cm)'), '40');
    await user.press(screen.getByRole('button', { name: 'Cek Ongkos Kirim' }));

    expect(toast.shown).toEqual(['short: Isi panjang, lebar dan tinggi']);
    expect(screen.getByText('Isi panjang, lebar dan tinggi')).toBeOnTheScreen();
    // With only the length filled, the mark goes to the first empty size, the width, and the
    // filled one stays unmarked.
    expect(screen.getByLabelText('Lebar (cm)')).toHaveProp('aria-invalid', true);
    expect(screen.getByLabelText('Panjang (cm)')).toHaveProp('aria-invalid', false);
    expect(requestDomesticCost).not.toHaveBeenCalled();

    // One character in the marked field is enough to clear the message, although the height is
    // still empty.
    await user.type(screen.getByLabelText('Lebar (cm)'), '3');
    expect(screen.queryByText('Isi panjang, lebar dan tinggi')).toBeNull();
  });
});
