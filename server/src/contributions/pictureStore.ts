import { randomBytes } from 'node:crypto';

import type { PictureStore, StoredPicture } from '../pictures/store.ts';

// The names this service gives; nothing a sender wrote ever becomes part of a name.
const STORED_NAME = /^[0-9a-f]{32}\.jpg$/;

/**
 * Pictures of contributions wait for review under "contributions/", apart from the public ones
 * under "files/", so that only the route that checks the author (and the operator's command)
 * can reach them.
 */
const waitingName = (name: string) => `contributions/${name}`;

/** Keeps a processed picture under a fresh random name and answers that name. */
export async function saveWaitingPicture(store: PictureStore, jpeg: Buffer): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  // A clash of random names fails instead of overwriting.
  await store.put(waitingName(name), jpeg, 'image/jpeg');
  return name;
}

/** A waiting picture, or null for a name this service did not give or no longer keeps. */
export async function findWaitingPicture(
  store: PictureStore,
  name: string,
): Promise<StoredPicture | null> {
  return STORED_NAME.test(name) ? store.find(waitingName(name)) : null;
}

export async function removeWaitingPictures(store: PictureStore, names: string[]): Promise<void> {
  await store.remove(names.filter((name) => STORED_NAME.test(name)).map(waitingName));
}

function galleryName(folder: string): string {
  if (!/^[A-Za-z0-9_-]{1,100}$/.test(folder)) throw new Error(`Not a folder name: ${folder}`);
  return `files/contributed/${folder}/`;
}

/** Takes back a gallery whose product could not be stored. */
export async function removeGallery(store: PictureStore, folder: string): Promise<void> {
  await store.removeUnder(galleryName(folder));
}

/**
 * Gives waiting pictures their public names in a product's gallery and answers their addresses
 * ("/files/contributed/…"), in the order given. The waiting names stay until the product is
 * stored; the caller removes them afterwards. The bytes are kept once either way.
 */
export async function publishPictures(
  store: PictureStore,
  folder: string,
  names: string[],
): Promise<string[]> {
  const gallery = galleryName(folder);
  const urls: string[] = [];
  for (const name of names) {
    if (!STORED_NAME.test(name)) throw new Error(`Not a stored picture name: ${name}`);
    if (!(await store.copy(waitingName(name), `${gallery}${name}`))) {
      throw new Error(`The picture ${name} is no longer kept`);
    }
    urls.push(`/${gallery}${name}`);
  }
  return urls;
}
