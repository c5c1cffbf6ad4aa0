/** Place and country searches, kept a week by their composed text, limit and offset. */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { LIMITS } from '@zezerad-ovador/current-wire';
import { Type } from 'typebox';

import { normalizeSearch, type SearchKind } from '../cache';
import { InputError } from '../input';
import { chargeOf, sendAnswer } from '../reply';

/**
 * The digit patterns let at most `999` and `999999` through as text, so Number() in the handler
 * cannot yield NaN, a sign or a fraction. The ranges in LIMITS are checked there, after
 * conversion.
 */
const querystring = Type.Object({
  search: Type.String({ minLength: LIMITS.search.min, maxLength: LIMITS.search.max }),
  limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,3}$' })),
  offset: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$' })),
});

export default async function searchRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // The kind fills both the path and the route name, and that name becomes the `route` label of
  // the metrics and the log: `domestic` gives `domestic-search`.
  const route = (kind: SearchKind) =>
    app.get(
      `/api/v1/destination/${kind}-destination`,
      { config: { name: `${kind}-search` }, schema: { querystring } },
      async (req, reply) => {
        const text = normalizeSearch(req.query.search);
        // Blank is judged after normalizing: a search of spaces has a length the schema can
        // accept, yet leaves no text to search or to key an answer by.
        if (!text) throw new InputError('search', 'cannot be blank');
        const limit =
          req.query.limit === undefined ? LIMITS.limit.default : Number(req.query.limit);
        const offset = req.query.offset === undefined ? 0 : Number(req.query.offset);
        if (limit < LIMITS.limit.min || limit > LIMITS.limit.max) throw new InputError('limit');
        if (offset > LIMITS.offset.max) throw new InputError('offset');
        // Searches never spend the reserve: cost checks and traces keep it.
        const answer = await app.rates.search({ kind, text, limit, offset }, chargeOf(req, false));
        return sendAnswer(reply, answer);
      },
    );
  route('domestic');
  route('international');
}
