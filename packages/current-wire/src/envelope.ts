import * as v from 'valibot';

/** The envelope every current-generation answer comes in: `{"meta": {…}, "data": …}`. */
export type Envelope = {
  meta: { message: string; code: number; status: 'success' | 'failed' | 'error' };
  data: unknown;
};

/** The status the service pairs with a code. */
export const statusOf = (code: number): Envelope['meta']['status'] =>
  code < 300 ? 'success' : code >= 500 ? 'error' : 'failed';

export function envelope(code: number, message: string, data: unknown = null): Envelope {
  return { meta: { message, code, status: statusOf(code) }, data };
}

/** An object of members, never a list (valibot's objects take lists too). */
const members = <const Entries extends v.ObjectEntries>(entries: Entries) =>
  v.pipe(
    v.unknown(),
    v.check((value) => !Array.isArray(value)),
    v.looseObject(entries),
  );

/**
 * An envelope's members as they arrive: `meta` must be an object; a member of the wrong kind
 * reads as none. The app reads replies this way; the gateway asks more of it (`EnvelopeSchema`).
 */
export const EnvelopeMembers = members({
  meta: members({
    message: v.fallback(v.optional(v.string()), undefined),
    code: v.fallback(v.optional(v.number()), undefined),
    status: v.fallback(v.optional(v.string()), undefined),
  }),
  data: v.optional(v.unknown()),
});

const isStatus = (status: string | undefined): status is Envelope['meta']['status'] =>
  status === 'success' || status === 'failed' || status === 'error';

/**
 * An envelope as the gateway takes it: a message and a numeric code are needed; an unknown
 * status is taken from the code, and a missing `data` is null.
 */
export const EnvelopeSchema = v.pipe(
  EnvelopeMembers,
  v.rawTransform(({ dataset: { value }, addIssue, NEVER }): Envelope => {
    const { message, code, status } = value.meta;
    if (message === undefined || code === undefined) {
      addIssue({ message: 'an envelope without a message or a numeric code' });
      return NEVER;
    }
    return {
      meta: {
        message,
        code,
        status: isStatus(status) ? status : code < 300 ? 'success' : 'failed',
      },
      data: value.data ?? null,
    };
  }),
);

/** The envelope of a reply, when it has one; anything else is garbled. */
export function envelopeOf(body: unknown): Envelope | undefined {
  const read = v.safeParse(EnvelopeSchema, body);
  return read.success ? read.output : undefined;
}
