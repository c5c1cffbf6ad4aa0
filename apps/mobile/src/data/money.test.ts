/*
 * Pins how amounts are written and which of them count as prices. `convertToRupiah` and `convert`
 * write whatever they are given, however odd the result, while `priceValue` refuses what is not a
 * real amount. `priceIn` builds on `priceValue` and also refuses amounts too small to be worth
 * anything once written.
 */
import { convert, convertToRupiah, priceIn, priceValue, rupiahText } from './money';

describe('convertToRupiah and convert', () => {
  // Grouping counts characters from the right, points and signs included: 12.5 is reversed to
  // "5.21", cut into "5.2" and "1", joined as "5.2.1" and reversed back to "1.2.5".
  it.each([
    [0, 'Rp. 0', '$ 0'],
    [500, 'Rp. 500', '$ 500'],
    [1000, 'Rp. 1.000', '$ 1000'],
    [15000, 'Rp. 15.000', '$ 15000'],
    [1234567, 'Rp. 1.234.567', '$ 1234567'],
    ['14000', 'Rp. 14.000', '$ 14000'],
    ['', 'Rp. ', '$ '],
    [undefined, 'Rp. ', '$ '],
    [null, 'Rp. ', '$ '],
    [2.5, 'Rp. 2.5', '$ 2.5'],
    [12.5, 'Rp. 1.2.5', '$ 12.5'],
    [2.75, 'Rp. 2..75', '$ 2.75'],
    [1234.5, 'Rp. 123.4.5', '$ 1234.5'],
    [-500, 'Rp. -.500', '$ -500'],
    [-5000, 'Rp. -5.000', '$ -5000'],
    ['007', 'Rp. 007', '$ 007'],
    // Every character counts, those of scientific notation too.
    [1e21, 'Rp. 1e.+21', '$ 1e+21'],
    [1e-7, 'Rp. 1.e-7', '$ 1e-7'],
    [0.1 + 0.2, 'Rp. 0..30.000.000.000.000.004', '$ 0.30000000000000004'],
    // A text is grouped as it is, without reading it as a number.
    ['12ab', 'Rp. 1.2ab', '$ 12ab'],
  ])('%j gives %j, in dollars %j', (value, rupiah, dollars) => {
    expect(convertToRupiah(value)).toBe(rupiah);
    expect(convert('USD', value)).toBe(dollars);
    expect(convert('IDR', value)).toBe(rupiah);
  });

  // The match is exact, so lower case or a trailing blank falls through to rupiah.
  it.each(['usd', 'IDR', 'USD ', '', undefined])(
    'writes rupiah for the currency %j: only "USD" is dollars',
    (currency) => {
      expect(convert(currency, 15000)).toBe('Rp. 15.000');
    },
  );
});

describe('priceValue: only real amounts are prices', () => {
  // Both limits are exclusive: 0 and 10¹² are refused. "80.000" fails because a point may be
  // followed by two digits at most. A list or `true` is turned away by its type, since `Number`
  // would make 15000 of `[15000]` and 1 of `true`.
  it.each<[string, unknown, number | undefined]>([
    ['a whole number', 15000, 15000],
    ['a fraction', 25.5, 25.5],
    ['a text of digits', '14000', 14000],
    ['a text with two decimals', '18.25', 18.25],
    ['a text with one decimal', '7.5', 7.5],
    ['just below 10¹²', 999_999_999_999, 999_999_999_999],
    ['zero', 0, undefined],
    ['a negative cost', -5000, undefined],
    ['grouped thousands', '80.000', undefined],
    ['three decimals read as grouping', '16.285', undefined],
    ['a text of zero', '0', undefined],
    ['"NaN"', 'NaN', undefined],
    ['"Infinity"', 'Infinity', undefined],
    ['NaN', Number.NaN, undefined],
    ['Infinity', Number.POSITIVE_INFINITY, undefined],
    ['1e300', 1e300, undefined],
    ['10¹²', 1e12, undefined],
    ['a text of 10,000 digits', '9'.repeat(10_000), undefined],
    ['a text with blanks', ' 15000 ', undefined],
    ['a signed text', '-5000', undefined],
    ['a text in scientific notation', '1e5', undefined],
    ['a text with a comma', '15,000', undefined],
    ['the empty text', '', undefined],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
    ['an object', { value: 15000 }, undefined],
    ['a list', [15000], undefined],
    ['a yes', true, undefined],
  ])('%s (%j)', (_, value, expected) => {
    expect(priceValue(value)).toBe(expected);
  });

  it.each([
    [15000, 'Rp. 15.000'],
    [15000.5, 'Rp. 15.001'],
    [432.4, 'Rp. 432'],
    [16285.37, 'Rp. 16.285'],
  ])('writes %j in whole rupiah as %j', (price, text) => {
    expect(rupiahText(price)).toBe(text);
  });
});

describe('priceIn: a price is worth something once written', () => {
  // Rounding only decides whether a rupiah price counts; the price comes back unrounded, so 0.5
  // stays 0.5. Foreign amounts are compared as they are: 0.0099 is refused although it would round
  // to a cent.
  it.each<[string, unknown, 'IDR' | 'foreign', number | undefined]>([
    ['0.4 rupiah, which rounds to none', 0.4, 'IDR', undefined],
    ['0.5 rupiah, which rounds to one', 0.5, 'IDR', 0.5],
    ['one rupiah', 1, 'IDR', 1],
    ['a text of 0.4 rupiah', '0.4', 'IDR', undefined],
    ['a tenth of a cent', 0.001, 'foreign', undefined],
    ['just under a cent', 0.0099, 'foreign', undefined],
    ['one cent', 0.01, 'foreign', 0.01],
    ['0.4 dollars', 0.4, 'foreign', 0.4],
    ['no price at all', -1, 'foreign', undefined],
  ])('%s', (_name, value, currency, price) => {
    expect(priceIn(value, currency)).toBe(price);
  });
});
