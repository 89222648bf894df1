import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { PRIVATE_FILE, PRIVATE_FOLDER } from '../db/dataFolder.ts';

// The names this service gives; nothing a sender wrote ever becomes part of a path.
const STORED_NAME = /^[0-9a-f]{32}\.jpg$/;

/**
 * Where pictures of contributions wait for review: outside the public picture folder, so that
 * only the route that checks the author (and the operator's command) can reach them.
 */
export function waitingDir(dataDir: string): string {
  return path.join(dataDir, 'contributions');
}

/** Writes a processed picture under a fresh random name and answers that name. */
export async function saveWaitingPicture(dataDir: string, jpeg: Buffer): Promise<string> {
  const dir = waitingDir(dataDir);
  await fs.promises.mkdir(dir, { recursive: true, mode: PRIVATE_FOLDER });
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  // "wx": a clash of random names fails instead of overwriting.
  await fs.promises.writeFile(path.join(dir, name), jpeg, { flag: 'wx', mode: PRIVATE_FILE });
  return name;
}

/** The file of a waiting picture, or null for a name this service did not give. */
export function waitingPicturePath(dataDir: string, name: string): string | null {
  return STORED_NAME.test(name) ? path.join(waitingDir(dataDir), name) : null;
}

export async function removeWaitingPictures(dataDir: string, names: string[]): Promise<void> {
  await Promise.all(
    names.map((name) => {
      const file = waitingPicturePath(dataDir, name);
      return file ? fs.promises.rm(file, { force: true }) : undefined;
    }),
  );
}

function galleryDir(dataDir: string, folder: string): string {
  if (!/^[A-Za-z0-9_-]{1,100}$/.test(folder)) throw new Error(`Not a folder name: ${folder}`);
  return path.join(dataDir, 'files', 'contributed', folder);
}

/** Takes back a gallery folder whose product could not be stored. */
export async function removeGallery(dataDir: string, folder: string): Promise<void> {
  await fs.promises.rm(galleryDir(dataDir, folder), { recursive: true, force: true });
}

/**
 * Copies waiting pictures into a product's public gallery folder and answers their addresses
 * ("/files/contributed/…"), in the order given. Copies, so that the waiting ones stay until the
 * product is stored; the caller removes them afterwards.
 */
export async function publishPictures(
  dataDir: string,
  folder: string,
  names: string[],
): Promise<string[]> {
  const target = galleryDir(dataDir, folder);
  await fs.promises.mkdir(target, { recursive: true, mode: PRIVATE_FOLDER });
  const urls: string[] = [];
  for (const name of names) {
    const from = waitingPicturePath(dataDir, name);
    if (!from) throw new Error(`Not a stored picture name: ${name}`);
    await fs.promises.copyFile(from, path.join(target, name));
    await fs.promises.chmod(path.join(target, name), PRIVATE_FILE);
    urls.push(`/files/contributed/${folder}/${name}`);
  }
  return urls;
}
