import * as v from 'valibot';

/**
 * An object of members and never a list (valibot's objects take lists too): what a stored record
 * or a reply's envelope is. Members not named are kept.
 */
export const membersOf = <const Entries extends v.ObjectEntries>(entries: Entries) =>
  v.pipe(
    v.unknown(),
    // Asked of the input: an object's output is a new object, a list's too.
    v.check((value) => !Array.isArray(value), 'an object, not a list'),
    v.looseObject(entries),
  );

/** Any object of members: nothing is asked of them. */
export const anyMembers = membersOf({});

/** A list of anything: what each element is, the reader asks. */
export const anyList = v.array(v.unknown());

/** The value if it fits `schema`, else undefined. */
export function valueOf<Schema extends v.GenericSchema>(
  schema: Schema,
  value: unknown,
): v.InferOutput<Schema> | undefined {
  const result = v.safeParse(schema, value);
  return result.success ? result.output : undefined;
}

/**
 * An object read leniently: anything that is no object reads as one without members, so the
 * entries (each with its own default) give what the reader draws. As a member it may be missing
 * too (an object's member that is missing is not read at all, unless it has a default).
 */
export const lenientObject = <const Entries extends v.ObjectEntries>(entries: Entries) =>
  v.optional(
    v.pipe(
      v.fallback(anyMembers, () => ({})),
      v.object(entries),
    ),
    () => ({}),
  );

/** A list read leniently: anything that is no list reads as none. Items must never fail. */
export const lenientList = <Item extends v.GenericSchema>(item: Item) =>
  v.fallback(v.array(item), () => []);

/** The elements of a list that are objects, each read by `item`; anything that is no list: none. */
export const objectsIn = <Item extends v.GenericSchema>(item: Item) =>
  v.pipe(
    lenientList(v.unknown()),
    v.transform((items) => items.filter((element) => v.is(anyMembers, element))),
    v.array(item),
  );
