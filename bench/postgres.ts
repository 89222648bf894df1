// A throwaway PostgreSQL cluster for one benchmark run: a temporary folder, a free loopback port,
// stopped and removed at the end. PostgreSQL refuses to run as root, so root runs it as `postgres`.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const BIN = process.env.PG_BIN ?? '/usr/lib/postgresql/15/bin';

export type Cluster = {
  url: string;
  /** Whether the cluster was made now, so that nothing was imported into it yet. */
  isNew: boolean;
  sizeBytes: () => number;
  stop: () => void;
};

/**
 * Starts a cluster in `keptDir` (made there on the first run, started again on later ones and left
 * in place at the end) or, without one, in a temporary folder removed at the end.
 */
export function startCluster(port: number, keptDir?: string): Cluster {
  if (!fs.existsSync(path.join(BIN, 'initdb')))
    throw new Error(`no PostgreSQL found in ${BIN} (set PG_BIN)`);
  const dir = keptDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-bench-pg-'));
  fs.mkdirSync(dir, { recursive: true });
  const asRoot = process.getuid?.() === 0;
  if (asRoot) execFileSync('chown', ['postgres:', dir]);
  const run = (tool: string, args: string[]) =>
    execFileSync(
      asRoot ? 'runuser' : path.join(BIN, tool),
      asRoot ? ['-u', 'postgres', '--', path.join(BIN, tool), ...args] : args,
      { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' },
    );
  const data = path.join(dir, 'data');
  const isNew = !fs.existsSync(path.join(data, 'PG_VERSION'));
  if (isNew) run('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '--no-sync']);
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    '-c fsync=off',
    '-c max_connections=200',
    '-c shared_buffers=512MB',
  ].join(' ');
  run('pg_ctl', ['-D', data, '-o', options, '-l', path.join(dir, 'log'), '-w', 'start']);
  if (isNew) run('createdb', ['-h', '127.0.0.1', '-p', String(port), '-U', 'postgres', 'ovelo']);
  const url = `postgres://postgres@127.0.0.1:${port}/ovelo`;
  return {
    url,
    isNew,
    sizeBytes: () =>
      Number(
        run('psql', [
          '-h',
          '127.0.0.1',
          '-p',
          String(port),
          '-U',
          'postgres',
          '-d',
          'ovelo',
          '-Atc',
          'SELECT pg_database_size(current_database())',
        ]).trim(),
      ),
    stop: () => {
      try {
        run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        if (!keptDir) fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
