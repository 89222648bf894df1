import { randomBytes } from 'node:crypto';

import type { Db } from '../db/database.ts';
import type { ContributionsTable } from '../db/schema.ts';

export type ContributionRow = ContributionsTable;

export type NewContribution = Pick<
  ContributionRow,
  | 'user_id'
  | 'barcode'
  | 'gtin'
  | 'name'
  | 'brand'
  | 'quantity'
  | 'front_picture'
  | 'ingredients_picture'
  | 'nutrition_picture'
  | 'created_at'
>;

/** One of the author's own, as their list shows it; `thumbnail` is the published product's. */
export type OwnContributionRow = Pick<
  ContributionRow,
  | 'id'
  | 'barcode'
  | 'name'
  | 'brand'
  | 'quantity'
  | 'state'
  | 'reason'
  | 'product_id'
  | 'created_at'
> & { thumbnail: string | null };

export type WaitingContributionRow = ContributionRow & {
  author_name: string | null;
  author_phone: string | null;
  author_email: string | null;
};

// Same alphabet as product ids: no 0/o, 1/l/i, so an operator can type one from the list.
const ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

function newContributionId(): string {
  const bytes = randomBytes(12);
  let id = 'c';
  for (const byte of bytes) id += ALPHABET[byte % ALPHABET.length];
  return id;
}

export function contributionsRepository(db: Db) {
  return {
    /** The user's sends under way that began after `since`; older ones were cut off. */
    sendsUnderWay: async (userId: string, since: string): Promise<number> =>
      Number(
        (
          await db
            .selectFrom('upload_slots')
            .select((eb) => eb.fn.countAll().as('count'))
            .where('user_id', '=', userId)
            .where('started_at', '>', since)
            .executeTakeFirstOrThrow()
        ).count,
      ),
    /** Records a send under way, forgetting the user's that were cut off before `since`. */
    startSend: async (id: string, userId: string, now: string, since: string): Promise<void> => {
      await db
        .deleteFrom('upload_slots')
        .where('user_id', '=', userId)
        .where('started_at', '<=', since)
        .execute();
      await db
        .insertInto('upload_slots')
        .values({ id, user_id: userId, started_at: now })
        .execute();
    },
    endSend: async (id: string): Promise<void> => {
      await db.deleteFrom('upload_slots').where('id', '=', id).execute();
    },
    /** The catalogue's product for a barcode, whatever filters a shopper's search would apply. */
    productByGtin: async (gtin: string): Promise<string | undefined> =>
      (await db.selectFrom('products').select('id').where('gtin', '=', gtin).executeTakeFirst())
        ?.id,
    /** How many the user added since `since`, whatever became of them. */
    countSince: async (userId: string, since: string): Promise<number> =>
      Number(
        (
          await db
            .selectFrom('contributions')
            .select((eb) => eb.fn.countAll().as('count'))
            .where('user_id', '=', userId)
            .where('created_at', '>=', since)
            .executeTakeFirstOrThrow()
        ).count,
      ),
    /** The earliest waiting contribution of a barcode, which later ones join. */
    firstWaiting: (gtin: string): Promise<Pick<ContributionRow, 'id' | 'user_id'> | undefined> =>
      db
        .selectFrom('contributions')
        .select(['id', 'user_id'])
        .where('gtin', '=', gtin)
        .where('state', '=', 'waiting')
        .orderBy('created_at')
        .orderBy('id')
        .executeTakeFirst(),
    isWaitingFrom: async (userId: string, gtin: string): Promise<boolean> =>
      (await db
        .selectFrom('contributions')
        .select('id')
        .where('user_id', '=', userId)
        .where('gtin', '=', gtin)
        .where('state', '=', 'waiting')
        .executeTakeFirst()) !== undefined,
    insert: async (row: NewContribution & { joined_to: string | null }): Promise<string> => {
      const id = newContributionId();
      await db
        .insertInto('contributions')
        .values({ ...row, id, state: 'waiting', reason: null, product_id: null, reviewed_at: null })
        .execute();
      return id;
    },
    mine: (userId: string, limit: number): Promise<OwnContributionRow[]> =>
      db
        .selectFrom('contributions as c')
        .leftJoin('products as p', 'p.id', 'c.product_id')
        .select([
          'c.id',
          'c.barcode',
          'c.name',
          'c.brand',
          'c.quantity',
          'c.state',
          'c.reason',
          'c.product_id',
          'c.created_at',
          'p.thumbnail',
        ])
        .where('c.user_id', '=', userId)
        .orderBy('c.created_at', 'desc')
        .orderBy('c.id', 'desc')
        .limit(limit)
        .execute(),
    byId: (id: string): Promise<ContributionRow | undefined> =>
      db.selectFrom('contributions').selectAll().where('id', '=', id).executeTakeFirst(),
    waiting: (): Promise<WaitingContributionRow[]> =>
      db
        .selectFrom('contributions as c')
        .innerJoin('users as u', 'u.id', 'c.user_id')
        .selectAll('c')
        .select([
          'u.name as author_name',
          'u.phone_e164 as author_phone',
          'u.email as author_email',
        ])
        .where('c.state', '=', 'waiting')
        .orderBy('c.created_at')
        .orderBy('c.id')
        .execute(),
    /** Publishes every waiting contribution of the barcode: all their authors added it. */
    markPublished: async (gtin: string, productId: string, now: string): Promise<string[]> => {
      const rows = await db
        .updateTable('contributions')
        .set({ state: 'published', product_id: productId, reviewed_at: now, reason: null })
        .where('gtin', '=', gtin)
        .where('state', '=', 'waiting')
        .returning('id')
        .execute();
      return rows.map((row) => row.id);
    },
    markRejected: async (id: string, reason: string, now: string): Promise<boolean> => {
      const result = await db
        .updateTable('contributions')
        .set({ state: 'rejected', reason, reviewed_at: now })
        .where('id', '=', id)
        .where('state', '=', 'waiting')
        .executeTakeFirst();
      return Number(result.numUpdatedRows) > 0;
    },
    /** Published products count toward the user's points. */
    publishedCount: async (userId: string): Promise<number> =>
      Number(
        (
          await db
            .selectFrom('contributions')
            .select((eb) => eb.fn.countAll().as('count'))
            .where('user_id', '=', userId)
            .where('state', '=', 'published')
            .executeTakeFirstOrThrow()
        ).count,
      ),
  };
}

export type ContributionsRepository = ReturnType<typeof contributionsRepository>;
