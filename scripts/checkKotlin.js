// Compiles the native module's Kotlin with warnings as errors, against stub declarations of the
// Android and Expo classes it uses (test/kotlinStubs) and the coroutines library that ships
// with the compiler. `--out DIR` keeps the classes, for running the module's code on the JVM.
const { spawnSync } = require('node:child_process');
const { mkdtempSync, readdirSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

// Run from the project's folder, as npm runs its scripts.
const root = process.cwd();
const compiler = join(root, 'node_modules', 'kotlin-compiler');
const coroutines = join(compiler, 'lib', 'kotlinx-coroutines-core-jvm.jar');
const stubs = join(root, 'test', 'kotlinStubs');
const sources = join(root, 'modules', 'dimlo-native', 'android', 'src', 'main', 'java');

/** Every file under `folder` whose name ends with `extension`. */
function filesIn(folder, extension) {
  return readdirSync(folder, { recursive: true })
    .filter((name) => name.endsWith(extension))
    .map((name) => join(folder, name));
}

function run(program, args) {
  const result = spawnSync(program, args, { stdio: 'inherit' });
  if (result.error !== undefined) {
    console.error(`Cannot run ${program}: ${result.error.message} (the check needs a JDK 17).`);
    process.exit(1);
  }
  return result.status === 0;
}

const outFlag = process.argv.indexOf('--out');
const kept = outFlag >= 0 ? process.argv[outFlag + 1] : undefined;
const scratch = mkdtempSync(join(tmpdir(), 'dimlo-kotlin-'));
// Kept classes hold the stubs as well, so that the module's code can run from that one folder.
const androidClasses = kept ?? join(scratch, 'android');
const output = kept ?? join(scratch, 'classes');

try {
  console.log('Compiling the native module for Android...');
  const stubsBuilt = run('javac', [
    '-nowarn',
    '-d',
    androidClasses,
    ...filesIn(join(stubs, 'android'), '.java'),
  ]);
  const moduleBuilt =
    stubsBuilt &&
    run(join(compiler, 'bin', 'kotlinc'), [
      '-Werror',
      '-jvm-target',
      '17',
      '-classpath',
      [androidClasses, coroutines].join(':'),
      '-d',
      output,
      ...filesIn(join(stubs, 'expo'), '.kt'),
      ...filesIn(sources, '.kt'),
    ]);
  if (!moduleBuilt) {
    console.error('The native module for Android does not compile.');
    process.exit(1);
  }
  console.log('The native module for Android compiles.');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
