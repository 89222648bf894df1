import { sql } from 'kysely';

import { inTransaction, lockNames, type Db } from '../db/database.ts';

/** A kept picture's name and what is known of its bytes, without them. */
export type PictureRow = {
  name: string;
  sha256: string;
  size: number;
  content_type: string;
  created_at: string;
};

export type NewPicture = {
  name: string;
  sha256: string;
  bytes: Buffer;
  content_type: string;
  created_at: string;
};

// A blob is added and taken away under its own name's lock, so that one instance never removes
// a blob another has just given a new name (on SQLite, the write lock covers this).
const blobLock = (sha256: string) => `picture_blob:${sha256}`;

/** The names under a folder: every name that begins with `prefix`, which ends with "/". */
const under = (prefix: string) => ({
  from: prefix,
  // "/" is followed by "0" in byte order, which both databases use for these names.
  to: `${prefix.slice(0, -1)}0`,
});

export function picturesRepository(db: Db) {
  const find = (name: string): Promise<PictureRow | undefined> =>
    db
      .selectFrom('pictures as p')
      .innerJoin('picture_blobs as b', 'b.sha256', 'p.sha256')
      .select(['p.name', 'p.sha256', 'b.size', 'p.content_type', 'p.created_at'])
      .where('p.name', '=', name)
      .executeTakeFirst();

  /** Removes blobs that no name uses any more; inside the caller's transaction. */
  const dropUnused = async (trx: Db, blobs: string[]) => {
    if (blobs.length === 0) return;
    await lockNames(trx, ...blobs.map(blobLock));
    await trx
      .deleteFrom('picture_blobs')
      .where('sha256', 'in', blobs)
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('pictures')
              .select(sql`1`.as('one'))
              .whereRef('pictures.sha256', '=', 'picture_blobs.sha256'),
          ),
        ),
      )
      .execute();
  };

  return {
    find,
    bytes: async (sha256: string): Promise<Buffer | null> => {
      const row = await db
        .selectFrom('picture_blobs')
        .select('bytes')
        .where('sha256', '=', sha256)
        .executeTakeFirst();
      return row ? Buffer.from(row.bytes) : null;
    },
    /** Names the bytes, keeping them once whatever else has the same content; a name taken fails. */
    put: (picture: NewPicture): Promise<void> =>
      inTransaction(db, async (trx) => {
        await lockNames(trx, blobLock(picture.sha256));
        await trx
          .insertInto('picture_blobs')
          .values({
            sha256: picture.sha256,
            bytes: picture.bytes,
            size: picture.bytes.length,
            created_at: picture.created_at,
          })
          .onConflict((c) => c.column('sha256').doNothing())
          .execute();
        await trx
          .insertInto('pictures')
          .values({
            name: picture.name,
            sha256: picture.sha256,
            content_type: picture.content_type,
            created_at: picture.created_at,
          })
          .execute();
      }),
    /** Gives a kept picture a further name; false when there is none under `from`. */
    copy: (from: string, to: string, createdAt: string): Promise<boolean> =>
      inTransaction(db, async (trx) => {
        const source = await picturesRepository(trx).find(from);
        if (!source) return false;
        await lockNames(trx, blobLock(source.sha256));
        await trx
          .insertInto('pictures')
          .values({
            name: to,
            sha256: source.sha256,
            content_type: source.content_type,
            created_at: createdAt,
          })
          .execute();
        return true;
      }),
    remove: (names: readonly string[]): Promise<void> =>
      names.length === 0
        ? Promise.resolve()
        : inTransaction(db, async (trx) => {
            const gone = await trx
              .deleteFrom('pictures')
              .where('name', 'in', [...names])
              .returning('sha256')
              .execute();
            await dropUnused(trx, [...new Set(gone.map((row) => row.sha256))]);
          }),
    removeUnder: (prefix: string): Promise<void> =>
      inTransaction(db, async (trx) => {
        const { from, to } = under(prefix);
        const gone = await trx
          .deleteFrom('pictures')
          .where('name', '>=', from)
          .where('name', '<', to)
          .returning('sha256')
          .execute();
        await dropUnused(trx, [...new Set(gone.map((row) => row.sha256))]);
      }),
  };
}
