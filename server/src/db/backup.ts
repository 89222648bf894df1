import SQLite from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { PRIVATE_FILE } from './dataFolder.ts';

/** Why a backup or a restore was not made, in a sentence for the operator. */
export class BackupRefused extends Error {}

const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');

export const PG_DUMP = 'pg_dump --format=custom --file=ovelo.dump "$DATABASE_URL"';
export const PG_RESTORE =
  'pg_restore --clean --if-exists --no-owner --dbname="$DATABASE_URL" ovelo.dump';

function integrityProblem(file: string): string | null {
  const db = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    const rows = db.pragma('integrity_check') as { integrity_check: string }[];
    const found = rows.map((row) => row.integrity_check).filter((line) => line !== 'ok');
    return found.length ? found.join('; ') : null;
  } finally {
    db.close();
  }
}

const isSqliteFile = (file: string) => {
  try {
    const fd = fs.openSync(file, 'r');
    try {
      const header = Buffer.alloc(SQLITE_HEADER.length);
      return (
        fs.readSync(fd, header, 0, header.length, 0) === header.length &&
        header.equals(SQLITE_HEADER)
      );
    } finally {
      fs.closeSync(fd);
    }
  } catch {
    return false;
  }
};

const sameFile = (a: string, b: string) => {
  const left = fs.statSync(a, { throwIfNoEntry: false });
  const right = fs.statSync(b, { throwIfNoEntry: false });
  return (
    left !== undefined && right !== undefined && left.ino === right.ino && left.dev === right.dev
  );
};

/**
 * A consistent copy of a SQLite database while the service runs and writes, by SQLite's online
 * backup: the copy holds every write committed before it began, and it is checked before it
 * takes the backup's name (a failed one never replaces an earlier backup there).
 */
export async function backupSqlite(database: string, target: string): Promise<{ bytes: number }> {
  if (!isSqliteFile(database)) throw new BackupRefused(`There is no database at ${database}.`);
  if (
    sameFile(database, target) ||
    [database, `${database}-wal`, `${database}-shm`].includes(target)
  ) {
    throw new BackupRefused('The backup must be a file of its own, not the database itself.');
  }
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const partial = `${target}.partial-${process.pid}`;
  const source = new SQLite(database, { fileMustExist: true });
  try {
    source.pragma('busy_timeout = 5000');
    // After the first step the rest goes in one, under one read: a write between steps would
    // otherwise start the copy again, for as long as writes keep coming.
    await source.backup(partial, { progress: ({ totalPages }) => Math.max(totalPages, 100) });
  } catch (error) {
    fs.rmSync(partial, { force: true });
    throw error;
  } finally {
    source.close();
  }
  const problem = integrityProblem(partial);
  if (problem) {
    fs.rmSync(partial, { force: true });
    throw new BackupRefused(
      `The copy failed its integrity check (${problem}); nothing was written.`,
    );
  }
  fs.chmodSync(partial, PRIVATE_FILE);
  fs.renameSync(partial, target);
  return { bytes: fs.statSync(target).size };
}

/** The processes of this machine that hold the file open, when the machine can say. */
function processesUsing(file: string): number[] | null {
  const real = fs.realpathSync(file);
  const watched = new Set([real, `${real}-wal`, `${real}-shm`]);
  if (fs.existsSync('/proc/self/fd')) {
    const users = new Set<number>();
    for (const pid of fs.readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
      let fds: string[];
      try {
        fds = fs.readdirSync(`/proc/${pid}/fd`);
      } catch {
        continue;
      }
      for (const fd of fds) {
        try {
          if (watched.has(fs.readlinkSync(`/proc/${pid}/fd/${fd}`))) users.add(Number(pid));
        } catch {
          // Closed meanwhile.
        }
      }
    }
    users.delete(process.pid);
    return [...users];
  }
  try {
    const found = execFileSync('lsof', ['-t', ...[...watched].filter((f) => fs.existsSync(f))], {
      encoding: 'utf8',
    });
    return found.split('\n').filter(Boolean).map(Number);
  } catch (error) {
    // lsof answers 1 when no process holds any of them.
    if ((error as { status?: number }).status === 1) return [];
    return null;
  }
}

/**
 * Puts a backup in the database's place, refusing while any process (a service, an import)
 * holds the database open. The database it replaces is kept beside it, never removed.
 */
export function restoreSqlite(
  backup: string,
  database: string,
  now = new Date(),
): { keptAs: string | null } {
  if (!isSqliteFile(backup)) throw new BackupRefused(`${backup} is not a SQLite backup.`);
  const problem = integrityProblem(backup);
  if (problem) throw new BackupRefused(`${backup} failed its integrity check (${problem}).`);
  let keptAs: string | null = null;
  if (fs.existsSync(database)) {
    if (sameFile(backup, database)) throw new BackupRefused('That backup is the database itself.');
    const users = processesUsing(database);
    if (users === null) {
      throw new BackupRefused(
        `Cannot tell whether a service uses ${database} on this machine; stop it, move the database away, and restore again.`,
      );
    }
    if (users.length > 0) {
      throw new BackupRefused(
        `${database} is in use by process ${users.join(', ')}; stop the service (and any import) before restoring.`,
      );
    }
    keptAs = `${database}.before-restore-${now.toISOString().replace(/[:.]/g, '-')}`;
    // With its journal files: a database last closed uncleanly keeps writes there.
    for (const suffix of ['-wal', '-shm', '']) {
      if (fs.existsSync(`${database}${suffix}`))
        fs.renameSync(`${database}${suffix}`, `${keptAs}${suffix}`);
    }
  }
  fs.mkdirSync(path.dirname(database), { recursive: true });
  const partial = `${database}.restoring-${process.pid}`;
  fs.copyFileSync(backup, partial);
  fs.chmodSync(partial, PRIVATE_FILE);
  const fd = fs.openSync(partial, 'r');
  fs.fsyncSync(fd);
  fs.closeSync(fd);
  fs.renameSync(partial, database);
  return { keptAs };
}
