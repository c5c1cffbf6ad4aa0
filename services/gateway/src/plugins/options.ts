/**
 * What every plugin of the gateway is given, and what each one adds to the instance for those
 * that depend on it.
 */
import type { Redis } from 'ioredis';

import type { Asking } from '../asking';
import type { Breaker } from '../breaker';
import type { Budget } from '../budget';
import type { Flights } from '../flights';
import type { Metrics } from '../metrics';
import type { Rates } from '../rates';
import type { GatewaySettings } from '../settings';
import type { MemoryStore, Stores } from '../store';
import type { Upstream } from '../upstream';

export type GatewayOptions = {
  settings: GatewaySettings;
  /** The clock of every fresh time, stale time and budget day (benches simulate a week). */
  now: () => number;
  /** The fetch that upstream requests go through. */
  fetch?: typeof fetch;
  /** Node's default metrics (event loop, memory) in `/metrics`. */
  defaultMetrics?: boolean;
};

declare module 'fastify' {
  interface FastifyInstance {
    metrics: Metrics;
    /** The shared store's client (none: the embedded store alone), and whether it was up at start. */
    redis: { client: Redis | undefined; readyAtStart: boolean };
    stores: Stores;
    memory: MemoryStore;
    budget: Budget;
    breaker: Breaker;
    upstream: Upstream;
    asking: Asking;
    flights: Flights;
    rates: Rates;
  }
  interface FastifyContextConfig {
    /** The route's name in metrics and the answer log. */
    name?: string;
  }
}
