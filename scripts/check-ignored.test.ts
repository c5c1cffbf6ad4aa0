import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { ignoredFiles } from './ignored-files';

const root = resolve(__dirname, '..');
const NATIVE_MODULE_FILE = 'apps/mobile/modules/zezerad-sms/android/build.gradle';
/** The root of the ignore file before prebuild's folders were pinned to the root. */
const OLD_GITIGNORE = 'node_modules/\nandroid/\nios/\n';

let repo: string;

function write(file: string, text = '') {
  mkdirSync(dirname(join(repo, file)), { recursive: true });
  writeFileSync(join(repo, file), text);
}

function checkIgnored() {
  return spawnSync(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'scripts/check-ignored.ts'), repo],
    { encoding: 'utf8' },
  );
}

beforeEach(() => {
  repo = mkdtempSync(join(tmpdir(), 'ignored-'));
  spawnSync('git', ['init', '-q'], { cwd: repo });
  write(NATIVE_MODULE_FILE, "plugins { id 'com.android.library' }\n");
  write('apps/mobile/modules/zezerad-sms/android/src/main/java/Module.kt');
  write('apps/mobile/src/app.ts');
  // Generated in the app's workspace by prebuild: ignored on purpose, and outside the guarded folders.
  write('apps/mobile/android/app/build.gradle');
});

afterEach(() => rmSync(repo, { recursive: true, force: true }));

describe('the ignored-files check', () => {
  it("fails on the old pattern, naming the module's ignored files", () => {
    write('.gitignore', OLD_GITIGNORE);
    expect(ignoredFiles(repo)).toEqual([
      NATIVE_MODULE_FILE,
      'apps/mobile/modules/zezerad-sms/android/src/main/java/Module.kt',
    ]);

    const run = checkIgnored();
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`  ${NATIVE_MODULE_FILE}\n`);
  });

  it("passes with this repository's .gitignore, which still ignores the app's android/", () => {
    write('.gitignore', readFileSync(join(root, '.gitignore'), 'utf8'));
    expect(ignoredFiles(repo)).toEqual([]);
    const ignored = spawnSync('git', ['check-ignore', 'apps/mobile/android/app/build.gradle'], {
      cwd: repo,
    });
    expect(ignored.status).toBe(0);

    const run = checkIgnored();
    expect(run.status).toBe(0);
  });

  it('names an ignored file in any guarded folder, not only modules/', () => {
    write('.gitignore', '*.log\n');
    write('apps/mobile/e2e/support/trace.log');
    write('tools/sandbox/fixtures/reply.log');
    write('notes.log');
    expect(ignoredFiles(repo)).toEqual([
      'apps/mobile/e2e/support/trace.log',
      'tools/sandbox/fixtures/reply.log',
    ]);
  });
});
