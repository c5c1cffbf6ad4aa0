/*
 * Renders the domestic results screen inside a test stack with fake services and checks the texts
 * it shows for different route parameters. `renderDetails` supplies a usable route and weight, and
 * each test passes the results it needs. The first group covers cards, rows, empty replies and
 * malformed replies; the second covers the line that dates older prices.
 */
import { act, render, screen } from '@testing-library/react-native';

import { domesticCosts } from '@/services/classic/translate';
import type { HomeStackParams } from '@/navigation/routes';
import { makeTestServices } from '@/test/fakes';

import { ListOngkirScreen } from './details-screen';
import { JNE, POS_NONE, TIKI } from './test-fixtures';
import { DomesticStack } from './test-stack';

/**
 * `params` is spread last, so it wins over the defaults, even where it holds an explicit
 * undefined.
 */
function renderDetails(params: Partial<HomeStackParams['Details']>) {
  const { services } = makeTestServices();
  render(
    <DomesticStack
      services={services}
      details={{ berat: 1000, asalKota: 'Ambon,Maluku', tujuanKota: 'Andir,Bandung', ...params }}
    />,
  );
}

/**
 * The second line of a not-served card, the same for each courier, so counting it counts the
 * cards.
 */
const NOT_SERVED = 'jika menggunakan Kecamatan coba ganti dengan Kota';

// Lists draw their rows in batches on a timer; let the last batch land inside the test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

describe('ListOngkirScreen', () => {
  it('shows the cards above the rows, whatever the order of the results', async () => {
    renderDetails({ dataOngkir: [JNE, POS_NONE, TIKI] });
    const card = await screen.findByText('Kurir POS Indonesia (POS) tidak melayani rute ini');
    expect(screen.getByText(NOT_SERVED)).toBeOnTheScreen();
    // Matches come back in tree order, so the card at index 0 stands above the rows although
    // `POS_NONE` is second in the data. The anchors `^Jalur` and `^Citra` keep card texts, which
    // start with `Kurir`, from being taken for rows.
    const texts = screen
      .getAllByText(/tidak melayani rute ini|^Jalur Nugraha|^Citra Van/)
      .map((node) => node.props.children);
    expect(texts[0]).toBe(card.props.children);
    expect(texts.slice(1)).toEqual([
      'Jalur Nugraha Ekakurir (JNE)',
      'Jalur Nugraha Ekakurir (JNE)',
      'Jalur Nugraha Ekakurir (JNE)',
      'Citra Van Titipan Kilat (TIKI)',
    ]);
  });

  it('shows each row’s service, description, price, estimate and weight', async () => {
    renderDetails({ dataOngkir: [TIKI] });
    for (const text of [
      'Citra Van Titipan Kilat (TIKI)',
      'ECO',
      'Economy Service',
      'Rp. 1.234.567',
      'perkiraan sampai 5 hari',
      'berat 1 kg',
    ]) {
      expect(await screen.findByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Ongkir Ambon,Maluku ke ')).toBeOnTheScreen();
    expect(screen.getByText('Andir,Bandung')).toBeOnTheScreen();
  });

  it('shows one card per courier and no rows when none serves the route', async () => {
    renderDetails({ dataOngkir: [POS_NONE, { ...JNE, options: [] }] });
    expect(await screen.findAllByText(NOT_SERVED)).toHaveLength(2);
    expect(
      screen.getByText('Kurir Jalur Nugraha Ekakurir (JNE) tidak melayani rute ini'),
    ).toBeOnTheScreen();
    // A row would show a price starting with `Rp.`, so finding none proves that the list is empty.
    expect(screen.queryByText(/^Rp\./)).toBeNull();
    // This text belongs to a reply with no couriers; here two were named and have their own cards.
    expect(screen.queryByText('Tidak ada layanan kurir untuk rute ini')).toBeNull();
  });

  it('says so when the reply names no courier at all', async () => {
    renderDetails({ dataOngkir: [] });
    expect(await screen.findByText('Tidak ada layanan kurir untuk rute ini')).toBeOnTheScreen();
    expect(screen.queryByText(/tidak melayani/)).toBeNull();
  });

  it.each([
    ['no results', undefined],
    [
      'members missing everywhere',
      domesticCosts({ results: [null, {}, { costs: [null, { cost: null }] }] }),
    ],
    ['a list where the results should be', 'jne'],
  ])(
    'shows only the banner, or empty texts, for %s without crashing',
    async (_name, dataOngkir) => {
      // The explicit undefined removes the default origin, which leaves two blanks in `Ongkir  ke
      // `. The cast lets malformed results past the type check.
      renderDetails({ dataOngkir: dataOngkir as never, asalKota: undefined });
      expect(await screen.findByTestId('admob-banner')).toBeOnTheScreen();
      expect(screen.getByText('Ongkir  ke ')).toBeOnTheScreen();
      // The pattern needs something after `Rp. `, so a price text without an amount is allowed and
      // one with a figure fails.
      expect(screen.queryByText(/^Rp\. .+/)).toBeNull();
    },
  );

  it('keeps convertToRupiah as its own operation', () => {
    expect(ListOngkirScreen.convertToRupiah(15000)).toBe('Rp. 15.000');
  });
});

describe('prices from a gateway’s older copy', () => {
  it.each([
    ['a stale copy', '2026-12-22T12:00:00.000Z', 'Harga dari 22 Desember 2026'],
    ['a stale copy of another month', '2026-01-05T12:00:00.000Z', 'Harga dari 5 Januari 2026'],
    ['fresh prices', undefined, undefined],
    ['a date that cannot be read', 'kemarin', 'Harga mungkin bukan yang terbaru'],
    ['no date at all', '', 'Harga mungkin bukan yang terbaru'],
    [
      'a date ahead of the phone’s clock',
      '2999-01-01T00:00:00.000Z',
      'Harga mungkin bukan yang terbaru',
    ],
  ])('%s: the line under the header', async (_name, staleFrom, line) => {
    // Fresh prices leave `staleFrom` out altogether, while the empty string is still passed on and
    // must give the general warning.
    renderDetails({ dataOngkir: [TIKI], ...(staleFrom === undefined ? {} : { staleFrom }) });
    // Waiting for the price first makes sure the screen is drawn, so a missing `prices-from` line
    // below means something.
    expect(await screen.findByText('Rp. 1.234.567')).toBeOnTheScreen();
    if (line) expect(screen.getByTestId('prices-from')).toHaveTextContent(line);
    else expect(screen.queryByTestId('prices-from')).toBeNull();
  });
});
