/*
 * Checks a built web app over HTTP, first as something a browser can install and then as something
 * that works without its server. The first test follows the links from the page to the manifest
 * and from there to each icon, then reads the favicon and the worker's source. The second runs a
 * server of its own, lets the service worker fill its cache, stops the server and goes on using
 * the page. That order matters: the worker must control the page before the server goes.
 */
import type { AddressInfo } from 'node:net';

import { expect, test } from '@playwright/test';

import { DIST_DIR, WEB_URL } from './support/env';
import { serveWebApp } from './support/web-app';

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

test('the build is installable: page, manifest, icons, favicon and service worker', async ({
  page,
  request,
}) => {
  await page.goto(WEB_URL);
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#694fad');
  const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestUrl).toBeTruthy();

  // The manifest's address is joined to `WEB_URL` as it stands, so the link has to be a path
  // starting with a slash. The icons' `src` values below depend on the same form.
  const manifest = await request.get(`${WEB_URL}${manifestUrl}`);
  expect(manifest.headers()['content-type']).toContain('manifest+json');
  const body = await manifest.json();
  expect(body).toMatchObject({
    name: 'Zezerad Ovador',
    short_name: expect.any(String),
    lang: 'id',
    start_url: '/',
    display: 'standalone',
    theme_color: '#694fad',
  });
  const sizes: string[] = [];
  // The declared size is compared with the real one: an icon listed as `192x192` must have 192 and
  // 192 in its header. An entry listing several sizes would not match.
  for (const icon of body.icons as { src: string; sizes: string }[]) {
    const image = await request.get(`${WEB_URL}${icon.src}`);
    expect(image.headers()['content-type']).toBe('image/png');
    const [width, height] = pngSize(await image.body());
    expect(`${width}x${height}`).toBe(icon.sizes);
    sizes.push(icon.sizes);
  }
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));

  // A real icon file, not the page that any unknown address gets.
  const favicon = await request.get(`${WEB_URL}/favicon.ico`);
  expect(favicon.headers()['content-type']).toBe('image/x-icon');
  // The content type only tells what the server says; the first bytes show what was really sent.
  expect([...(await favicon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);

  const worker = await request.get(`${WEB_URL}/sw.js`);
  expect(worker.headers()['content-type']).toContain('javascript');
  const source = await worker.text();
  // The shell and the bundle (with the place catalogues) are precached.
  expect(source).toContain('"/index.html"');
  expect(source).toMatch(/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/);
});

test.describe('after a first load', () => {
  test.use({ serviceWorkers: 'allow', viewport: { width: 360, height: 740 } });

  test('the app opens and searches places with its web server gone; the notice follows the connection', async ({
    page,
    context,
  }) => {
    // A server of its own, so that this test can stop it.
    const server = await serveWebApp(DIST_DIR, 0);
    // Port 0 lets the system choose a free port, so the real one is read back here. Browsers allow
    // service workers over plain HTTP on a loopback address.
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      await page.goto(url);
      await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
      // The worker has precached the shell and controls the page.
      await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, {
        timeout: 20_000,
      });
      // Only the shell was cached: no rate-service or analytics reply.
      const cached = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const entry of await (await caches.open(name)).keys()) urls.push(entry.url);
        }
        return urls;
      });
      // Without a minimum, an empty cache would pass the loop below, which would have nothing to
      // check.
      expect(cached.length).toBeGreaterThan(3);
      for (const each of cached) expect(each.startsWith(url), each).toBe(true);
    } finally {
      // `close` calls back only once every connection has ended, so the open ones are dropped as
      // well; a kept-alive connection could otherwise hold this up.
      await new Promise((done) => {
        server.close(done);
        server.closeAllConnections();
      });
    }

    // Nothing listens at this address any more, so the page can only come from the worker's cache.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
    await page.getByTestId('asal').filter({ visible: true }).fill('bandung');
    await expect(
      page.getByTestId('asal-suggestion').filter({ hasText: 'Bandung,Jawa Barat' }).first(),
    ).toBeVisible();

    const notice = page.getByText('Tidak ada koneksi internet', { exact: true });
    // The server is gone but the browser is still online: the notice must follow the connection,
    // not the server.
    await expect(notice).toHaveCount(0);
    await context.setOffline(true);
    await expect(notice).toBeVisible();
    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
  });
});
