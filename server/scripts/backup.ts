// `npm run backup -- FILE` and `npm run restore -- FILE`: a consistent copy of the SQLite
// database while the service runs, and that copy put back while it does not.
import path from 'node:path';

import {
  BackupRefused,
  backupSqlite,
  PG_DUMP,
  PG_RESTORE,
  restoreSqlite,
} from '../src/db/backup.ts';
import { loadSettings } from '../src/settings.ts';

const [command, file, ...rest] = process.argv.slice(2);
if ((command !== 'backup' && command !== 'restore') || !file || rest.length > 0) {
  console.error(`Usage: npm run ${command === 'restore' ? 'restore' : 'backup'} -- FILE`);
  process.exit(2);
}
// Relative to where the command was typed: npm runs workspace scripts from their own folder.
const target = path.resolve(process.env.INIT_CWD || process.cwd(), file);
const settings = loadSettings();
if (settings.database.kind === 'postgres') {
  console.error(
    command === 'backup'
      ? `On PostgreSQL, back up with pg_dump:\n  ${PG_DUMP}`
      : `On PostgreSQL, restore with pg_restore:\n  ${PG_RESTORE}`,
  );
  process.exit(2);
}
const database = settings.database.file;
try {
  if (command === 'backup') {
    const { bytes } = await backupSqlite(database, target);
    console.log(
      `Backed up ${database} to ${target} (${(bytes / 1e6).toFixed(1)} MB, integrity checked).`,
    );
  } else {
    const { keptAs } = restoreSqlite(target, database);
    console.log(`Restored ${target} as ${database}.`);
    if (keptAs) console.log(`The database it replaced is kept as ${keptAs}.`);
  }
} catch (error) {
  if (!(error instanceof BackupRefused)) throw error;
  console.error(error.message);
  process.exit(1);
}
