import fs from 'node:fs';
import path from 'node:path';

/** Modes of what the service keeps: its own user's alone. */
export const PRIVATE_FOLDER = 0o700;
export const PRIVATE_FILE = 0o600;

// The folders the service writes beside its database: copies of pictures, the review listing's,
// and those an earlier version kept here, until they move into the database.
const SUBFOLDERS = ['contributions', 'files', 'pictures', 'review', 'uploads'];

const modeOf = (stat: fs.Stats) => stat.mode & 0o777;

/** Folders and files under `dir` made private, walking only what is not private yet. */
function tighten(dir: string): void {
  const stat = fs.statSync(dir, { throwIfNoEntry: false });
  if (!stat?.isDirectory()) return;
  // A folder already private was walked at an earlier start: its contents were made private then.
  if (modeOf(stat) === PRIVATE_FOLDER) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const inside = path.join(dir, entry.name);
    if (entry.isDirectory()) tighten(inside);
    else if (entry.isFile()) fs.chmodSync(inside, PRIVATE_FILE);
  }
  fs.chmodSync(dir, PRIVATE_FOLDER);
}

/**
 * Makes the data folder readable by the service's user only, an existing one included, and
 * whatever this process writes from now on (pictures, copies, databases) private from its
 * first byte: phone numbers and waiting photos are nobody else's to read on a shared machine.
 */
export function keepDataFolderPrivate(dataDir: string): void {
  process.umask(0o077);
  fs.mkdirSync(dataDir, { recursive: true, mode: PRIVATE_FOLDER });
  fs.chmodSync(dataDir, PRIVATE_FOLDER);
  for (const name of SUBFOLDERS) tighten(path.join(dataDir, name));
}
