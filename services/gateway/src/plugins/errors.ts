/** Every refusal and failure in the envelope: a field at fault names itself, nothing else leaks. */
import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';

import { envelope, TEXTS } from '../envelope';
import { FIELD_FORMS, InputError } from '../input';

/** The field a schema refusal names. */
function fieldOf(error: FastifyError): string {
  // Only the first schema violation is read, so a request with several bad fields is answered for
  // one of them.
  const first = error.validation?.[0];
  const missing = (first?.params as { missingProperty?: string } | undefined)?.missingProperty;
  // A `required` violation points at the parent object, so the missing name is taken from its
  // params. For the others the path is cut to its first segment: `/weight/0` gives `weight`.
  return missing ?? first?.instancePath.replace(/^\//, '').split('/')[0] ?? 'body';
}

export default fp(
  async (app) => {
    const { metrics } = app;
    app.setNotFoundHandler((_req, reply) => {
      reply.code(404).send(envelope(404, TEXTS.notFound));
    });

    app.setErrorHandler((error: FastifyError, req, reply) => {
      if (error instanceof InputError) {
        metrics.refusals.inc({ kind: 'input' });
        return reply.code(422).send(envelope(422, error.message));
      }
      // Must stay ahead of the general 4xx branch below: Fastify gives validation errors a 400
      // status, and they would leave with the validator's own text.
      if (error.validation) {
        metrics.refusals.inc({ kind: 'input' });
        const field = fieldOf(error);
        const reason = FIELD_FORMS[field] ?? 'is not valid';
        // Absence wins over the field's own form text: a missing `weight` reads `weight: cannot be
        // blank.`
        const blank = error.validation[0]?.keyword === 'required' ? 'cannot be blank' : reason;
        return reply.code(422).send(envelope(422, `${field}: ${blank}.`));
      }
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        metrics.refusals.inc({ kind: 'body' });
        return reply.code(413).send(envelope(413, TEXTS.bodyTooLarge));
      }
      if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
        return reply.code(415).send(envelope(415, TEXTS.unsupportedType));
      }
      // An error without a status counts as 500. From here only 4xx messages reach the caller; the
      // rest get a fixed text, with the message kept to the log.
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        return reply.code(status).send(envelope(status, error.message));
      }
      req.log.error({ err: { message: error.message, code: error.code } }, 'Unexpected failure');
      return reply.code(500).send(envelope(500, TEXTS.internal));
    });
  },
  { name: 'errors', dependencies: ['metrics'] },
);
