import { execFileSync } from 'node:child_process';

/**
 * The folders whose every file must reach a clone: the app's source, native modules, plugins,
 * scripts and journeys, the gateway, the sandbox, the shared packages and the root's scripts.
 */
export const GUARDED_FOLDERS = [
  'apps/mobile/src',
  'apps/mobile/modules',
  'apps/mobile/plugins',
  'apps/mobile/scripts',
  'apps/mobile/e2e',
  'services',
  'tools',
  'packages',
  'scripts',
] as const;

/** Files under the guarded folders of the work tree at `repo` that git ignores. */
export function ignoredFiles(repo: string): string[] {
  const listing = execFileSync(
    'git',
    ['ls-files', '--others', '--ignored', '--exclude-standard', '-z', '--', ...GUARDED_FOLDERS],
    { cwd: repo, encoding: 'utf8' },
  );
  return listing.split('\0').filter(Boolean).sort();
}

export function ignoredFilesReport(files: readonly string[]): string {
  return [
    `git ignores ${files.length === 1 ? 'this file' : `these ${files.length} files`}, so a clone (and CI) would not have ${files.length === 1 ? 'it' : 'them'}:`,
    ...files.map((file) => `  ${file}`),
    'Narrow the .gitignore pattern that matches (git check-ignore -v <file> names it).',
  ].join('\n');
}
