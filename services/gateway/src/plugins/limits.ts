/** Requests a minute per install and per address, checked before any route runs. */
import fp from 'fastify-plugin';

import { envelope, TEXTS } from '../envelope';
import { createLimits } from '../limits';
import { OPS_PATHS } from '../ops-paths';
import { sendAnswer } from '../reply';
import type { GatewayOptions } from './options';

export default fp<GatewayOptions>(
  async (app, { settings }) => {
    const { stores, metrics } = app;
    // The limiter and the stores share one view of Redis: it asks the stores whether Redis is
    // usable, and an error it meets marks Redis lost for them too.
    const limits = await createLimits(app, {
      installPerMinute: settings.installLimitPerMinute,
      addressPerMinute: settings.addressLimitPerMinute,
      redis: app.redis.client,
      prefix: settings.redisPrefix,
      redisUsable: () => stores.sharedUsable(),
      onRedisError: (error) => stores.markLost(error),
    });
    app.addHook('onRequest', async (req, reply) => {
      // The query is cut off before the lookup, so `/path?x=1` counts as `/path`. Preflights and
      // these paths use up no one's allowance.
      if (req.method === 'OPTIONS' || OPS_PATHS.has(req.url.split('?')[0])) return;
      const refusal = await limits(req);
      if (!refusal) return;
      metrics.refusals.inc({ kind: refusal.kind });
      // The kind of refusal picks the text, the metric label and the mark on the answer, so
      // `TEXTS` needs an entry for each kind.
      return sendAnswer(reply, {
        status: 429,
        body: envelope(429, TEXTS[refusal.kind]),
        refused: refusal.kind,
        retryAfter: refusal.retryAfter,
      });
    });
  },
  { name: 'limits', dependencies: ['redis', 'stores', 'metrics'] },
);
