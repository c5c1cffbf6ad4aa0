import { convert, convertToRupiah } from './money';

describe('convertToRupiah and convert', () => {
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

  it.each(['usd', 'IDR', 'USD ', '', undefined])(
    'writes rupiah for the currency %j: only "USD" is dollars',
    (currency) => {
      expect(convert(currency, 15000)).toBe('Rp. 15.000');
    },
  );
});
