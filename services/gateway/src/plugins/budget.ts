/** The day's budget with its shares, kept in Redis or in the day file. */
import fp from 'fastify-plugin';

import { createBudget } from '../budget';
import type { GatewayOptions } from './options';

export default fp<GatewayOptions>(
  async (app, { settings, now }) => {
    const { client } = app.redis;
    const budget = createBudget({
      stores: app.stores,
      redis: client ? { client, prefix: settings.redisPrefix } : undefined,
      daily: settings.dailyBudget,
      reservePercent: settings.budgetReservePercent,
      installShare: settings.installDailyShare,
      addressShare: settings.addressDailyShare,
      dataDir: settings.dataDir,
      now,
      log: app.log,
    });
    app.metrics.budgetLeft.set(budget.left());
    app.decorate('budget', budget);
    // Before Redis lets go (plugins close in the reverse order of their start).
    app.addHook('onClose', async () => budget.flush());
  },
  { name: 'budget', dependencies: ['stores', 'redis', 'metrics'] },
);
