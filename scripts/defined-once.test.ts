/**
 * What the app, the gateway and the sandbox must agree on is written in one place, which all three
 * import: the current generation's courier lists and its search limit (packages/current-wire), and
 * the loopback rule with the URL parse it needs (packages/addresses). A second copy would drift.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { COURIERS, SEARCH_MAX_LENGTH } from '@zezerad-ovador/current-wire';

const root = resolve(__dirname, '..');

/** Every program's own code as git has it (tests apart: they may spell out what they expect). */
const sources = execFileSync(
  'git',
  [
    'ls-files',
    '-z',
    '--cached',
    '--others',
    '--exclude-standard',
    '--',
    'apps',
    'services',
    'tools',
    'packages',
    'scripts',
    'bench',
  ],
  { cwd: root, encoding: 'utf8' },
)
  .split('\0')
  .filter((path) => /\.(ts|tsx|js|cjs|mjs)$/.test(path) && !/\.test\.tsx?$/.test(path))
  // A file deleted but not yet committed is no copy.
  .filter((path) => existsSync(join(root, path)));
const texts = new Map(sources.map((path) => [path, readFileSync(join(root, path), 'utf8')]));

/** The files whose text `holds`. */
const where = (holds: (text: string) => boolean) =>
  sources.filter((path) => holds(texts.get(path) ?? ''));

/**
 * The lists of courier codes a text writes: each bracketed list of quoted codes, or of objects
 * with a quoted `code`, as a set.
 */
function courierLists(text: string): Set<string>[] {
  return [...text.matchAll(/\[([^[\]]*)\]/g)].flatMap(([, inside]) => {
    const plain = /^\s*(['"][a-z0-9-]+['"]\s*,\s*)*['"][a-z0-9-]+['"]\s*,?\s*$/.test(inside);
    const codes = plain
      ? [...inside.matchAll(/['"]([a-z0-9-]+)['"]/g)]
      : [...inside.matchAll(/\bcode:\s*['"]([a-z0-9-]+)['"]/g)];
    return codes.length > 0 ? [new Set(codes.map((match) => match[1]))] : [];
  });
}

/** Whether the text writes a list of exactly `codes`, in any order. */
const lists = (text: string, codes: readonly string[]) =>
  courierLists(text).some(
    (list) => list.size === new Set(codes).size && codes.every((code) => list.has(code)),
  );

const WIRE = 'packages/current-wire/src/';
const ADDRESSES = 'packages/addresses/src/index.ts';

it.each(['domestic', 'international', 'tracking'] as const)(
  'the current %s couriers are listed once',
  (use) => {
    expect(where((text) => lists(text, COURIERS[use]))).toEqual([`${WIRE}couriers.ts`]);
  },
);

it('the search limit is written once', () => {
  const limit = new RegExp(`search[^\\n]{0,60}\\b${SEARCH_MAX_LENGTH}\\b`, 'i');
  expect(where((text) => limit.test(text))).toEqual([`${WIRE}fields.ts`]);
});

it.each([
  ['the loopback rule', (text: string) => text.includes(String.raw`127(\.\d{1,3}){3}`)],
  ['the URL parse', (text: string) => /function parseUrl\b|const parseUrl\b/.test(text)],
])('%s is written once', (_name, holds) => {
  expect(where(holds)).toEqual([ADDRESSES]);
});
