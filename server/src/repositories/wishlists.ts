import { sql, type Expression, type SqlBool } from 'kysely';
import crypto from 'node:crypto';

import type { Db } from '../db/database.ts';
import { productsRepository, SUMMARY_COLUMNS, type SummaryRow } from './products.ts';

/** Where a page of a list's items ended. */
export type ItemPlace = { addedAt: string; rowid: number };

export type WishlistRow = {
  id: string;
  name: string;
  item_count: number;
  created_at: string;
  /** 0 or 1; only when asked about a product. */
  contains?: number;
};

type RawWishlist = {
  id: string;
  name: string;
  created_at: string;
  item_count: number | string;
  contains?: number | boolean;
};

// Counts and truth values come back as text and booleans from some drivers.
const wishlistFromRaw = (row: RawWishlist): WishlistRow => ({
  id: row.id,
  name: row.name,
  created_at: row.created_at,
  item_count: Number(row.item_count),
  ...(row.contains === undefined ? {} : { contains: Number(row.contains) }),
});

export function wishlistsRepository(db: Db) {
  const select = (where: Expression<SqlBool>, productId?: string) =>
    sql<RawWishlist>`
      SELECT w.id, w.name, w.created_at,
        (SELECT COUNT(*) FROM wishlist_items i WHERE i.wishlist_id = w.id) AS item_count
        ${
          productId === undefined
            ? sql``
            : sql`, EXISTS (SELECT 1 FROM wishlist_items i
                   WHERE i.wishlist_id = w.id AND i.product_id = ${productId}) AS contains`
        }
      FROM wishlists w WHERE ${where}
      ORDER BY w.created_at DESC, w.rowid DESC`
      .execute(db)
      .then((r) => r.rows.map(wishlistFromRaw));

  return {
    listForUser: (userId: string, productId?: string): Promise<WishlistRow[]> =>
      select(sql`w.user_id = ${userId}`, productId),
    productExists: (productId: string): Promise<boolean> =>
      productsRepository(db).isIdTaken(productId),
    countForUser: async (userId: string): Promise<number> =>
      Number(
        (
          await db
            .selectFrom('wishlists')
            .select((eb) => eb.fn.countAll().as('count'))
            .where('user_id', '=', userId)
            .executeTakeFirstOrThrow()
        ).count,
      ),
    create: async (userId: string, name: string, now: string): Promise<WishlistRow> => {
      const id = crypto.randomUUID();
      await db
        .insertInto('wishlists')
        .values({ id, user_id: userId, name, created_at: now })
        .execute();
      return { id, name, item_count: 0, created_at: now };
    },
    /** Only the owner's own list; another user's id reads as missing. */
    findOwn: async (id: string, userId: string): Promise<WishlistRow | undefined> =>
      (await select(sql`w.id = ${id} AND w.user_id = ${userId}`))[0],
    renameOwn: async (id: string, userId: string, name: string): Promise<boolean> => {
      const result = await db
        .updateTable('wishlists')
        .set({ name })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },
    removeOwn: async (id: string, userId: string): Promise<boolean> => {
      const result = await db
        .deleteFrom('wishlists')
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return result.numDeletedRows > 0n;
    },
    /** One page of the list's products, newest first, from after `after` when it is given. */
    items: async (
      wishlistId: string,
      limit: number,
      after: ItemPlace | null,
    ): Promise<{
      items: (SummaryRow & { added_at: string })[];
      last: ItemPlace | null;
      hasMore: boolean;
    }> => {
      const rows = await db
        .selectFrom('wishlist_items as i')
        .innerJoin('products as p', 'p.id', 'i.product_id')
        .select(SUMMARY_COLUMNS)
        .select(['i.added_at as added_at', 'i.rowid as item_rowid'])
        .where('i.wishlist_id', '=', wishlistId)
        .$if(after !== null, (query) =>
          query.where((eb) =>
            eb.or([
              eb('i.added_at', '<', after!.addedAt),
              eb.and([eb('i.added_at', '=', after!.addedAt), eb('i.rowid', '<', after!.rowid)]),
            ]),
          ),
        )
        .orderBy('i.added_at', 'desc')
        .orderBy('i.rowid', 'desc')
        .limit(limit + 1)
        .execute();
      const page = rows.slice(0, limit);
      const end = page.at(-1);
      return {
        items: page.map(({ item_rowid: _rowid, ...item }) => item),
        last: end ? { addedAt: end.added_at, rowid: Number(end.item_rowid) } : null,
        hasMore: rows.length > limit,
      };
    },
    hasItem: async (wishlistId: string, productId: string): Promise<boolean> =>
      (await db
        .selectFrom('wishlist_items')
        .select('product_id')
        .where('wishlist_id', '=', wishlistId)
        .where('product_id', '=', productId)
        .executeTakeFirst()) !== undefined,
    addItem: async (wishlistId: string, productId: string, now: string): Promise<void> => {
      await db
        .insertInto('wishlist_items')
        .values({ wishlist_id: wishlistId, product_id: productId, added_at: now })
        .onConflict((c) => c.columns(['wishlist_id', 'product_id']).doNothing())
        .execute();
    },
    removeItem: async (wishlistId: string, productId: string): Promise<void> => {
      await db
        .deleteFrom('wishlist_items')
        .where('wishlist_id', '=', wishlistId)
        .where('product_id', '=', productId)
        .execute();
    },
  };
}

export type WishlistsRepository = ReturnType<typeof wishlistsRepository>;
