// Runs the service as a child process on 127.0.0.1 with a throw-away data folder seeded with the
// demo catalogue, or the catalogue `OVELO_SEED_DIR` names. Yields null while the service does not exist yet. With OVELO_TEST_DATABASE_URL
// set, the service runs on a fresh schema of that PostgreSQL database instead, dropped at the end.
const { execFileSync, spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
// The service runs as `npm start` runs it, from its build.
const sources = path.join(root, 'server', 'src', 'process', 'server.ts');
// The app tests' own small catalogue, so that a change to the shipped demo catalogue cannot
// move what they assert; the journeys run on the demo catalogue the app ships with.
const FIXTURE_CATALOGUE_DIR = path.join(root, 'core', 'api', '__tests__', 'catalogue');

async function startTestServer(extraEnv = {}) {
  if (!fs.existsSync(sources)) return null;
  // In a process of its own: the app tests call this inside Jest, which loads no ES modules.
  const entry = execFileSync(process.execPath, [path.join(__dirname, 'serverBuild.mjs')], {
    encoding: 'utf8',
  }).trim();
  // A folder the caller names is the caller's to remove.
  const dataDir = extraEnv.OVELO_DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-test-'));
  const ownsDataDir = !extraEnv.OVELO_DATA_DIR;
  const removeDataDir = () => {
    if (ownsDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  };
  let postgres = null;
  try {
    postgres = await freshSchema(extraEnv);
  } catch (error) {
    removeDataDir();
    throw error;
  }
  const child = spawn(process.execPath, [entry], {
    cwd: path.join(root, 'server'),
    env: {
      // As `npm start` sets it (see start.mjs).
      MALLOC_ARENA_MAX: '1',
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      OVELO_DATA_DIR: dataDir,
      NODE_ENV: 'test',
      OTP_SENDER: 'console',
      // One process unless asked: the shared test machine runs many of these at once.
      OVELO_WORKERS: process.env.OVELO_WORKERS || '1',
      ...(postgres && { DATABASE_URL: postgres.url }),
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // A test process that ends without `stop` (a failed hook, an uncaught error) still takes its
  // service and folder with it; only synchronous work can run here.
  const onExit = () => {
    child.kill('SIGKILL');
    removeDataDir();
  };
  process.once('exit', onExit);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    process.off('exit', onExit);
    removeDataDir();
    await postgres?.drop();
  };
  let out = '';
  let origin;
  try {
    origin = await new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('service did not start in 60 s')), 60000);
      const onData = (chunk) => {
        out += chunk;
        const match = out.match(/listening on (http:\/\/127\.0\.0\.1:\d+)/);
        if (match) {
          child.stdout.off('data', onData);
          clearTimeout(timer);
          resolve(match[1]);
        }
      };
      child.stdout.on('data', onData);
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`service exited with ${code} before listening:\n${out}`));
      });
    });
  } catch (error) {
    await stop();
    throw error;
  }
  const lines = out.split('\n');
  child.stdout.on('data', (chunk) => lines.push(...String(chunk).split('\n')));
  let stopping = null;
  return {
    origin,
    pid: child.pid,
    dataDir,
    /** Set when the service runs on a PostgreSQL schema of its own. */
    databaseUrl: postgres?.url ?? null,
    output: () => lines.join('\n'),
    stop: () => (stopping ??= stop()),
  };
}

async function freshSchema(extraEnv) {
  const base = process.env.OVELO_TEST_DATABASE_URL;
  if (!base || extraEnv.DATABASE_URL) return null;
  const { Client } = require('pg');
  const schema = `e2e_${crypto.randomBytes(6).toString('hex')}`;
  const admin = async (sql) => {
    const client = new Client({ connectionString: base });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE SCHEMA ${schema}`);
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return { url: url.toString(), drop: () => admin(`DROP SCHEMA ${schema} CASCADE`) };
}

module.exports = { startTestServer, FIXTURE_CATALOGUE_DIR };
