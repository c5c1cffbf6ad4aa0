/** Domestic and international costs, one kept slice per courier asked. */
import { COURIERS, LIMITS } from '@zezerad-ovador/current-wire';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { couriersOf, type CostQuery, type SearchKind } from '../cache';
import { InputError } from '../input';
import { chargeOf, sendAnswer } from '../reply';

const ID = Type.String({ pattern: '^[0-9]{1,12}$' });
/**
 * Anchored at both ends, so one unknown code among several refuses the whole list.
 */
const codes = (list: readonly string[]) => `^(${list.join('|')})(:(${list.join('|')}))*$`;

/**
 * Checks shape only: "0" and "9999999" both fit the weight pattern, and the handler applies the
 * limits.
 */
const bodyOf = (couriers: readonly string[]) =>
  Type.Object({
    origin: ID,
    destination: ID,
    weight: Type.String({ pattern: '^[0-9]{1,7}$' }),
    courier: Type.String({ pattern: codes(couriers) }),
    price: Type.Optional(Type.Enum(['lowest', 'highest'], { type: 'string' })),
  });

/**
 * The type provider changes types only: `req.body` is typed from the schema, with no casts in the
 * handler.
 */
export default async function costRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const route = (kind: SearchKind) =>
    app.post(
      `/api/v1/calculate/${kind}-cost`,
      { config: { name: `${kind}-cost` }, schema: { body: bodyOf(COURIERS[kind]) } },
      async (req, reply) => {
        const weight = Number(req.body.weight);
        // Compared as a number, so "0000500" counts as 500 grams.
        if (weight < LIMITS.weight.min || weight > LIMITS.weight.max) {
          throw new InputError('weight');
        }
        // Put in one form before the lookup: an origin of "007" becomes "7", and a missing price
        // means lowest, so equal questions make equal queries.
        const query: CostQuery = {
          kind,
          origin: String(Number(req.body.origin)),
          destination: String(Number(req.body.destination)),
          weight,
          price: req.body.price === 'highest' ? 'highest' : 'lowest',
        };
        const answer = await app.rates.cost(
          query,
          couriersOf(req.body.courier),
          chargeOf(req, true),
        );
        return sendAnswer(reply, answer);
      },
    );
  // Each kind picks its own path, route name and list of courier codes; the handler is otherwise
  // the same.
  route('domestic');
  route('international');
}
