/*
 * Fixes which outside values `textOf` draws and where `capped` cuts. Strings and finite numbers
 * become text and the rest becomes nothing; a long text ends in "…" within the default limit of
 * 200.
 */
import { capped, textOf } from './text';

describe('textOf', () => {
  it.each([
    ['a text, as it is', ' CGK 01 ', ' CGK 01 '],
    ['the empty text', '', ''],
    ['a whole number', 2, '2'],
    ['a fraction', 1.5, '1.5'],
    ['zero', 0, '0'],
    ['a negative number', -3, '-3'],
    ['not a number', Number.NaN, ''],
    ['an infinity', Number.POSITIVE_INFINITY, ''],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['an object', { code: 'DLV', text: 'DELIVERED' }, ''],
    ['a list', ['DELIVERED'], ''],
    ['a flag', true, ''],
  ])('%s', (_case, value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('capped', () => {
  it.each([
    ['a short text, as it is', 'Invalid waybill.', 'Invalid waybill.'],
    ['exactly the limit, as it is', 'x'.repeat(200), 'x'.repeat(200)],
    ['one over, cut with "…"', 'x'.repeat(201), `${'x'.repeat(199)}…`],
    ['letters of two code units counted once', '📦'.repeat(300), `${'📦'.repeat(199)}…`],
  ])('%s', (_name, text, shown) => {
    expect(capped(text)).toBe(shown);
    // Spreading counts code points, as `capped` does: the cut row of boxes has 200 of them, though
    // its `length` is 399.
    expect([...capped(text)].length).toBeLessThanOrEqual(200);
  });
});
