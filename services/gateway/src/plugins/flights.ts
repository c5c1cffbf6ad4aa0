/*
 * Builds the flights over the instance's stores and the gateway's clock, and shares them as
 * `flights`.
 */
import fp from 'fastify-plugin';

import { createFlights } from '../flights';
import type { GatewayOptions } from './options';

export default fp<GatewayOptions>(
  async (app, { now }) => {
    app.decorate('flights', createFlights({ stores: app.stores, now }));
  },
  { name: 'flights', dependencies: ['stores'] },
);
