/**
 * Fails when git ignores a file under the app's own folders: such a file works here and is
 * missing from every clone. Usage: npx tsx scripts/check-ignored.ts [repo]   (default: this one)
 */
import { resolve } from 'node:path';

import { GUARDED_FOLDERS, ignoredFiles, ignoredFilesReport } from './ignored-files';

const repo = resolve(process.argv[2] ?? resolve(__dirname, '..'));
const files = ignoredFiles(repo);
if (files.length > 0) {
  console.error(ignoredFilesReport(files));
  process.exit(1);
}
console.log(`No ignored files under ${GUARDED_FOLDERS.join(', ')}.`);
