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

/**
 * An envelope as it may arrive: a message and a numeric code are needed; an unknown status is
 * taken from the code, and a missing `data` is null.
 */
export const EnvelopeSchema = v.pipe(
  v.object({
    meta: v.object({ message: v.string(), code: v.number(), status: v.optional(v.unknown()) }),
    data: v.optional(v.unknown()),
  }),
  v.transform(({ meta: { message, code, status }, data }): Envelope => ({
    meta: {
      message,
      code,
      status:
        status === 'success' || status === 'failed' || status === 'error'
          ? status
          : code < 300
            ? 'success'
            : 'failed',
    },
    data: data ?? null,
  })),
);

/** The envelope of a reply, when it has one; anything else is garbled. */
export function envelopeOf(body: unknown): Envelope | undefined {
  const read = v.safeParse(EnvelopeSchema, body);
  return read.success ? read.output : undefined;
}
