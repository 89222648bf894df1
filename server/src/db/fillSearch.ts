import SQLite from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

/** One full-text index to fill afresh, in a scratch file of its own, from the database's products. */
export type SearchFill = {
  file: string;
  scratch: string;
  table: string;
  create: string;
  /** The statement that fills it, as the service declares it. */
  fill: string;
};

// On a thread of its own, so that several indexes fill at once while the importer's thread
// builds the catalogue's other indexes.
const { file, scratch, table, create, fill } = workerData as SearchFill;
// A scratch file, thrown away if anything stops it.
const open = () => {
  const db = new SQLite(scratch);
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  return db;
};
const made = open();
try {
  made.unsafeMode(true);
  made.prepare('ATTACH ? AS catalogue').run(file);
  made.exec(create);
  // The index's own settings, as the database holds them; read by the next connection.
  made.exec(
    `INSERT OR REPLACE INTO main."${table}_config" SELECT * FROM catalogue."${table}_config"`,
  );
} finally {
  made.close();
}
const db = open();
try {
  db.pragma('cache_size = -131072');
  db.prepare('ATTACH ? AS catalogue').run(file);
  // Unqualified, the index is this file's and the products are the catalogue's.
  db.transaction(() => {
    db.exec(fill);
  })();
  parentPort!.postMessage('filled');
} finally {
  db.close();
}
