/*
 * Lays out a miniature build in a temporary folder, lets Workbox generate a real worker from it,
 * and checks the text of sw.js without running it. The folder is made anew before each test and
 * removed after it, so one test can delete the page without affecting the other.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { writeServiceWorker } from './service-worker';

// A build as Expo exports it, in small.
const BUILD: Record<string, string> = {
  'index.html': '<!DOCTYPE html><html lang="id"><body><div id="root"></div></body></html>',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'console.log("app")',
  'assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf': 'font',
  'icons/icon-192.png': 'png',
  'manifest.webmanifest': '{}',
  'favicon.ico': 'ico',
  'metadata.json': '{"version":0}',
};

describe('the service worker written after the export', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'sw-'));
    for (const [path, text] of Object.entries(BUILD)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('precaches the shell, and a new build takes over', async () => {
    const { files } = await writeServiceWorker(dir);
    const source = readFileSync(join(dir, 'sw.js'), 'utf8');
    // Seven files less metadata.json: the glob patterns do not list the json extension.
    expect(files).toBe(6);
    for (const path of Object.keys(BUILD).filter((path) => path !== 'metadata.json')) {
      expect(source).toContain(`"${path}"`);
    }
    expect(source).not.toContain('metadata.json');
    // Content-named files carry no revision of their own; the page does.
    expect(source).toMatch(/\{url:"index\.html",revision:"[0-9a-f]+"\}/);
    // The _expo/static/ prefix matches dontCacheBustURLsMatching, so the revision is null;
    // index.html does not match and gets a hash.
    expect(source).toContain(
      '{url:"_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js",revision:null}',
    );
    expect(source).toContain('skipWaiting()');
    expect(source).toContain('"/index.html"');
  }, 60_000);

  it('refuses a folder that holds no build', async () => {
    rmSync(join(dir, 'index.html'));
    // The page is looked for before Workbox runs, and since the function is async its throw
    // arrives as a rejection.
    await expect(writeServiceWorker(dir)).rejects.toThrow('holds no web build');
  });
});
