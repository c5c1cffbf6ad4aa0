/** The embedded store, always, and Redis beside it when there is one. */
import fp from 'fastify-plugin';

import { memoryPlan } from '../memory';
import { createMemoryStore, createRedisStore, createStores } from '../store';
import type { GatewayOptions } from './options';

export default fp<GatewayOptions>(
  async (app, { settings, now }) => {
    const { client, readyAtStart } = app.redis;
    // The `!` takes it that `memoryMb` is a size for which a plan exists; without one, start-up
    // throws here.
    const memory = createMemoryStore({ maxBytes: memoryPlan(settings.memoryMb)!.storeBytes, now });
    const stores = createStores({
      local: memory,
      shared: client ? createRedisStore(client, settings.redisPrefix) : undefined,
      log: app.log,
      // The gauge is 1 while the shared store is up and 0 while it is lost.
      onState: (up) => app.metrics.storeUp.set(up ? 1 : 0),
    });
    // A Redis that missed the start wait is still wired in, but begins as lost rather than being
    // found out by the first request.
    if (client && !readyAtStart) stores.markLost(new Error('not reachable at start'));
    app.decorate('memory', memory);
    app.decorate('stores', stores);
  },
  { name: 'stores', dependencies: ['redis', 'metrics'] },
);
