import * as v from 'valibot';

/**
 * An object of members and never a list (valibot's objects take lists too): what a stored record
 * or a reply's envelope is. Members not named are kept.
 */
export const membersOf = <const Entries extends v.ObjectEntries>(entries: Entries) =>
  v.pipe(
    v.looseObject(entries),
    v.check((value) => !Array.isArray(value), 'an object, not a list'),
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
