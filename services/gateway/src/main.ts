/**
 * `npm run gateway`: reads the settings from the environment, starts, and on SIGTERM or SIGINT
 * drains the requests in flight before it exits.
 */
import pino from 'pino';

import { heapAbovePlan, memoryPlan } from './memory';
import { startGateway } from './server';
import { readGatewaySettings, type GatewaySettings } from './settings';

async function main() {
  let settings: GatewaySettings;
  try {
    settings = readGatewaySettings(process.env);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
  const log = pino({ level: settings.logLevel, name: 'gateway' });
  const plan = memoryPlan(settings.memoryMb)!;
  if (heapAbovePlan(plan)) {
    log.warn(
      { memoryMb: settings.memoryMb, nodeOptions: plan.nodeOptions },
      'Node may grow its heap past GATEWAY_MEMORY_MB: start it with NODE_OPTIONS set to nodeOptions',
    );
  }
  const gateway = await startGateway(settings, { log });
  log.info(
    {
      url: gateway.url,
      upstream: settings.upstreamUrl,
      store: settings.redisUrl ? 'redis' : 'memory',
      dailyBudget: settings.dailyBudget,
      storeMb: Math.floor(plan.storeBytes / 1024 / 1024),
    },
    'Rate gateway listening',
  );
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    log.info({ signal }, 'Stopping: draining requests in flight');
    const force = setTimeout(() => {
      log.error({ drainTimeoutMs: settings.drainTimeoutMs }, 'Drain took too long, exiting');
      process.exit(1);
    }, settings.drainTimeoutMs);
    force.unref();
    gateway.close().then(
      () => {
        log.info('Stopped');
        process.exit(0);
      },
      (error: unknown) => {
        log.error({ err: { message: (error as Error).message } }, 'Stop failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((error: unknown) => {
  console.error(`Gateway failed to start: ${(error as Error).message}`);
  process.exit(1);
});
