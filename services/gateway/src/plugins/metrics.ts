/*
 * Creates the gateway's metrics, with Node's defaults unless told otherwise, and shares them as
 * `metrics`.
 */
import fp from 'fastify-plugin';

import { createMetrics } from '../metrics';
import type { GatewayOptions } from './options';

export default fp<GatewayOptions>(
  async (app, { defaultMetrics }) => {
    app.decorate('metrics', createMetrics({ defaults: defaultMetrics ?? true }));
  },
  { name: 'metrics' },
);
