/*
 * Pins the exact Indonesian text of `comparisonSummary`: in full for two marked rows and for none,
 * and by fragment for single rows that change a default or two of `line`.
 */
import { comparisonSummary, type SummaryLine } from './comparison-summary';

/**
 * The defaults carry no mark and a digits-only estimate, so an unchanged row ends in "2-3 hari"
 * without brackets.
 */
const line = (overrides: Partial<SummaryLine>): SummaryLine => ({
  courier: 'J&T Express',
  service: 'EZ',
  price: 'Rp. 32.000',
  etd: '2-3',
  cheapest: false,
  fastest: false,
  ...overrides,
});

describe('comparisonSummary', () => {
  it('gives the route, the weight, the order and one numbered line per row, marks included', () => {
    expect(
      comparisonSummary({
        route: 'Ongkir Ambon,Maluku ke Andir,Bandung',
        weight: '2',
        order: 'termurah',
        lines: [
          line({ cheapest: true }),
          line({ courier: 'POS Indonesia (POS)', service: 'Pos Nextday', etd: '1', fastest: true }),
        ],
      }),
    ).toBe(
      [
        'Ongkir Ambon,Maluku ke Andir,Bandung',
        'Berat 2 kg',
        'Urutan: Termurah',
        '1. J&T Express - EZ: Rp. 32.000, 2-3 hari (Termurah)',
        '2. POS Indonesia (POS) - Pos Nextday: Rp. 32.000, 1 hari (Tercepat)',
      ].join('\n'),
    );
  });

  // "4-6 HARI" contains letters, so it fails the digits-and-dashes pattern and gets no second
  // unit.
  it.each([
    [
      'an estimate that names its unit stays as it is',
      { etd: '4-6 HARI' },
      ': Rp. 32.000, 4-6 HARI',
    ],
    ['an empty estimate is left out', { etd: '' }, ': Rp. 32.000'],
    ['a row both cheapest and fastest', { cheapest: true, fastest: true }, '(Termurah, Tercepat)'],
    ['an empty service name', { service: '' }, '1. J&T Express: Rp. 32.000'],
    [
      'a dollar price with its total',
      { price: '$ 25.5 (Rp. 363.375)' },
      ': $ 25.5 (Rp. 363.375), 2-3 hari',
    ],
  ])('%s', (_, overrides, expected) => {
    const text = comparisonSummary({
      route: 'r',
      weight: '1',
      order: 'kurir',
      lines: [line(overrides)],
    });
    // Route, weight and order fill indexes 0 to 2, which puts the only row at 3.
    expect(text.split('\n')[3]).toContain(expected);
  });

  // The three heading lines stay; the sentence takes the place of the numbered rows.
  it('says so when there is no row', () => {
    expect(comparisonSummary({ route: 'r', weight: '1', order: 'kurir', lines: [] })).toBe(
      'r\nBerat 1 kg\nUrutan: Urutan kurir\nTidak ada layanan kurir untuk rute ini',
    );
  });
});
