import { sql } from 'kysely';

import type { Db } from '../../db/database.ts';
import type { ListingsTable, ProductsTable } from '../../db/schema.ts';
import { chunks, insertRows, ROWS_PER_INSERT } from './insertRows.ts';
import { readers } from './readers.ts';

/** A product as stored; the row number stays inside the database. */
export type ProductRow = Omit<ProductsTable, 'rowid'>;

export type ListingRow = Omit<ListingsTable, 'product_id' | 'position'>;

/** The columns a product's grading writes. */
export const GRADING_COLUMNS = [
  'nutri_grade',
  'nutri_score',
  'grade_rank',
  'grade_points',
  'grade_missing',
  'warnings',
  'ranges',
  'sanity_issues',
  'is_low_sugar',
  'is_high_protein',
] as const;
export type GradingColumn = (typeof GRADING_COLUMNS)[number];

type GradingRow = Pick<
  ProductRow,
  | 'id'
  | 'nutri_kind'
  | 'category'
  | 'facts'
  | 'fruit_veg_legumes_pct'
  | 'sweetener_ins'
  | GradingColumn
> & { rowid: number };

/** The columns a product's food-rule analysis writes. */
export const FOOD_RULE_COLUMNS = [
  'diet_flags',
  'allergen_flags',
  'nutrient_levels',
  'suits_mask',
] as const;
export type FoodRuleColumn = (typeof FOOD_RULE_COLUMNS)[number];

type FoodRulesRow = Pick<
  ProductRow,
  'id' | 'name' | 'nutri_kind' | 'veg_status' | 'facts' | FoodRuleColumn
> & { rowid: number };

export type ProductUpdate = Omit<
  ProductRow,
  'shuffle_0' | 'shuffle_1' | 'shuffle_2' | 'shuffle_3' | 'identity' | 'created_at'
>;

/** A product's own rows and parts, as the catalogue's writes and start-up jobs read and write them. */
export function productRows(db: Db) {
  const { rows } = readers(db);
  return {
    findByIdentity: (identity: string): Promise<{ id: string; created_at: string } | undefined> =>
      db
        .selectFrom('products')
        .select(['id', 'created_at'])
        .where('identity', '=', identity)
        .executeTakeFirst(),

    isIdTaken: async (id: string): Promise<boolean> =>
      (await db.selectFrom('products').select('id').where('id', '=', id).executeTakeFirst()) !==
      undefined,

    insertProduct: async (row: ProductRow): Promise<void> => {
      await db.insertInto('products').values(row).execute();
    },

    /** The known packs among the given identities, by identity. */
    findByIdentities: async (
      identities: string[],
    ): Promise<Map<string, { id: string; created_at: string }>> => {
      if (!identities.length) return new Map();
      const found = await db
        .selectFrom('products')
        .select(['identity', 'id', 'created_at'])
        .where('identity', 'in', identities)
        .execute();
      return new Map(found.map((r) => [r.identity, { id: r.id, created_at: r.created_at }]));
    },

    takenIds: async (ids: string[]): Promise<Set<string>> => {
      if (!ids.length) return new Set();
      const found = await db.selectFrom('products').select('id').where('id', 'in', ids).execute();
      return new Set(found.map((r) => r.id));
    },

    /** Many new products in statements of many rows each. */
    insertProducts: (rows: ProductRow[]): Promise<void> => insertRows(db, 'products', rows),

    // The id, identity, shuffle keys and first-collected time stay as they were.
    updateProduct: async (row: ProductUpdate): Promise<void> => {
      const { id, ...changes } = row;
      await db.updateTable('products').set(changes).where('id', '=', id).execute();
    },

    replaceListings: async (productId: string, listings: ListingRow[]): Promise<void> => {
      await db.deleteFrom('listings').where('product_id', '=', productId).execute();
      if (!listings.length) return;
      await db
        .insertInto('listings')
        .values(listings.map((l, position) => ({ product_id: productId, position, ...l })))
        .execute();
    },

    replaceImages: async (productId: string, urls: string[]): Promise<void> => {
      await db.deleteFrom('product_images').where('product_id', '=', productId).execute();
      if (!urls.length) return;
      await db
        .insertInto('product_images')
        .values(urls.map((url, position) => ({ product_id: productId, position, url })))
        .execute();
    },

    /** Replaces the listings and pictures of many products: those of `known` are cleared first. */
    replaceParts: async (
      known: string[],
      parts: { productId: string; listings: ListingRow[]; images: string[] }[],
    ): Promise<void> => {
      for (const ids of chunks(known, ROWS_PER_INSERT)) {
        await db.deleteFrom('listings').where('product_id', 'in', ids).execute();
        await db.deleteFrom('product_images').where('product_id', 'in', ids).execute();
      }
      const listings = parts.flatMap(({ productId, listings }) =>
        listings.map((l, position) => ({ product_id: productId, position, ...l })),
      );
      const images = parts.flatMap(({ productId, images }) =>
        images.map((url, position) => ({ product_id: productId, position, url })),
      );
      await insertRows(db, 'listings', listings);
      await insertRows(db, 'product_images', images);
    },

    getProduct: (id: string): Promise<ProductRow | undefined> =>
      db.selectFrom('products').selectAll().where('id', '=', id).executeTakeFirst(),

    getListings: (productId: string): Promise<ListingRow[]> =>
      db
        .selectFrom('listings')
        .select(['platform', 'price_sp', 'price_mrp', 'is_active', 'url', 'last_seen_at'])
        .where('product_id', '=', productId)
        .orderBy('position')
        .execute(),

    getImages: async (productId: string): Promise<string[]> =>
      (
        await db
          .selectFrom('product_images')
          .select('url')
          .where('product_id', '=', productId)
          .orderBy('position')
          .execute()
      ).map((r) => r.url),

    // Whether any product is stored, without counting a catalogue of millions at every start.
    hasProducts: async (): Promise<boolean> =>
      (await db.selectFrom('products').select('id').limit(1).executeTakeFirst()) !== undefined,

    /** What grading reads of each product after row `after`, with what it stored, by row. */
    gradingPage: async (after: number, limit: number): Promise<GradingRow[]> =>
      rows(
        sql<GradingRow>`
          SELECT p.rowid, p.id, p.nutri_kind, p.category, p.facts, p.fruit_veg_legumes_pct,
            p.sweetener_ins, ${sql.join(GRADING_COLUMNS.map((c) => sql.ref(`p.${c}`)))}
          FROM products p WHERE p.rowid > ${after} ORDER BY p.rowid LIMIT ${limit}`,
      ),

    /** What the food-rule analysis reads of each product after row `after`, with what it stored. */
    foodRulesPage: async (after: number, limit: number): Promise<FoodRulesRow[]> =>
      rows(
        sql<FoodRulesRow>`
          SELECT p.rowid, p.id, p.name, p.nutri_kind, p.veg_status, p.facts,
            ${sql.join(FOOD_RULE_COLUMNS.map((c) => sql.ref(`p.${c}`)))}
          FROM products p WHERE p.rowid > ${after} ORDER BY p.rowid LIMIT ${limit}`,
      ),

    updateFoodRules: async (
      id: string,
      fields: Pick<ProductRow, FoodRuleColumn>,
    ): Promise<void> => {
      await db.updateTable('products').set(fields).where('id', '=', id).execute();
    },

    updateGrading: async (id: string, fields: Pick<ProductRow, GradingColumn>): Promise<void> => {
      await db.updateTable('products').set(fields).where('id', '=', id).execute();
    },
  };
}
