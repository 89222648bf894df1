import { CompiledQuery, sql, type RawBuilder } from 'kysely';

import { catalogueWatch, isPostgres, type CatalogueWatch, type Db } from '../db/database.ts';
import type { ListingsTable, ProductsTable } from '../db/schema.ts';
import { levelFields } from '../foodRules/flags.ts';

/** A product as stored; the row number stays inside the database. */
export type ProductRow = Omit<ProductsTable, 'rowid'>;

export type ListingRow = Omit<ListingsTable, 'product_id' | 'position'>;

/** A product's comparison column as stored; stale or missing unless `version` is the build's. */
export type StoredColumn = { version: string; compare_column: string | null };

export type SummaryRow = {
  id: string;
  name: string;
  thumbnail: string | null;
  net_quantity: string | null;
  nutri_grade: string | null;
  brand: string | null;
  diet_flags: number;
  allergen_flags: number;
  nutrient_levels: number;
};

export type Collection = 'a_rated' | 'low_sugar' | 'high_protein';

export type ProductFilters = {
  category: string | null;
  collection: Collection | null;
  frontOnly: boolean;
  /** The food-rule bits every product must hold (`requiredMask` of foodRules); 0 for none. */
  suits: number;
  /** The nutrients whose level every product must declare (`settledLevelsMask`); 0 for none. */
  watch?: number;
  /** Turns `suits` and `watch` round: only the products that fail one of them. */
  isUnsuited?: boolean;
  /** Home's feed for everyone: no alcoholic drinks (they stay in their category and in search). */
  isEveryonesFeed?: boolean;
};

/** Browse order: best grade first, then by name. */
export type BrowseKey = [gradeRank: number, name: string, id: string];
/** Position in one of the fixed shuffles. */
export type ShuffleKey = [shuffle: number, id: string];

export const SHUFFLE_ORDERS = 4;
/** Shuffle values are unsigned 32-bit numbers; one above the largest closes a range. */
export const SHUFFLE_END = 2 ** 32;

/** A product summary's columns, on products aliased `p`: for query builders, and as SQL text. */
export const SUMMARY_COLUMNS = [
  'p.id',
  'p.name',
  'p.thumbnail',
  'p.net_quantity',
  'p.nutri_grade',
  'p.brand',
  'p.diet_flags',
  'p.allergen_flags',
  'p.nutrient_levels',
] as const;
export const SUMMARY = sql.raw(SUMMARY_COLUMNS.join(', '));

const NO_FILTERS: ProductFilters = { category: null, collection: null, frontOnly: false, suits: 0 };

/** SQL conditions for the filters; the values travel as parameters, never as SQL text. */
export function filterSql(filters: ProductFilters): RawBuilder<unknown>[] {
  const where: RawBuilder<unknown>[] = [];
  if (filters.category !== null) where.push(sql`p.category = ${filters.category}`);
  if (filters.collection === 'a_rated') where.push(sql`p.grade_rank = 0`);
  if (filters.collection === 'low_sugar') where.push(sql`p.is_low_sugar = 1`);
  if (filters.collection === 'high_protein') where.push(sql`p.is_high_protein = 1`);
  if (filters.frontOnly) where.push(sql`p.thumbnail IS NOT NULL`);
  if (filters.isEveryonesFeed) where.push(sql`p.nutri_kind <> 'alcoholic'`);
  const rules = foodRulesSql(filters);
  if (rules) where.push(filters.isUnsuited ? sql`NOT (${rules})` : rules);
  return where;
}

/** What a product must hold to suit a list's food rules, on products aliased `p`; null for none. */
export function foodRulesSql(filters: Pick<ProductFilters, 'suits' | 'watch'>) {
  const rules: RawBuilder<unknown>[] = [];
  if (filters.suits > 0) rules.push(sql`(p.suits_mask & ${filters.suits}) = ${filters.suits}`);
  for (const field of levelFields(filters.watch ?? 0))
    rules.push(sql`(p.nutrient_levels & ${field}) <> 0`);
  return rules.length ? sql.join(rules, sql` AND `) : null;
}

export const and = (where: RawBuilder<unknown>[]) =>
  where.length ? sql` AND ${sql.join(where, sql` AND `)}` : sql``;

/** Rows in the same category as a product, where having none is a category of its own. */
const inCategory = (category: string | null) =>
  category === null ? sql`category IS NULL` : sql`category = ${category}`;

// Rows per multi-row statement: well inside both databases' limits on bound values.
const ROWS_PER_INSERT = 500;

function chunks<T>(items: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

const insertTexts = new Map<string, string>();

/**
 * Rows of one shape in statements of many rows each, their text made once for each size: building
 * each statement from its values cost a large import more than running it. The table, columns and
 * `tail` are this module's own names, never outside input.
 */
async function insertRows(
  db: Db,
  table: string,
  rows: Record<string, unknown>[],
  tail = '',
): Promise<void> {
  if (!rows.length) return;
  const columns = Object.keys(rows[0]!);
  const isPg = isPostgres(db);
  for (const chunk of chunks(rows, ROWS_PER_INSERT)) {
    const key = `${isPg}|${table}|${columns.join(',')}|${chunk.length}|${tail}`;
    let text = insertTexts.get(key);
    if (text === undefined) {
      let n = 0;
      const row = () => `(${columns.map(() => (isPg ? `$${++n}` : '?')).join(', ')})`;
      text =
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES ` +
        `${Array.from(chunk, row).join(', ')}${tail}`;
      insertTexts.set(key, text);
    }
    const values: unknown[] = [];
    for (const r of chunk) for (const column of columns) values.push(r[column]);
    await db.executeQuery(CompiledQuery.raw(text, values));
  }
}

// Kept beside the installation's keys: one row, the same on every database.
const DETAIL_STAMP = 'detail_stamp';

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

// Writes by other connections (an import running beside the service) are noticed within this.
const OTHERS_CHECK_MS = 100;

export type ProductUpdate = Omit<
  ProductRow,
  'shuffle_0' | 'shuffle_1' | 'shuffle_2' | 'shuffle_3' | 'identity' | 'created_at'
>;

const isStale = (watch: CatalogueWatch, now: number) =>
  watch.isTouched || now - watch.checkedAt >= OTHERS_CHECK_MS;

// Built once per handle: the catalogue's hot reads ask for it on every request.
const repositories = new WeakMap<Db, ReturnType<typeof makeProductsRepository>>();

export function productsRepository(db: Db) {
  let repo = repositories.get(db);
  if (!repo) repositories.set(db, (repo = makeProductsRepository(db)));
  return repo;
}

function makeProductsRepository(db: Db) {
  const onPostgres = isPostgres(db);
  const rows = async <T>(query: RawBuilder<T>): Promise<T[]> => (await query.execute(db)).rows;
  const first = async <T>(query: RawBuilder<T>): Promise<T | undefined> =>
    (await query.execute(db)).rows[0];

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

  const byGtin = (gtins: string[], filters: ProductFilters, limit: number) =>
    rows(
      sql<SummaryRow>`
        SELECT ${SUMMARY} FROM products p
        WHERE p.gtin IN (${sql.join(gtins)})${and(filterSql(filters))}
        ORDER BY CASE p.gtin ${sql.join(
          gtins.map((gtin, i) => sql`WHEN ${gtin} THEN ${i}`),
          sql` `,
        )} END LIMIT ${limit}`,
    );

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

    /** A named stamp of the installation's keys, such as the grading rules' revision. */
    stamp: readStamp,
    setStamp: writeStamp,

    /** The reply version every stored reply had when they were last all brought up to date. */
    detailStamp: (): Promise<string | null> => readStamp(DETAIL_STAMP),

    setDetailStamp: (version: string): Promise<void> => writeStamp(DETAIL_STAMP, version),

    /**
     * Moves whenever any product row changes, whichever connection or process wrote it. Reading
     * the counter row on every request costs a good part of a cached product page; so this
     * process's own writes are heard at once, and the row is read again only after them or once
     * the short check interval has passed.
     */
    catalogueVersion: async (): Promise<number> => {
      const watch = catalogueWatch(db);
      const now = performance.now();
      if (isStale(watch, now)) {
        watch.isTouched = false;
        watch.checkedAt = now;
        const row = await db
          .selectFrom('catalogue_version')
          .select('version')
          .where('id', '=', 1)
          .executeTakeFirstOrThrow();
        watch.version = Number(row.version);
      }
      return watch.version;
    },

    /** The catalogue's version when it is known without reading the counter row, else null. */
    knownCatalogueVersion: (): number | null => {
      const watch = catalogueWatch(db);
      return isStale(watch, performance.now()) ? null : watch.version;
    },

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

    /** The next `limit` products in browse order strictly after `after`, with each row's key. */
    browsePage: (
      filters: ProductFilters,
      after: BrowseKey | null,
      limit: number,
    ): Promise<(SummaryRow & { grade_rank: number })[]> => {
      const where = filterSql(filters);
      if (after)
        where.push(sql`(p.grade_rank, p.name, p.id) > (${after[0]}, ${after[1]}, ${after[2]})`);
      return rows(
        sql<SummaryRow & { grade_rank: number }>`
          SELECT ${SUMMARY}, p.grade_rank FROM products p WHERE TRUE${and(where)}
          ORDER BY p.grade_rank, p.name, p.id LIMIT ${limit}`,
      );
    },

    /** Products of one fixed shuffle whose key lies after `after` and below `below`, in shuffle order. */
    shufflePage: (
      filters: ProductFilters,
      order: number,
      after: ShuffleKey,
      below: number,
      limit: number,
    ): Promise<(SummaryRow & { shuffle: number })[]> => {
      if (!Number.isInteger(order) || order < 0 || order >= SHUFFLE_ORDERS)
        throw new Error('no such shuffle');
      const column = sql.ref(`p.shuffle_${order}`);
      return rows(
        sql<SummaryRow & { shuffle: number }>`
          SELECT ${SUMMARY}, ${column} AS shuffle FROM products p
          WHERE (${column}, p.id) > (${after[0]}, ${after[1]}) AND ${column} < ${below}${and(filterSql(filters))}
          ORDER BY ${column}, p.id LIMIT ${limit}`,
      );
    },

    /**
     * Of the first `window` products of a list in browse order or along shuffle `order`, how
     * many there are and how many fail the filters' food rules though nothing in `ruledOut` rules
     * them out: those a narrowed list leaves out for want of data. The walk is the list's own
     * ordering index, read alone.
     */
    unsettledCount: async (
      filters: ProductFilters,
      order: 'browse' | number,
      ruledOut: { diet: number; allergens: number },
      window: number,
    ): Promise<{ seen: number; unsettled: number }> => {
      if (order !== 'browse' && (!Number.isInteger(order) || order < 0 || order >= SHUFFLE_ORDERS))
        throw new Error('no such shuffle');
      const rules = foodRulesSql(filters);
      if (!rules) return { seen: 0, unsettled: 0 };
      const orderBy =
        order === 'browse'
          ? sql`p.grade_rank, p.name, p.id`
          : sql`${sql.ref(`p.shuffle_${order}`)}, p.id`;
      // The outer `p` is the window: the rules' text reads the same columns there.
      const found = await first(
        sql<{ seen: number | string; unsettled: number | string }>`
          SELECT COUNT(*) AS seen, COALESCE(SUM(CASE WHEN NOT (${rules})
              AND (p.diet_flags & ${ruledOut.diet}) = 0
              AND (p.allergen_flags & ${ruledOut.allergens}) = 0 THEN 1 ELSE 0 END), 0) AS unsettled
          FROM (
            SELECT p.suits_mask, p.diet_flags, p.allergen_flags, p.nutrient_levels FROM products p
            WHERE TRUE${and(filterSql({ ...filters, suits: 0, watch: 0 }))}
            ORDER BY ${orderBy} LIMIT ${window}
          ) p`,
      );
      return { seen: Number(found?.seen ?? 0), unsettled: Number(found?.unsettled ?? 0) };
    },

    /** The product of the first of the barcodes that one is found for. */
    findByGtin: async (gtins: string[], filters: ProductFilters): Promise<SummaryRow | undefined> =>
      (await byGtin(gtins, filters, 1))[0],

    /** The products of the barcodes, in the barcodes' order (each barcode is one product's). */
    productsByGtin: (gtins: string[]): Promise<SummaryRow[]> =>
      byGtin(gtins, NO_FILTERS, gtins.length),

    /** Same-category products' row numbers, better grade first, then by name; never the product. */
    relatedRowids: async (
      productId: string,
      category: string | null,
      limit: number,
    ): Promise<number[]> =>
      (
        await rows(
          sql<{ rowid: number }>`
            SELECT rowid FROM products WHERE ${inCategory(category)} AND id != ${productId}
            ORDER BY grade_rank, name, id LIMIT ${limit}`,
        )
      ).map((r) => r.rowid),

    /** What related products are picked by: the product's category and name. */
    getRelatedBasis: (
      id: string,
    ): Promise<{ id: string; name: string; category: string | null } | undefined> =>
      db
        .selectFrom('products')
        .select(['id', 'name', 'category'])
        .where('id', '=', id)
        .executeTakeFirst(),

    /** The best grade rank in a category above `after` (-1 for the best of all), or null. */
    nextGradeInCategory: async (category: string | null, after: number): Promise<number | null> =>
      (
        await first(
          sql<{ grade: number | null }>`
            SELECT MIN(grade_rank) AS grade FROM products
            WHERE ${inCategory(category)} AND grade_rank > ${after}`,
        )
      )?.grade ?? null,

    /** The summaries of the given rows, in the given order; rows that are gone are left out. */
    summariesByRowids: (rowids: readonly number[]): Promise<SummaryRow[]> =>
      rows(
        onPostgres
          ? sql<SummaryRow>`
              SELECT ${SUMMARY} FROM unnest(${[...rowids]}::bigint[]) WITH ORDINALITY j (rid, pos)
              JOIN products p ON p.rowid = j.rid ORDER BY j.pos`
          : sql<SummaryRow>`
          SELECT ${SUMMARY} FROM json_each(${JSON.stringify(rowids)}) j
          JOIN products p ON p.rowid = j.value ORDER BY j.key`,
      ),

    /** The cheapest active listing's price of each of the given products that has one. */
    bestPrices: async (ids: readonly string[]): Promise<Map<string, number>> => {
      if (!ids.length) return new Map();
      const found = await db
        .selectFrom('listings')
        .select(['product_id', (eb) => eb.fn.min('price_sp').as('price')])
        .where('product_id', 'in', [...ids])
        .where('is_active', '=', 1)
        .where('price_sp', 'is not', null)
        .groupBy('product_id')
        .execute();
      return new Map(found.map((r) => [r.product_id, Number(r.price)]));
    },

    categoryCounts: async (limit: number): Promise<{ term: string; count: number }[]> =>
      (
        await rows(
          sql<{ term: string; count: number | string }>`
            SELECT category AS term, COUNT(*) AS count FROM products WHERE category IS NOT NULL
            GROUP BY category ORDER BY count DESC, term LIMIT ${limit}`,
        )
      ).map((r) => ({ term: r.term, count: Number(r.count) })),

    categoryThumbnails: async (term: string, limit: number): Promise<string[]> =>
      (
        await rows(
          sql<{ thumbnail: string }>`
            SELECT thumbnail FROM products p WHERE p.category = ${term} AND p.thumbnail IS NOT NULL
            ORDER BY p.grade_rank, p.name, p.id LIMIT ${limit}`,
        )
      ).map((r) => r.thumbnail),
  };
}

export type ProductsRepository = ReturnType<typeof productsRepository>;
