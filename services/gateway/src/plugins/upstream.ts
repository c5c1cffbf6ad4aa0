/** The one client that holds the key, behind its breaker, the budget and the shares. */
import fp from 'fastify-plugin';

import { createAsking } from '../asking';
import { createBreaker } from '../breaker';
import { createUpstream } from '../upstream';
import type { GatewayOptions } from './options';

export default fp<GatewayOptions>(
  async (app, { settings, now, fetch }) => {
    const { metrics, budget } = app;
    // This same breaker goes to `createAsking` and onto the instance, so the state the cache rules
    // read is the one that requests to upstream act on. Two separate breakers would let them
    // disagree.
    const breaker = createBreaker({
      failures: settings.breakerFailures,
      pauseMs: settings.breakerPauseMs,
      now,
      log: app.log,
    });
    // `fetch` may be undefined here, as the option is optional.
    const upstream = createUpstream({
      baseUrl: settings.upstreamUrl,
      key: settings.upstreamKey,
      timeoutMs: settings.upstreamTimeoutMs,
      concurrency: settings.upstreamConcurrency,
      maxBytes: settings.upstreamMaxBytes,
      fetch,
      onResult: (route, outcome) => metrics.upstream.inc({ route, outcome }),
    });
    app.decorate('breaker', breaker);
    app.decorate('upstream', upstream);
    // Built last because it joins the budget, the breaker and the client; the cache rules ask
    // upstream through it and not through `upstream` directly.
    app.decorate('asking', createAsking({ budget, breaker, upstream, metrics, now, log: app.log }));
  },
  { name: 'upstream', dependencies: ['budget', 'metrics'] },
);
