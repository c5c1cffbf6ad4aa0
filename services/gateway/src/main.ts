/**
 * `npm run gateway`: reads the settings from the environment, starts, and on SIGTERM or SIGINT
 * drains the requests in flight before it exits (a second signal, or the drain time, ends it
 * at once).
 */
import closeWithGrace from 'close-with-grace';
import pino from 'pino';

import { heapAbovePlan, memoryPlan } from './memory';
import { startGateway } from './server';
import { readGatewaySettings, type GatewaySettings } from './settings';

/**
 * A failure as the log keeps it: its kind, text and stack, and none of its other members, which
 * may carry a request's headers and so the upstream key.
 */
function failure(error: unknown) {
  if (!(error instanceof Error)) return { message: String(error) };
  return { type: error.name, message: error.message, stack: error.stack };
}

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
  closeWithGrace(
    {
      delay: settings.drainTimeoutMs,
      // Its own lines (a second signal) only: a failed stop is logged below, once.
      logger: { error: (line: unknown) => typeof line === 'string' && log.error(line) },
      onTimeout: () =>
        log.error({ drainTimeoutMs: settings.drainTimeoutMs }, 'Drain took too long, exiting'),
    },
    async ({ signal, err }) => {
      if (err) log.error({ err: failure(err) }, 'Stopping on an unexpected failure');
      else log.info({ signal }, 'Stopping: draining requests in flight');
      try {
        await gateway.close();
        log.info('Stopped');
      } catch (error) {
        log.error({ err: failure(error) }, 'Stop failed');
        throw error;
      }
    },
  );
}

main().catch((error: unknown) => {
  console.error(`Gateway failed to start: ${(error as Error).message}`);
  process.exit(1);
});
