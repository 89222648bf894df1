// `npm test`: every check and every suite, in order, then one closing line
// "N passed, N failed" over all of them. Exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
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

function run(label, command, args, options = {}) {
  console.log(`\n── ${label} ──`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    timeout: STAGE_LIMIT_MS,
    killSignal: 'SIGKILL',
    ...options,
  });
  if (result.error?.code === 'ETIMEDOUT')
    console.log(`${label} ran past its limit and was stopped`);
  return result.status === 0;
}

function check(label, command, args) {
  if (run(label, command, args)) passed += 1;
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

function nodeSuite(label, files, cwd, env = process.env) {
  const tapFile = path.join(work, `${label.replace(/\W+/g, '-')}.tap`);
  const ok = run(
    label,
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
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

check('type-check', 'npm', ['run', '--silent', 'typecheck']);
check('lint', 'npm', ['run', '--silent', 'lint']);
check('format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']);

const jestJson = path.join(work, 'jest.json');
const jestOk = run('app tests (jest)', 'npx', [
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
nodeSuite('service tests', serverTests, serverDir);

// The same suite again with every test on a PostgreSQL schema of its own.
let postgres = null;
try {
  postgres = await testPostgres();
} catch (error) {
  console.log(`\nPostgreSQL could not be started: ${error.message}`);
}
if (postgres) {
  try {
    nodeSuite('service tests on PostgreSQL', serverTests, serverDir, {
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
if (isWebBuilt) nodeSuite('browser journeys', testFiles(path.join(root, 'e2e'), '.test.mjs'), root);

fs.rmSync(work, { recursive: true, force: true });
if (failures.length) console.log(`\nFailed: ${failures.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || failures.length > 0 ? 1 : 0);
