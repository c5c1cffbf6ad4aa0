import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Charge } from './budget';
import { installIdOf } from './limits';
import type { Answer } from './rates';

const JSON_TYPE = 'application/json; charset=utf-8';

/** An answer with its cache headers; a kept text is sent as it is. */
export function sendAnswer(reply: FastifyReply, answer: Answer): FastifyReply {
  reply.code(answer.status);
  if (answer.cache) reply.header('x-cache', answer.cache);
  if (answer.cachedAt !== undefined) {
    reply.header('x-cached-at', new Date(answer.cachedAt).toISOString());
  }
  if (answer.refused) reply.header('x-refused', answer.refused);
  if (answer.retryAfter !== undefined) reply.header('retry-after', String(answer.retryAfter));
  if (typeof answer.body === 'string') reply.header('content-type', JSON_TYPE);
  return reply.send(answer.body);
}

/** Who a miss is charged to: its install (a UUID, else none) and its address. */
export const chargeOf = (req: FastifyRequest, reserve: boolean): Charge => ({
  install: installIdOf(req),
  address: req.ip,
  reserve,
});
