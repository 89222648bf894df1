import SQLite from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

// Reads every page of the file: on its own thread and connection, so that the service answers
// meanwhile.
const db = new SQLite((workerData as { file: string }).file, {
  readonly: true,
  fileMustExist: true,
});
try {
  const rows = db.pragma('quick_check') as Record<string, unknown>[];
  parentPort!.postMessage(
    rows.map((row) => String(Object.values(row)[0])).filter((line) => line !== 'ok'),
  );
} finally {
  db.close();
}
