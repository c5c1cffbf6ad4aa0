/** The shared store's client, when `REDIS_URL` is set; the start waits for it a moment. */
import fp from 'fastify-plugin';
import { Redis } from 'ioredis';

import type { GatewayOptions } from './options';

export default fp<GatewayOptions>(
  async (app, { settings }) => {
    if (!settings.redisUrl) {
      app.decorate('redis', { client: undefined, readyAtStart: false });
      return;
    }
    const client = new Redis(settings.redisUrl, {
      // Fail fast while Redis is away, and keep trying to get it back.
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      commandTimeout: settings.redisTimeoutMs,
      connectTimeout: Math.max(settings.redisTimeoutMs, 1000),
      retryStrategy: (times) => Math.min(times * 200, 2000),
      lazyConnect: false,
    });
    // ioredis reports each failed reconnect; the store logs the loss once instead.
    client.on('error', () => {});
    // Commands fail fast while it is not connected, so start once it is (or without it).
    const readyAtStart = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), Math.max(settings.redisTimeoutMs, 1000));
      client.once('ready', () => {
        clearTimeout(timer);
        resolve(true);
      });
    });
    app.decorate('redis', { client, readyAtStart });
    app.addHook('onClose', async () => {
      // A QUIT to a Redis that is away would wait on its reconnect timer: just let go.
      if (client.status !== 'ready') return client.disconnect();
      await client.quit().catch(() => client.disconnect());
    });
  },
  { name: 'redis' },
);
