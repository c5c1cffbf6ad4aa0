/*
 * Pins how the schema helpers treat input of the wrong shape. `membersOf` refuses it, which
 * `valueOf` turns into undefined, while the lenient readers replace it with defaults or an empty
 * list.
 */
import * as v from 'valibot';

import { lenientList, lenientObject, membersOf, objectsIn, valueOf } from './schema';

const Named = membersOf({ name: v.string() });

describe('an object of members', () => {
  // The list here carries a valid `name` of its own, so only the array check in `membersOf` can
  // refuse it.
  it.each([
    ['an object, its other members kept', { name: 'a', extra: 1 }, { name: 'a', extra: 1 }],
    ['a list, even one with the member', Object.assign(['x'], { name: 'a' }), undefined],
    ['null', null, undefined],
    ['a text', 'name', undefined],
    ['an object without the member', { other: 'a' }, undefined],
  ])('%s', (_name, value, read) => {
    expect(valueOf(Named, value)).toEqual(read);
  });
});

describe('lenient readers', () => {
  // The fallback keeps an item from failing: `lenientList` would otherwise give up the whole list
  // for one bad element.
  const Item = lenientObject({ name: v.fallback(v.string(), '') });

  it.each([
    ['a list of objects', [{ name: 'a' }, {}], [{ name: 'a' }, { name: '' }]],
    ['elements that are no object, read as empty ones', [null, 7], [{ name: '' }, { name: '' }]],
    ['no list', { name: 'a' }, []],
    ['nothing', undefined, []],
  ])('a lenient list of %s', (_name, value, read) => {
    expect(v.parse(lenientList(Item), value)).toEqual(read);
  });

  it.each([
    ['there', { inner: { name: 'a' } }, { inner: { name: 'a' } }],
    ['of another kind', { inner: 7 }, { inner: { name: '' } }],
    ['missing', {}, { inner: { name: '' } }],
  ])('a lenient object inside another, %s, reads with its defaults', (_name, value, read) => {
    expect(v.parse(lenientObject({ inner: Item }), value)).toEqual(read);
  });

  it.each([
    ['elements that are no object, left out', [null, 'a', [1], { name: 'b' }], [{ name: 'b' }]],
    ['no list', 'a', []],
  ])('the objects in a list: %s', (_name, value, read) => {
    // Unlike `lenientList`, which reads null as `{ name: '' }`, this drops such elements before
    // `Item` sees them.
    expect(v.parse(objectsIn(Item), value)).toEqual(read);
  });
});
