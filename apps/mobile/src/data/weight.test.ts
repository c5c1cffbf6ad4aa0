/*
 * Covers the reading of the weight and size fields and the weight that is charged from them. Field
 * texts go through one decimal pattern, with a comma or a point; the charged weight is then the
 * greater of the typed grams and the volume weight.
 */
import { chargedGrams, readSizes, sizeCentimetres, weightInGrams } from './weight';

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
    // The number 1 takes the numeric branch and the rest are read as text. For ",25" the empty
    // whole part becomes 0 and the fraction is padded to 250, giving 250 grams.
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
    // "0.0004" is well formed but comes to 0.4 grams, which rounds to 0; "." fits the pattern but
    // has no digit on either side.
    expect(weightInGrams(field)).toBeUndefined();
  });
});

describe('the charged weight', () => {
  it.each([
    ['weight only', 1500, undefined, { grams: 1500 }],
    ['volume greater: 40 × 30 × 20 is 4 kg', 1000, [40, 30, 20], { grams: 4000, volumeGrams: 4000 }],
    ['weight greater', 5000, [40, 30, 20], { grams: 5000 }],
    ['equal: the weight, no volume line', 4000, [40, 30, 20], { grams: 4000 }],
    ['volume rounded up to a gram', 100, [10, 10, 10.1], { grams: 169, volumeGrams: 169 }],
    ['decimals that are whole grams stay whole', 100, [10.1, 20, 30], { grams: 1010, volumeGrams: 1010 }],
    ['the smallest box', 1, [1, 1, 1], { grams: 1 }],
    ['the largest box', 1000, [300, 300, 300], { grams: 4_500_000, volumeGrams: 4_500_000 }],
  ] as const)('%s', (_name, grams, sizes, charged) => {
    // 10 × 10 × 10.1 is 1010 cm³, or 168.33 grams, rounded up to 169. A volume equal to the weight
    // adds no `volumeGrams`, and the 1 cm box rounds up to 1 gram, which does not exceed the
    // weight of 1.
    expect(chargedGrams(grams, sizes)).toEqual(charged);
  }); // prettier-ignore
});

describe('the size fields', () => {
  it.each([
    ['whole cm', '30', 30],
    ['a comma', '10,5', 10.5],
    ['a point', '10.5', 10.5],
    ['the least', '1', 1],
    ['the most', '300', 300],
    ['blanks around', ' 20 ', 20],
    ['empty', '', undefined],
    ['over 300', '300,1', 'too-long'],
    ['far over', '1000', 'too-long'],
    ['under 1', '0,5', 'not-a-size'],
    ['zero', '0', 'not-a-size'],
    ['letters', 'abc', 'not-a-size'],
    ['a sign', '-5', 'not-a-size'],
    ['a mark alone', ',', 'not-a-size'],
  ])('%s: %p → %p', (_name, text, read) => {
    // An empty field is undefined, not a problem: whether it may stay empty depends on the other
    // two, which `readSizes` decides.
    expect(sizeCentimetres(text)).toBe(read);
  });

  it.each([
    ['all empty: no sizes', ['', '', ''], { ok: true, sizes: undefined }],
    ['all three', ['40', '30,5', '20.25'], { ok: true, sizes: [40, 30.5, 20.25] }],
    ['one alone', ['40', '', ''], { ok: false, field: 1, problem: 'incomplete' }],
    ['two of three', ['40', '30', ''], { ok: false, field: 2, problem: 'incomplete' }],
    ['the first in the wrong wins', ['', '400', ''], { ok: false, field: 0, problem: 'incomplete' }],
    ['a bad size before a missing one', ['0', '', '10'], { ok: false, field: 0, problem: 'not-a-size' }],
    ['too long', ['40', '30', '301'], { ok: false, field: 2, problem: 'too-long' }],
  ] as const)('%s', (_name, texts, read) => {
    // Fields count from 0 and are checked in order, so the missing first size is reported ahead of
    // the 400 after it.
    expect(readSizes(texts)).toEqual(read);
  }); // prettier-ignore
});
