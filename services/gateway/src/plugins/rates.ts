/** The cache rules over the stores, the flights and upstream. */
import fp from 'fastify-plugin';

import { createRates } from '../rates';
import type { GatewayOptions } from './options';

export default fp<GatewayOptions>(
  async (app, { settings, now }) => {
    // `asking` and `breaker` are both put on the instance by the `upstream` plugin, which is why
    // that one name in the dependencies covers them.
    const { stores, flights, asking, breaker, budget, metrics } = app;
    app.decorate(
      'rates',
      createRates({
        stores,
        flights,
        ask: asking.ask,
        failed: asking.failed,
        // Passed as functions so that each call reads the state of that moment. Any breaker state
        // other than `open` counts as not open.
        breakerOpen: () => breaker.state() === 'open',
        aboveReserve: () => budget.aboveReserve(),
        onUnclaimed: (count) => metrics.unclaimed.inc(count),
        now,
        upstreamKey: settings.upstreamKey,
        staleAfterMs: settings.staleAfterMs,
        costFreshHours: settings.costFreshHours,
        log: app.log,
      }),
    );
  },
  { name: 'rates', dependencies: ['stores', 'flights', 'upstream', 'budget', 'metrics'] },
);
