import fs from 'node:fs';
import path from 'node:path';

import { contentTypeOf, pictureSegments } from './addresses.ts';
import type { PictureStore } from './store.ts';

// Where pictures lived in the data folder before the shared store, and the names they now have.
const FOLDERS = [
  { dir: 'contributions', prefix: 'contributions/' },
  { dir: path.join('files', 'contributed'), prefix: 'files/contributed/' },
];

/**
 * Moves pictures an earlier version wrote into the data folder into the shared store, under
 * names that keep their addresses working, then removes the files: so each start after the
 * first finds nothing to do. Instances starting together on one folder may both move a file.
 */
export async function moveFilesIntoStore(dataDir: string, store: PictureStore): Promise<number> {
  let moved = 0;
  for (const { dir, prefix } of FOLDERS) {
    const root = path.join(dataDir, dir);
    let names: string[];
    try {
      names = (await fs.promises.readdir(root, { recursive: true })) as string[];
    } catch {
      continue;
    }
    for (const relative of names.sort()) {
      const file = path.join(root, relative);
      const type = contentTypeOf(relative);
      const stat = await fs.promises.lstat(file).catch(() => null);
      // Only what the service could have served: plain files with a picture's name.
      if (!type || !stat?.isFile() || !isPictureAddress(relative)) continue;
      const name = prefix + relative.split(path.sep).join('/');
      if (!(await store.find(name))) {
        try {
          await store.put(name, await fs.promises.readFile(file), type);
        } catch (error) {
          // Another instance moved it meanwhile.
          if (!(await store.find(name))) throw error;
        }
      }
      await fs.promises.rm(file, { force: true });
      moved += 1;
    }
    await removeEmptyFolders(root);
  }
  return moved;
}

function isPictureAddress(relative: string): boolean {
  try {
    pictureSegments(relative.split(path.sep).join('/'));
    return true;
  } catch {
    return false;
  }
}

async function removeEmptyFolders(dir: string): Promise<void> {
  const entries = await fs.promises.readdir(dir, { withFileTypes: true }).catch(() => null);
  if (!entries) return;
  for (const entry of entries) {
    if (entry.isDirectory()) await removeEmptyFolders(path.join(dir, entry.name));
  }
  // Left in place when anything else is in it.
  await fs.promises.rmdir(dir).catch(() => {});
}
