import { sql } from 'kysely';

import type { Db } from '../db/database.ts';
import { productsRepository, SUMMARY_COLUMNS, type SummaryRow } from './products.ts';

export const VOTE_VALUES = ['up', 'down'] as const;
export type VoteValue = (typeof VOTE_VALUES)[number];

export type VoteCounts = { my_vote: VoteValue | null; likes: number; dislikes: number };

export type VotedProductRow = SummaryRow & { my_vote: VoteValue; voted_at: string };

export function votesRepository(db: Db) {
  return {
    productExists: (productId: string): Promise<boolean> =>
      productsRepository(db).isIdTaken(productId),
    status: async (userId: string, productId: string): Promise<VoteCounts> => {
      const { rows } = await sql<{
        my_vote: VoteValue | null;
        likes: number | string;
        dislikes: number | string;
      }>`
        SELECT
          (SELECT value FROM votes WHERE user_id = ${userId} AND product_id = ${productId}) AS my_vote,
          COUNT(*) FILTER (WHERE value = 'up') AS likes,
          COUNT(*) FILTER (WHERE value = 'down') AS dislikes
        FROM votes WHERE product_id = ${productId}`.execute(db);
      const row = rows[0]!;
      return { my_vote: row.my_vote, likes: Number(row.likes), dislikes: Number(row.dislikes) };
    },
    // Casting the same vote again keeps its original time; a switch is a new vote.
    cast: async (userId: string, productId: string, value: VoteValue, now: string) => {
      await db
        .insertInto('votes')
        .values({ user_id: userId, product_id: productId, value, voted_at: now })
        .onConflict((c) =>
          c.columns(['user_id', 'product_id']).doUpdateSet({
            voted_at: sql`CASE WHEN votes.value = excluded.value THEN votes.voted_at ELSE excluded.voted_at END`,
            value: sql`excluded.value`,
          }),
        )
        .execute();
    },
    clear: async (userId: string, productId: string): Promise<void> => {
      await db
        .deleteFrom('votes')
        .where('user_id', '=', userId)
        .where('product_id', '=', productId)
        .execute();
    },
    history: (userId: string, limit: number): Promise<VotedProductRow[]> =>
      db
        .selectFrom('votes as v')
        .innerJoin('products as p', 'p.id', 'v.product_id')
        .select([...SUMMARY_COLUMNS, 'v.value as my_vote', 'v.voted_at'])
        .where('v.user_id', '=', userId)
        .orderBy('v.voted_at', 'desc')
        .orderBy('v.rowid', 'desc')
        .limit(limit)
        .execute(),
    totalPoints: async (userId: string): Promise<number> =>
      Number(
        (
          await db
            .selectFrom('votes')
            .select((eb) => eb.fn.countAll().as('count'))
            .where('user_id', '=', userId)
            .executeTakeFirstOrThrow()
        ).count,
      ),
  };
}

export type VotesRepository = ReturnType<typeof votesRepository>;
