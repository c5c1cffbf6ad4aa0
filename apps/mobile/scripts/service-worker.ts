/**
 * Writes the web build's service worker into an exported build (`tsx scripts/service-worker.ts
 * dist`, run by `npm run build:web`). It precaches the app shell: the page, the bundle (which holds
 * the place catalogues), fonts, icons and the manifest, so that a loaded app opens and searches
 * places with the network off. Nothing is cached at run time: rate-service, SMS and analytics
 * replies always come from the network.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

export async function writeServiceWorker(dir: string): Promise<{ files: number; bytes: number }> {
  const root = resolve(dir);
  if (!existsSync(join(root, 'index.html'))) throw new Error(`${root} holds no web build`);
  const { count, size, warnings } = await generateSW({
    globDirectory: root,
    globPatterns: ['**/*.{html,js,css,ttf,png,ico,webmanifest}'],
    globIgnores: ['sw.js', 'workbox-*.js'],
    swDest: join(root, 'sw.js'),
    // The bundle and the fonts are larger than Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Expo names these by their content: their address changes with them.
    dontCacheBustURLsMatching: /(^_expo\/static\/|\.[0-9a-f]{32}\.)/,
    // Every address of the app is the one page (the app draws the screen for it).
    navigateFallback: '/index.html',
    // A new build installs in the background and serves the next start; the page in view keeps
    // the code it runs.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { files: count, bytes: size };
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  writeServiceWorker(dir).then(
    ({ files, bytes }) =>
      console.log(`${dir}/sw.js: ${files} files precached (${Math.round(bytes / 1024)} KiB)`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
