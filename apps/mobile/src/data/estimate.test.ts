/*
 * Pins which delivery estimates read as days and which give undefined.
 */
import { estimateLowerBound } from './estimate';

describe('estimateLowerBound', () => {
  it.each([
    ['a range', '2-3', 2],
    ['one day', '1', 1],
    ['a range of one day', '1-1', 1],
    ['with "day"', '2-3 day', 2],
    ['with "days"', '6-10 days', 6],
    ['with "HARI" in capitals', '4-6 HARI', 4],
    ['with "hari"', '3 hari', 3],
    ['with blanks around the dash', ' 1 - 2 ', 1],
    ['with an en dash', '5–7', 5],
    ['written the wrong way round', '5-2', 2],
    ['as a number', 3, 3],
  ])('reads %s (%j) as %j', (_, etd, days) => {
    expect(estimateLowerBound(etd)).toBe(days);
  });

  // A digit in the text is not enough, as the pattern must match from end to end: "6 jam" fails on
  // its unit, "1.5" on its point. Numbers skip the pattern and must be whole and not negative.
  it.each([
    ['the empty text', ''],
    ['blanks', '   '],
    ['missing', undefined],
    ['null', null],
    ['words', 'segera'],
    ['a number after a word', 'hari 3'],
    ['hours', '6 jam'],
    ['a fraction', '1.5'],
    ['an open range', '2-'],
    ['a negative number', -1],
    ['a list', ['2-3']],
  ])('does not read %s', (_, etd) => {
    expect(estimateLowerBound(etd)).toBeUndefined();
  });
});
