/*
 * Starts the sandbox as a process on the port from `SANDBOX_PORT` or the default, and closes it on
 * SIGINT or SIGTERM.
 */
import { SANDBOX_DEFAULT_PORT } from './constants';
import { startSandbox } from './server';

const port = Number(process.env.SANDBOX_PORT || SANDBOX_DEFAULT_PORT);
// Port 0 is allowed and lets the system pick a free one, which is why the address is logged.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`sandbox: SANDBOX_PORT=${process.env.SANDBOX_PORT} is not a port`);
  process.exit(1);
}

startSandbox({ port }).then(
  (sandbox) => {
    console.log(
      `sandbox listening at ${sandbox.url} (rate service /api, SMS gateway /sms, collector /collect and /mp/collect)`,
    );
    const stop = () => {
      sandbox.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error('sandbox: cannot start:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
