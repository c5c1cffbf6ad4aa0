// `npm start`: the sandbox and the web app side by side; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const port = process.env.SANDBOX_PORT || '8787';
const env = { ...process.env, SANDBOX_PORT: port };
const children = [];

function run(name, command, args) {
  const child = spawn(command, args, { stdio: 'inherit', env });
  child.on('exit', (code, signal) => {
    console.log(`${name} stopped (${signal ?? code})`);
    shutdown(code ?? 1);
  });
  children.push(child);
}

function shutdown(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

console.log(`Sandbox rate service: http://127.0.0.1:${port}`);
run('sandbox', 'npx', ['tsx', 'sandbox/main.ts']);
if (process.env.RATE_API === 'gateway') {
  // The gateway's default upstream is the sandbox on its default port.
  if (!env.GATEWAY_UPSTREAM_URL) env.GATEWAY_UPSTREAM_URL = `http://127.0.0.1:${port}`;
  console.log(`Rate gateway: http://127.0.0.1:${env.GATEWAY_PORT || '8780'}`);
  run('gateway', 'npx', ['tsx', 'gateway/main.ts']);
}
run('web app', 'npx', ['expo', 'start', '--web', ...process.argv.slice(2)]);
