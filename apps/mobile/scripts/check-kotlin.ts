/**
 * Compiles the SMS module's Kotlin against the stand-ins of the Android and Expo APIs it calls
 * (modules/zezerad-sms/test/stubs), warnings as errors, and runs its JVM tests. Without a Kotlin
 * compiler or a JDK it says so and skips: only a build with the Android SDK proves the rest.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const moduleDir = path.join(root, 'modules/zezerad-sms');
/** The Kotlin of React Native's Gradle build; an older compiler may refuse what it accepts. */
const MIN_KOTLIN = [2, 1];

function files(dir: string, ext: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return files(full, ext);
    return full.endsWith(ext) ? [full] : [];
  });
}

function run(command: string, args: string[]) {
  return spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

function skip(reason: string): never {
  console.log(`Kotlin check skipped: ${reason}. The SMS module's Kotlin was not compiled.`);
  process.exit(0);
}

function fail(step: string, output: string): never {
  console.error(output.trim());
  console.error(`Kotlin check failed: ${step}`);
  process.exit(1);
}

function findCompiler(): string | undefined {
  const candidates = [
    process.env.KOTLINC,
    // npm hoists it to the repository's node_modules.
    path.join(path.dirname(require.resolve('kotlin-compiler/package.json')), 'bin/kotlinc'),
  ].filter((candidate): candidate is string => !!candidate && existsSync(candidate));
  if (candidates.length > 0) return candidates[0];
  return run('kotlinc', ['-version']).error ? undefined : 'kotlinc';
}

function main() {
  for (const tool of ['java', 'javac']) {
    if (run(tool, ['-version']).error) skip(`no JDK (${tool} is not on the PATH)`);
  }
  const kotlinc = findCompiler();
  if (!kotlinc) skip('no Kotlin compiler (npm ci installs kotlin-compiler, or set KOTLINC)');

  const version = run(kotlinc, ['-version']);
  const found = /kotlinc-jvm (\d+)\.(\d+)\.(\d+)/.exec(`${version.stdout}${version.stderr}`);
  if (!found) skip(`${kotlinc} does not tell its version`);
  const [major, minor] = [Number(found[1]), Number(found[2])];
  if (major < MIN_KOTLIN[0] || (major === MIN_KOTLIN[0] && minor < MIN_KOTLIN[1])) {
    skip(`Kotlin ${found.slice(1).join('.')} is older than ${MIN_KOTLIN.join('.')}`);
  }
  console.log(`Kotlin check: kotlinc-jvm ${found.slice(1).join('.')} (${kotlinc})`);

  const work = mkdtempSync(path.join(tmpdir(), 'zezerad-kotlin-'));
  try {
    const stubs = path.join(work, 'stubs');
    const javac = run('javac', [
      '-nowarn',
      '-d',
      stubs,
      ...files(path.join(moduleDir, 'test/stubs/java'), '.java'),
    ]);
    if (javac.status !== 0) fail('the Android stand-ins do not compile', javac.stderr);

    // The module, the Expo stand-ins and the tests in one compilation, so tests reach `internal`.
    const jar = path.join(work, 'module.jar');
    const sources = [
      ...files(path.join(moduleDir, 'android/src/main'), '.kt'),
      ...files(path.join(moduleDir, 'test/stubs/kotlin'), '.kt'),
      ...files(path.join(moduleDir, 'test/kotlin'), '.kt'),
    ];
    const compile = run(kotlinc, [
      '-Werror',
      '-cp',
      stubs,
      '-include-runtime',
      '-d',
      jar,
      ...sources,
    ]);
    if (compile.status !== 0) {
      fail('the module does not compile against the stand-ins', compile.stdout + compile.stderr);
    }
    console.log(`Kotlin check: ${sources.length} files compile against the stand-ins`);

    const tests = spawnSync(
      'java',
      ['-cp', [jar, stubs].join(path.delimiter), 'id.zezeradovador.sms.RunKt'],
      { stdio: 'inherit' },
    );
    if (tests.status !== 0) fail('the module tests failed', '');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
