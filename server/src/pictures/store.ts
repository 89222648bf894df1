import { createHash } from 'node:crypto';

import type { Db } from '../db/database.ts';
import { picturesRepository } from '../repositories/pictures.ts';

/** What a store knows of a picture it keeps, without its bytes. */
export type StoredPicture = {
  name: string;
  /** Changes whenever the bytes do: the content's digest, or a bucket's ETag. */
  version: string;
  size: number;
  contentType: string;
  createdAt: Date;
};

/**
 * Where the service keeps the pictures it writes, shared by every instance. Names are paths
 * such as "contributions/<id>.jpg" or "files/contributed/<folder>/<id>.jpg"; only the service
 * makes them, never from what a sender wrote. Kept small so another kind of store (a bucket)
 * can stand in for the database.
 */
export interface PictureStore {
  /** Keeps bytes under a name not yet taken (a name taken fails). */
  put(name: string, bytes: Buffer, contentType: string): Promise<void>;
  find(name: string): Promise<StoredPicture | null>;
  /** The bytes of a picture `find` answered; null when it has gone since. */
  read(picture: StoredPicture): Promise<Buffer | null>;
  /** Gives a kept picture a further name; false when `from` names nothing. */
  copy(from: string, to: string): Promise<boolean>;
  remove(names: readonly string[]): Promise<void>;
  /** Removes every name under a folder ("files/contributed/<folder>/"). */
  removeUnder(prefix: string): Promise<void>;
}

/** Pictures kept in the service's own database, each content once (see picture_blobs). */
export function databasePictureStore(db: Db): PictureStore {
  const pictures = picturesRepository(db);
  return {
    put: (name, bytes, contentType) =>
      pictures.put({
        name,
        sha256: createHash('sha256').update(bytes).digest('hex'),
        bytes,
        content_type: contentType,
        created_at: new Date().toISOString(),
      }),
    async find(name) {
      const row = await pictures.find(name);
      if (!row) return null;
      return {
        name: row.name,
        version: row.sha256,
        size: Number(row.size),
        contentType: row.content_type,
        createdAt: new Date(row.created_at),
      };
    },
    read: (picture) => pictures.bytes(picture.version),
    copy: (from, to) => pictures.copy(from, to, new Date().toISOString()),
    remove: (names) => pictures.remove(names),
    removeUnder: (prefix) => pictures.removeUnder(prefix),
  };
}
