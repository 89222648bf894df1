// `npm test`: every check and every suite, in order, then one closing line
// "N passed, N failed" over all of them. Exits non-zero on any failure.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { NO_POSTGRES, testPostgres } from './postgres.mjs';
import { ensureWebBuild } from './webBuild.mjs';

const root = path.resolve(import.meta.dirname, '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-test-run-'));
let passed = 0;
let failed = 0;
const failures = [];

// No stage may hang the run: one that outlives its limit is stopped and counts as failed.
const STAGE_LIMIT_MS = 25 * 60 * 1000;

// However the run ends, its PostgreSQL cluster is stopped and its folder removed (both at once).
let postgres = null;
process.on('exit', () => {
  postgres?.stop();
  fs.rmSync(work, { recursive: true, force: true });
});

// An interrupt ends the stage that is running, then the run. Ctrl-C reaches the stage by itself
// (a second one makes some tools skip their own tidying up); a SIGTERM is passed on.
let stage = null;
let interrupted = false;
process.on('SIGINT', () => {
  interrupted = true;
});
process.on('SIGTERM', () => {
  interrupted = true;
  stage?.kill('SIGTERM');
});

function stopIfInterrupted() {
  if (!interrupted) return;
  console.log('\nThe run was interrupted.');
  process.exit(130);
}

async function run(label, command, args, options = {}) {
  stopIfInterrupted();
  console.log(`\n── ${label} ──`);
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
  stage = child;
  const timer = setTimeout(() => {
    console.log(`${label} ran past its limit and was stopped`);
    child.kill('SIGKILL');
  }, STAGE_LIMIT_MS);
  const status = await new Promise((resolve) => {
    child.once('error', () => resolve(null));
    child.once('exit', (code) => resolve(code));
  });
  clearTimeout(timer);
  stage = null;
  stopIfInterrupted();
  return status === 0;
}

async function check(label, command, args, options = {}) {
  if (await run(label, command, args, options)) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

function countTap(file) {
  const tap = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  const pass = Number(tap.match(/^# pass (\d+)$/m)?.[1] ?? 0);
  const fail = Number(tap.match(/^# fail (\d+)$/m)?.[1] ?? 0);
  const cancelled = Number(tap.match(/^# cancelled (\d+)$/m)?.[1] ?? 0);
  return { pass, fail: fail + cancelled };
}

// Node 20's test runner takes no globs: list the files.
function testFiles(dir, suffix) {
  return fs
    .readdirSync(dir, { recursive: true })
    .filter((file) => file.endsWith(suffix) && !file.includes('node_modules'))
    .sort()
    .map((file) => path.join(dir, file));
}

async function nodeSuite(label, files, cwd, env = process.env, options = []) {
  const tapFile = path.join(work, `${label.replace(/\W+/g, '-')}.tap`);
  const ok = await run(
    label,
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      ...options,
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      ...files,
    ],
    { cwd, env },
  );
  const counts = countTap(tapFile);
  passed += counts.pass;
  failed += counts.fail;
  if (!ok) {
    failures.push(label);
    if (counts.fail === 0) failed += 1;
  }
}

await check('type-check', 'npm', ['run', '--silent', 'typecheck']);
await check('lint', 'npm', ['run', '--silent', 'lint']);
await check('format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']);

// The phone's bundle, thrown away: an import only the web has, or a module Metro or Hermes cannot
// take for Android, fails here instead of on a device.
await check(
  'phone bundle (Android)',
  'npx',
  ['expo', 'export', '--platform', 'android', '--output-dir', path.join(work, 'android')],
  { env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
);

const jestJson = path.join(work, 'jest.json');
const jestOk = await run('app tests (jest)', 'npx', [
  'jest',
  '--ci',
  '--json',
  `--outputFile=${jestJson}`,
]);
if (fs.existsSync(jestJson)) {
  const report = JSON.parse(fs.readFileSync(jestJson, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
}
if (!jestOk) {
  failures.push('app tests');
  if (!fs.existsSync(jestJson)) failed += 1;
}

const serverDir = path.join(root, 'server');
const serverTests = testFiles(path.join(serverDir, 'test'), '.test.ts');
await nodeSuite('service tests', serverTests, serverDir);

// The same suite again with every test on a PostgreSQL schema of its own.
try {
  postgres = await testPostgres();
} catch (error) {
  console.log(`\nPostgreSQL could not be started: ${error.message}`);
}
if (postgres) {
  try {
    await nodeSuite('service tests on PostgreSQL', serverTests, serverDir, {
      ...process.env,
      OVELO_TEST_DATABASE_URL: postgres.url,
    });
  } finally {
    postgres.stop();
  }
} else if (process.env.CI) {
  failed += 1;
  failures.push('service tests on PostgreSQL: no PostgreSQL');
} else {
  console.log(`\n${NO_POSTGRES}`);
}

let isWebBuilt = true;
try {
  console.log('\n── web build ──');
  ensureWebBuild();
} catch (error) {
  isWebBuilt = false;
  failed += 1;
  failures.push(`web build: ${error.message}`);
}
// Each journey file starts a service and a browser: all of them at once, on a machine already
// busy, left services more than their minute to start.
const journeysAtOnce = Math.max(2, Math.ceil(os.availableParallelism() / 2));
if (isWebBuilt)
  await nodeSuite(
    'browser journeys',
    testFiles(path.join(root, 'e2e'), '.test.mjs'),
    root,
    process.env,
    [`--test-concurrency=${journeysAtOnce}`],
  );

if (failures.length) console.log(`\nFailed: ${failures.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || failures.length > 0 ? 1 : 0);
