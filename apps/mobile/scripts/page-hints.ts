/**
 * Adds to an exported page what only the build settings know (`tsx scripts/page-hints.ts dist`,
 * run by `npm run build:web` after the export): a preconnect to the rate service's origin, so the
 * connection is open before the first request needs it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { getConfig } from 'expo/config';

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page with a preconnect to `serviceUrl`'s origin in its head (once, however often run). */
export function withPreconnect(page: string, serviceUrl: string): string {
  let origin: string;
  try {
    origin = new URL(serviceUrl).origin;
  } catch {
    throw new Error(`the rate service's address is not a URL: ${serviceUrl}`);
  }
  // The app's requests are CORS requests: only a crossorigin connection serves them.
  const link = `<link rel="preconnect" href="${escape(origin)}" crossorigin />`;
  if (page.includes(link)) return page;
  if (!page.includes('</head>')) throw new Error('the page has no </head>');
  return page.replace('</head>', `  ${link}\n  </head>`);
}

export function addPageHints(dir: string, serviceUrl: string): void {
  const file = join(resolve(dir), 'index.html');
  writeFileSync(file, withPreconnect(readFileSync(file, 'utf8'), serviceUrl));
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  // The same settings the export was made with (the same environment).
  const { exp } = getConfig(resolve(__dirname, '..'), {
    isPublicConfig: true,
    skipSDKVersionRequirement: true,
  });
  const url = (exp.extra?.settings as { RATE_SERVICE_URL?: string } | undefined)?.RATE_SERVICE_URL;
  if (!url) {
    console.error('page hints: the build settings name no rate service');
    process.exit(1);
  }
  addPageHints(dir, url);
  console.log(`${dir}/index.html: preconnect to ${new URL(url).origin}`);
}
