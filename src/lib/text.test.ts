import { textOf } from './text';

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
