import { sql } from 'kysely';

import type { Db } from '../../db/database.ts';
import { insertRows } from './insertRows.ts';
import { readers } from './readers.ts';

/** A product's comparison column as stored; stale or missing unless `version` is the build's. */
export type StoredColumn = { version: string; compare_column: string | null };

// Kept beside the installation's keys: one row, the same on every database.
const DETAIL_STAMP = 'detail_stamp';

/** Each product's stored reply and comparison column, and the catalogue's stamps of them. */
export function storedReplies(db: Db) {
  const { rows, first } = readers(db);

  const readStamp = async (name: string): Promise<string | null> => {
    const row = await db
      .selectFrom('catalogue_keys')
      .select('value')
      .where('name', '=', name)
      .executeTakeFirst();
    return row ? Buffer.from(row.value).toString('utf8') : null;
  };
  const writeStamp = async (name: string, value: string): Promise<void> => {
    await db
      .insertInto('catalogue_keys')
      .values({ name, value: Buffer.from(value) })
      .onConflict((c) =>
        c.column('name').doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })),
      )
      .execute();
  };

  return {
    /** The stored reply of a product and its declared additives, when the product exists; `body` is null when none is stored. */
    getStoredDetail: (
      id: string,
    ): Promise<
      { body: Buffer | null; version: string | null; declared_ins: string | null } | undefined
    > =>
      first(
        sql<{ body: Buffer | null; version: string | null; declared_ins: string | null }>`
          SELECT d.body, d.version, p.declared_ins
          FROM products p LEFT JOIN product_details d ON d.product_id = p.id
          WHERE p.id = ${id}`,
      ),

    /**
     * Each product's comparison column as stored beside its reply, for those that have a stored
     * reply. The products' own rows, large, are not read: joining them doubled the query's time.
     */
    getStoredColumns: async (ids: readonly string[]): Promise<Map<string, StoredColumn>> => {
      if (!ids.length) return new Map();
      const found = await rows(
        sql<StoredColumn & { product_id: string }>`
          SELECT product_id, version, compare_column FROM product_details
          WHERE product_id IN (${sql.join(ids)})`,
      );
      return new Map(found.map(({ product_id, ...column }) => [product_id, column]));
    },

    setStoredDetail: async (
      id: string,
      stored: { body: Buffer; compare: string | null },
      version: string,
    ): Promise<void> => {
      await db
        .insertInto('product_details')
        .values({ product_id: id, version, body: stored.body, compare_column: stored.compare })
        .onConflict((c) =>
          c.column('product_id').doUpdateSet((eb) => ({
            version: eb.ref('excluded.version'),
            body: eb.ref('excluded.body'),
            compare_column: eb.ref('excluded.compare_column'),
          })),
        )
        .execute();
    },

    setStoredDetails: async (
      details: {
        product_id: string;
        version: string;
        body: Buffer;
        compare_column: string | null;
      }[],
    ): Promise<void> => {
      await insertRows(
        db,
        'product_details',
        details,
        ' ON CONFLICT (product_id) DO UPDATE SET version = excluded.version, body = excluded.body,' +
          ' compare_column = excluded.compare_column',
      );
    },

    /** Products after row `after` whose stored reply is missing or of another version, by row. */
    staleDetails: async (
      version: string,
      after: number,
      limit: number,
    ): Promise<{ id: string; rowid: number }[]> =>
      rows(
        sql<{ id: string; rowid: number }>`
          SELECT p.id, p.rowid FROM products p LEFT JOIN product_details d ON d.product_id = p.id
          WHERE p.rowid > ${after} AND (d.version IS NULL OR d.version <> ${version})
          ORDER BY p.rowid LIMIT ${limit}`,
      ),

    /** A named stamp of the installation's keys, such as the grading rules' revision. */
    stamp: readStamp,

    setStamp: writeStamp,

    /** The reply version every stored reply had when they were last all brought up to date. */
    detailStamp: (): Promise<string | null> => readStamp(DETAIL_STAMP),

    setDetailStamp: (version: string): Promise<void> => writeStamp(DETAIL_STAMP, version),
  };
}
