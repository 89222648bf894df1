// A throwaway PostgreSQL cluster in a temporary folder, for the test runs.
//   node scripts/postgres.mjs                 start one, print its DATABASE_URL, keep it until Ctrl-C
//   node scripts/postgres.mjs run CMD ARGS…   run a command with OVELO_TEST_DATABASE_URL set to one
//     (OVELO_TEST_DATABASE_URL itself when already set), then stop it
// It runs with fsync=off: fast for tests, and never for data anyone keeps, since a crash of the
// machine can leave it corrupt.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** The folder holding initdb and pg_ctl, or null when PostgreSQL is not installed. */
export function findPostgresBin() {
  const candidates = [process.env.OVELO_PG_BIN].filter(Boolean);
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) {
    const versions = fs
      .readdirSync(debian)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((v) => path.join(debian, v, 'bin')));
  }
  try {
    candidates.push(execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim());
  } catch {
    // No pg_config on PATH.
  }
  return candidates.find((dir) => fs.existsSync(path.join(dir, 'initdb'))) ?? null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts a cluster on a free loopback port; `stop()` ends it and removes its folder. PostgreSQL
 * refuses to run as root, so under root the folder goes to the `postgres` user and the commands
 * run as that user.
 */
export async function startThrowawayPostgres(bin = findPostgresBin()) {
  if (!bin) throw new Error('PostgreSQL is not installed (no initdb found)');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-pg-'));
  const asRoot = process.getuid?.() === 0;
  const run = (command, args) =>
    asRoot
      ? execFileSync('runuser', ['-u', 'postgres', '--', path.join(bin, command), ...args], {
          stdio: 'pipe',
        })
      : execFileSync(path.join(bin, command), args, { stdio: 'pipe' });
  const data = path.join(dir, 'data');
  const stopCluster = (mode = 'immediate') => run('pg_ctl', ['-D', data, '-m', mode, '-w', 'stop']);
  let port;
  const startCluster = () =>
    run('pg_ctl', [
      '-D',
      data,
      '-l',
      path.join(dir, 'log'),
      '-o',
      `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`,
      '-w',
      'start',
    ]);
  try {
    if (asRoot) execFileSync('chown', ['postgres:', dir]);
    port = await freePort();
    run('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8']);
    startCluster();
  } catch (error) {
    // pg_ctl may give up waiting on a server it did start.
    try {
      stopCluster();
    } catch {
      // Nothing was running.
    }
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  let stopped = false;
  let isPaused = false;
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    /**
     * Shuts the server down, keeping its data: as an operator would (its clients are told), or
     * with 'immediate' as a crash would.
     */
    pause(mode = 'fast') {
      stopCluster(mode);
      isPaused = true;
    },
    /** Starts it again on the same port. */
    resume() {
      startCluster();
      isPaused = false;
    },
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        if (!isPaused) stopCluster();
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

/** Where the PostgreSQL test runs go: the given database, else a throwaway cluster, else null. */
export async function testPostgres() {
  const given = process.env.OVELO_TEST_DATABASE_URL;
  if (given) return { url: given, stop() {} };
  const bin = findPostgresBin();
  return bin ? startThrowawayPostgres(bin) : null;
}

export const NO_POSTGRES =
  'No PostgreSQL found (install postgresql or set OVELO_TEST_DATABASE_URL): the service tests on PostgreSQL were skipped.';

if (import.meta.url === `file://${process.argv[1]}` && process.argv[2] === 'run') {
  const postgres = await testPostgres();
  if (!postgres) {
    console.log(NO_POSTGRES);
    process.exit(process.env.CI ? 1 : 0);
  }
  let status = 1;
  try {
    const [command, ...args] = process.argv.slice(3);
    const child = spawn(command, args, {
      stdio: 'inherit',
      env: { ...process.env, OVELO_TEST_DATABASE_URL: postgres.url },
    });
    // An interrupt stops the command, not this process: the cluster is still to be stopped.
    // Ctrl-C reaches the command by itself; a SIGTERM is passed on.
    process.on('SIGINT', () => {});
    process.on('SIGTERM', () => child.kill('SIGTERM'));
    status = await new Promise((resolve) => {
      child.once('error', () => resolve(1));
      child.once('exit', (code) => resolve(code ?? 1));
    });
  } finally {
    postgres.stop();
  }
  process.exit(status);
} else if (import.meta.url === `file://${process.argv[1]}`) {
  const cluster = await startThrowawayPostgres();
  console.log(`PostgreSQL ready: DATABASE_URL=${cluster.url}`);
  console.log('Ctrl-C stops it and removes its data.');
  console.log('It runs with fsync=off, for trying and tests only: never keep data in it.');
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      cluster.stop();
      process.exit(0);
    });
  }
  setInterval(() => {}, 1 << 30);
}
