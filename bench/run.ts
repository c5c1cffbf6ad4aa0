/**
 * Runs every bench/*.bench.ts in name order, one after the other: npm run bench [-- name-part...].
 * A bench file exports a default async function that prints its figures and their goals.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

async function main(): Promise<number> {
  const filters = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => filters.length === 0 || filters.some((part) => name.includes(part)))
    .sort();
  if (files.length === 0) {
    console.error(`no bench/*.bench.ts matches ${filters.join(' ') || '(any)'}`);
    return 1;
  }
  let failed = 0;
  for (const name of files) {
    console.log(`\n# ${name}`);
    try {
      const loaded = (await import(pathToFileURL(join(__dirname, name)).href)) as {
        default?: unknown;
      };
      // tsx hands CommonJS default exports over one level deeper.
      let run = loaded.default;
      if (run && typeof run === 'object' && 'default' in run) run = run.default;
      if (typeof run !== 'function') throw new Error('exports no default function');
      await (run as () => Promise<void> | void)();
    } catch (error) {
      failed += 1;
      console.error(`${name} failed:`, error);
    }
  }
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
