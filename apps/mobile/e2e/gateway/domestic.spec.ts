/**
 * A build with RATE_API=gateway, through a running gateway in front of the sandbox's current
 * surface: the domestic road, with no key anywhere in the build or its requests.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Request } from '@playwright/test';

import { SANDBOX_CURRENT_KEY, SANDBOX_KEY } from '@zezerad-ovador/sandbox/constants';
import { costForm, pick, shownText as shown } from '../support/cost-form';
import { GATEWAY_BUILD, GATEWAY_URL } from '../support/env';
import { expect, test } from '../support/fixtures';

const ANDIR = 'ANDIR, BANDUNG, JAWA BARAT, 40111';
const TELUK_AMBON = 'TELUK AMBON, AMBON, MALUKU, 97222';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Every script file of a web build, read whole. */
function scriptsOf(dir: string): string[] {
  const found: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else found.push(readFileSync(path, 'utf8'));
    }
  };
  walk(join(dir, '_expo', 'static', 'js'));
  return found;
}

test('the build holds no key: the gateway holds it', () => {
  const scripts = scriptsOf(GATEWAY_BUILD.dir);
  expect(scripts.length).toBeGreaterThan(0);
  const bundle = scripts.join('\n');
  expect(bundle).toContain(GATEWAY_URL);
  for (const key of [SANDBOX_CURRENT_KEY, SANDBOX_KEY]) expect(bundle).not.toContain(key);
});

test('domestic road through the gateway: the install id on every request, no key, costs per courier', async ({
  app: _app,
  page,
}) => {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${GATEWAY_URL}/api/`)) requests.push(request);
  });
  const f = costForm(page);
  await pick(page, 'asal', 'andir', ANDIR, { keystrokes: true });
  await pick(page, 'tujuan', 'teluk amb', TELUK_AMBON, { keystrokes: true });
  await f.berat.fill('2');

  const cost = page.waitForResponse(
    (r) => r.url() === `${GATEWAY_URL}/api/v1/calculate/domestic-cost`,
  );
  await f.button.click();
  const answered = await cost;
  expect(answered.status()).toBe(200);
  expect(await answered.headerValue('x-cache')).toBe('miss');

  const header = page.getByRole('heading').filter({ visible: true, hasText: /^Ongkir / });
  await expect(header).toBeVisible();
  // JNE's OKE across the islands, as the sandbox prices it for 2 kg.
  await expect(shown(page, 'Rp. 62.000').first()).toBeVisible();
  await expect(shown(page, 'Jalur Nugraha Ekakurir (JNE)').first()).toBeVisible();
  await expect(page.getByTestId('prices-from')).toHaveCount(0);

  // The same check again is the gateway's copy, asked of nobody upstream.
  await page.goBack();
  const again = page.waitForResponse(
    (r) => r.url() === `${GATEWAY_URL}/api/v1/calculate/domestic-cost`,
  );
  await f.button.click();
  expect(await (await again).headerValue('x-cache')).toBe('hit');
  await expect(shown(page, 'Rp. 62.000').first()).toBeVisible();

  expect(requests.map((r) => new URL(r.url()).pathname)).toEqual([
    '/api/v1/destination/domestic-destination',
    '/api/v1/destination/domestic-destination',
    '/api/v1/calculate/domestic-cost',
    '/api/v1/calculate/domestic-cost',
  ]);
  // Each under this install's id, and with no key at all.
  const cookie = (await page.context().cookies()).find((c) => c.name === 'analytics-client-id');
  expect(cookie?.value).toMatch(UUID);
  for (const request of requests) {
    const headers = await request.allHeaders();
    expect(headers['x-install-id']).toBe(cookie?.value);
    expect(headers.key).toBeUndefined();
  }
});
