import { sql } from 'kysely';

import type { Db } from '../db/database.ts';

/** What the offline pack carries of one product, as stored. */
export type PackSourceRow = {
  id: string;
  gtin: string | null;
  barcode: string | null;
  name: string;
  brand: string | null;
  net_quantity: string | null;
  nutri_grade: string | null;
  warnings: string | null;
  diet_flags: number | string;
  allergen_flags: number | string;
  nutrient_levels: number | string;
  thumbnail: string | null;
};

export type PackEntry = { id: string; digest: number; version: number; is_removed: number };

const SOURCE_COLUMNS = [
  'id',
  'gtin',
  'barcode',
  'name',
  'brand',
  'net_quantity',
  'nutri_grade',
  'warnings',
  'diet_flags',
  'allergen_flags',
  'nutrient_levels',
  'thumbnail',
] as const;

// PostgreSQL sends BIGINT as text.
const entry = (row: PackEntry): PackEntry => ({
  id: row.id,
  digest: Number(row.digest),
  version: Number(row.version),
  is_removed: Number(row.is_removed),
});

export function packRepository(db: Db) {
  return {
    /** The catalogue's version as the database has it now, whichever process moved it. */
    async catalogueVersion(): Promise<number> {
      const row = await db
        .selectFrom('catalogue_version')
        .select('version')
        .where('id', '=', 1)
        .executeTakeFirstOrThrow();
      return Number(row.version);
    },

    /** The next products in id order after `afterId`. */
    products: (afterId: string, limit: number): Promise<PackSourceRow[]> =>
      db
        .selectFrom('products')
        .select(SOURCE_COLUMNS)
        .where('id', '>', afterId)
        .orderBy('id')
        .limit(limit)
        .execute() as Promise<PackSourceRow[]>,

    /** The entries with ids after `afterId`, up to and including `upTo` (to the end when null). */
    async entries(afterId: string, upTo: string | null): Promise<PackEntry[]> {
      let query = db.selectFrom('pack_entries').selectAll().where('id', '>', afterId);
      if (upTo !== null) query = query.where('id', '<=', upTo);
      return (await query.execute()).map(entry);
    },

    /**
     * Writes entries; an entry already stamped by a later build is left as that build wrote it,
     * so two builds running at once cannot take a product back to an older state.
     */
    async write(entries: PackEntry[]): Promise<void> {
      for (let i = 0; i < entries.length; i += 500) {
        await db
          .insertInto('pack_entries')
          .values(entries.slice(i, i + 500))
          .onConflict((c) =>
            c
              .column('id')
              .doUpdateSet((eb) => ({
                digest: eb.ref('excluded.digest'),
                version: eb.ref('excluded.version'),
                is_removed: eb.ref('excluded.is_removed'),
              }))
              .where('pack_entries.version', '<=', (eb) => eb.ref('excluded.version')),
          )
          .execute();
      }
    },

    /** How many entries changed after `version`; the pack_entries_version index answers it. */
    async changedCount(version: number): Promise<number> {
      const row = await db
        .selectFrom('pack_entries')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('version', '>', version)
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },

    async productCount(): Promise<number> {
      const row = await db
        .selectFrom('products')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },

    /**
     * The next entries changed after `version`, in id order after `afterId`, each with its
     * product as it stands now (null when it left the catalogue, or left it since).
     */
    async changedSince(
      version: number,
      afterId: string,
      limit: number,
    ): Promise<{ id: string; is_removed: number; row: PackSourceRow | null }[]> {
      const { rows } = await sql<PackSourceRow & { entry_id: string; is_removed: number }>`
        SELECT e.id AS entry_id, e.is_removed, ${sql.join(
          SOURCE_COLUMNS.map((column) => sql.ref(`p.${column}`)),
        )}
        FROM pack_entries e LEFT JOIN products p ON p.id = e.id
        WHERE e.version > ${version} AND e.id > ${afterId}
        ORDER BY e.id
        LIMIT ${limit}
      `.execute(db);
      return rows.map((row) => ({
        id: row.entry_id,
        is_removed: Number(row.is_removed),
        row: Number(row.is_removed) === 0 && row.id !== null ? row : null,
      }));
    },
  };
}
