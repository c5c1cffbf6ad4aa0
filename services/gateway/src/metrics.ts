/**
 * Prometheus metrics, in a registry of each gateway's own (two in one process stay apart).
 * Labels are route names, outcomes and kinds: never an address, a waybill or a key.
 */
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

/**
 * Derived from the returned object, so an instrument added there reaches the type by itself.
 */
export type Metrics = ReturnType<typeof createMetrics>;

/**
 * Each instrument names `registry` explicitly; left out, prom-client would put it in its global
 * registry, where a second gateway in the process would fail on the duplicate name.
 */
export function createMetrics(options: { defaults?: boolean } = {}) {
  const registry = new Registry();
  // Process and Node figures are collected only on request.
  if (options.defaults) collectDefaultMetrics({ register: registry, prefix: 'gateway_' });
  const requests = new Counter({
    name: 'gateway_requests_total',
    help: 'Answered requests by route and x-cache outcome (none: not a cache answer).',
    labelNames: ['route', 'cache', 'status'] as const,
    registers: [registry],
  });
  // Observe in seconds. Buckets are cumulative: an answer of 0.03 s counts in 0.05 and every
  // larger bound, one of 12 s only in the implicit +Inf. Each label pair costs 16 series (13
  // bounds, +Inf, sum and count), so a further label multiplies quickly.
  const duration = new Histogram({
    name: 'gateway_request_duration_seconds',
    help: 'Answer time by route and x-cache outcome.',
    labelNames: ['route', 'cache'] as const,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  });
  const upstream = new Counter({
    name: 'gateway_upstream_requests_total',
    help: 'Requests sent upstream by route and outcome (an HTTP status, or fault:<kind>).',
    labelNames: ['route', 'outcome'] as const,
    registers: [registry],
  });
  const refusals = new Counter({
    name: 'gateway_refusals_total',
    help: 'Refused requests by kind (budget, share, upstream, install, address, input, body).',
    labelNames: ['kind'] as const,
    registers: [registry],
  });
  // A gauge without labels reads 0 until set, which would look like a spent budget; the budget
  // plugin sets it at start. With a shared budget, instances report the same remainder, so don't
  // sum them.
  const budgetLeft = new Gauge({
    name: 'gateway_budget_left',
    help: "Upstream requests left in today's budget (Asia/Jakarta day), as this instance saw last.",
    registers: [registry],
  });
  const storeUp = new Gauge({
    name: 'gateway_store_up',
    help: '1 when the store (Redis when set) answers, 0 when it is lost.',
    registers: [registry],
  });
  const memoryBytes = new Gauge({
    name: 'gateway_memory_store_bytes',
    help: 'Bytes held by the embedded store.',
    registers: [registry],
  });
  const unclaimed = new Counter({
    name: 'gateway_unclaimed_cost_items_total',
    help: 'Cost items whose courier code matched no courier asked (dropped).',
    registers: [registry],
  });
  // Starts at 1, since the initial 0 would report a lost store before anything had failed.
  storeUp.set(1);
  return {
    registry,
    requests,
    duration,
    upstream,
    refusals,
    budgetLeft,
    storeUp,
    memoryBytes,
    unclaimed,
  };
}
