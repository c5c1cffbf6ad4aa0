/** Waybill traces, kept by an HMAC of courier, number and phone digits; never served stale. */
import { COURIERS, LIMITS } from '@zezerad-ovador/current-wire';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { InputError } from '../input';
import { chargeOf, sendAnswer } from '../reply';

/**
 * Although the route is a POST, its fields come from the query. The phone digits stay optional
 * here because the need for them depends on the courier, which the handler checks.
 */
const querystring = Type.Object({
  awb: Type.String({ pattern: `^[A-Za-z0-9-]{${LIMITS.awb.min},${LIMITS.awb.max}}$` }),
  courier: Type.Enum([...COURIERS.tracking], { type: 'string' }),
  last_phone_number: Type.Optional(Type.String({ pattern: `^[0-9]{${LIMITS.phoneDigits}}$` })),
});

export default async function waybillRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.post(
    '/api/v1/track/waybill',
    { config: { name: 'waybill' }, schema: { querystring } },
    async (req, reply) => {
      const { awb, courier } = req.query;
      const needsPhone = (COURIERS.needsPhoneDigits as readonly string[]).includes(courier);
      // Digits sent for a courier that needs none are dropped, so `rates.waybill` gets the same
      // arguments with or without them.
      const phone = needsPhone ? req.query.last_phone_number : undefined;
      if (needsPhone && !phone) throw new InputError('last_phone_number', 'cannot be blank');
      // The `true` lets a trace draw on the reserve that searches leave alone.
      return sendAnswer(
        reply,
        await app.rates.waybill({ courier, awb, phone }, chargeOf(req, true)),
      );
    },
  );
}
