/*
 * Renders the domestic results to check their order choice and marks, then calls the summary and
 * ordering functions directly. The rendered tests share one set of parameters and read the prices
 * from the screen in display order. The last group puts unusable costs beside two good ones to
 * show what sorting and marking do with them.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import type { HomeStackParams } from '@/navigation/routes';
import { makeTestServices } from '@/test/fakes';

import { detailsSummary, orderedCostRows } from './details-order';
import { JNE, POS_NONE, TIKI } from './test-fixtures';
import { DomesticStack } from './test-stack';

const PARAMS: HomeStackParams['Details'] = {
  dataOngkir: [JNE, POS_NONE, TIKI],
  berat: 2000,
  asalKota: 'Ambon,Maluku',
  tujuanKota: 'Andir,Bandung',
};

describe('the domestic results: orders and marks', () => {
  // Matches only texts that are a price from start to end, so the result is the rows' order on
  // screen.
  const prices = () => screen.getAllByText(/^Rp\. [\d.]+$/).map((node) => node.props.children);

  it('opens in the service order, marked, and reorders on a choice that later screens keep', async () => {
    const { services } = makeTestServices();
    const view = render(<DomesticStack services={services} details={PARAMS} />);
    const radio = (name: string) => screen.getByRole('radio', { name });
    expect(await screen.findByText('Rp. 1.234.567')).toBeOnTheScreen();
    expect(radio('Urutan kurir')).toBeChecked();
    expect(screen.getByLabelText('Urutkan hasil').props.accessibilityRole).toBe('radiogroup');
    // The service order is also ascending by price here, so only the press on "Tercepat" below can
    // show a reordering.
    expect(prices()).toEqual(['Rp. 38.000', 'Rp. 42.000', 'Rp. 81.000', 'Rp. 1.234.567']);
    expect(screen.getAllByText('Termurah')).toHaveLength(2); // the choice and OKE's mark
    expect(screen.getAllByText('Tercepat')).toHaveLength(2); // the choice and YES's mark

    await userEvent.press(radio('Tercepat'));
    expect(radio('Tercepat')).toBeChecked();
    // Sorted by estimate: 1-1, 2-3, 4-5, then 5 days.
    expect(prices()).toEqual(['Rp. 81.000', 'Rp. 42.000', 'Rp. 38.000', 'Rp. 1.234.567']);
    // The card of the courier without services stays above the rows.
    expect(screen.getByText('Kurir POS Indonesia (POS) tidak melayani rute ini')).toBeOnTheScreen();

    // The second render gets the same `services` but a new component tree, so the choice can only
    // have survived through the services.
    view.unmount();
    render(<DomesticStack services={services} details={PARAMS} />);
    expect(await screen.findByText('Rp. 1.234.567')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Tercepat' })).toBeChecked();
  });

  it('shows no choice when no courier serves the route', async () => {
    const { services } = makeTestServices();
    render(<DomesticStack services={services} details={{ ...PARAMS, dataOngkir: [POS_NONE] }} />);
    // Waiting for the card first matters: before the screen has loaded, the absence of radios
    // would prove nothing.
    expect(await screen.findByText(/tidak melayani rute ini/)).toBeOnTheScreen();
    expect(screen.queryByRole('radio')).toBeNull();
  });
});

describe('detailsSummary', () => {
  it('lists the rows in the chosen order with the route and the weight', () => {
    // Numbers follow the chosen order, and POS, having no options, gets no line. The marks stay
    // with their rows, whichever order is chosen.
    expect(detailsSummary(PARAMS, 'termurah')).toBe(
      [
        'Ongkir Ambon,Maluku ke Andir,Bandung',
        'Berat 2 kg',
        'Urutan: Termurah',
        '1. Jalur Nugraha Ekakurir (JNE) - OKE: Rp. 38.000, 4-5 hari (Termurah)',
        '2. Jalur Nugraha Ekakurir (JNE) - REG: Rp. 42.000, 2-3 hari',
        '3. Jalur Nugraha Ekakurir (JNE) - YES: Rp. 81.000, 1-1 hari (Tercepat)',
        '4. Citra Van Titipan Kilat (TIKI) - ECO: Rp. 1.234.567, 5 hari',
      ].join('\n'),
    );
  });
});

describe('only real amounts are prices', () => {
  const option = (service: string, cost: unknown, etd: string) => ({
    service,
    description: '',
    cost: cost as number,
    etd,
  });
  // Plain conversion would let several of these through: `Number('80.000')` is 80, which would
  // make it the cheapest row.
  it.each<[string, unknown]>([
    ['grouped thousands', '80.000'],
    ['a negative cost', -5000],
    ['a zero cost', 0],
    ['"NaN"', 'NaN'],
    ['"Infinity"', 'Infinity'],
    ['1e300', 1e300],
    ['a text of 10,000 digits', '9'.repeat(10_000)],
    ['null', null],
    ['an object', { value: 1 }],
    ['a list', [1]],
  ])('a cost of %s shows no price, sorts last and is never marked', (_, cost) => {
    // ODD comes first and has the shortest estimate, so it would take the fastest mark if rows
    // without a price could compete. REG gets it instead.
    const params = {
      dataOngkir: [
        {
          code: 'jne',
          name: 'JNE',
          options: [
            option('ODD', cost, '1-1'),
            option('REG', 74000, '2-3'),
            option('OKE', '52000.5', '4-5'),
          ],
        },
      ],
      berat: 1000,
      asalKota: 'A',
      tujuanKota: 'B',
    };
    const shown = orderedCostRows(params, 'termurah').map(
      ({ row: { lines }, cheapest, fastest }) =>
        `${lines.service} ${lines.price}${cheapest ? ' $' : ''}${fastest ? ' !' : ''}`,
    );
    // '52000.5' is a text yet a real amount, and it is rounded to whole rupiah, 52.001.
    expect(shown).toEqual(['OKE Rp. 52.001 $', 'REG Rp. 74.000 !', 'ODD Harga tidak tersedia']);
  });
});
