import { weightInGrams } from './weight';

describe('weightInGrams', () => {
  it.each([
    ['the untouched field', 1, 1000],
    ['an empty field', '', 1000],
    ['a field of blanks', '  ', 1000],
    ['whole kilograms', '2', 2000],
    ['a point', '0.5', 500],
    ['a comma', '1,5', 1500],
    ['blanks around', ' 2 ', 2000],
    ['a trailing mark', '3.', 3000],
    ['no leading digit', ',25', 250],
    ['grams rounded half up', '1.2345', 1235],
    ['grams rounded down', '1.2344', 1234],
    ['leading zeros', '007', 7000],
  ])('%s: %p gives %p grams', (_name, field, grams) => {
    expect(weightInGrams(field)).toBe(grams);
  });

  it.each([
    ['zero', '0'],
    ['zero with decimals', '0,000'],
    ['less than half a gram', '0.0004'],
    ['hexadecimal', '0x10'],
    ['an exponent', '1e3'],
    ['letters', 'abc'],
    ['two marks', '1.000,5'],
    ['a sign', '-1'],
    ['a plus sign', '+1'],
    ['a mark alone', '.'],
    ['infinity', 'Infinity'],
    ['a blank inside', '1 5'],
  ])('%s (%p) is not a weight', (_name, field) => {
    expect(weightInGrams(field)).toBeUndefined();
  });
});
