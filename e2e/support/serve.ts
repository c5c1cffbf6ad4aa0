import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';

/**
 * Serves a web build as a single-page app on loopback: tsx serve.ts <dir> <port> [--build].
 * With --build it first builds the app into <dir> against the sandbox at $SANDBOX_PORT,
 * unless E2E_SKIP_BUILD is set.
 */
const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 8788);

if (process.argv.includes('--build') && !process.env.E2E_SKIP_BUILD) {
  // Metro caches the transformed config (sandbox port included) in the temp dir, so runs on
  // other ports must not share one.
  const temp = join(tmpdir(), `zezeradovador-metro-${port}`);
  mkdirSync(temp, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', root], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', TMPDIR: temp },
  });
}
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
  let file = join(root, path);
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(root, 'index.html');
  }
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}).listen(port, '127.0.0.1', () => console.log(`web build ${root} at http://127.0.0.1:${port}`));
