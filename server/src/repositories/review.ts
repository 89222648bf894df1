import type { Db } from '../db/database.ts';
import type { ReviewAuditTable } from '../db/schema.ts';

export type OperatorRow = {
  user_id: string;
  name: string | null;
  phone_e164: string | null;
  email: string | null;
  added_at: string;
};

export type AuditRow = Omit<ReviewAuditTable, 'id'> & { id: number };
export type NewAuditEntry = Omit<AuditRow, 'id'>;

/** Who may review, and the log of what they did. */
export function reviewRepository(db: Db) {
  return {
    isOperator: async (userId: string): Promise<boolean> =>
      (await db
        .selectFrom('operators')
        .select('user_id')
        .where('user_id', '=', userId)
        .executeTakeFirst()) !== undefined,
    /** Answers whether the account was not an operator before. */
    addOperator: async (userId: string, now: string): Promise<boolean> => {
      const result = await db
        .insertInto('operators')
        .values({ user_id: userId, added_at: now })
        .onConflict((c) => c.column('user_id').doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
    },
    removeOperator: async (userId: string): Promise<boolean> =>
      Number(
        (await db.deleteFrom('operators').where('user_id', '=', userId).executeTakeFirst())
          .numDeletedRows,
      ) > 0,
    operators: (): Promise<OperatorRow[]> =>
      db
        .selectFrom('operators as o')
        .innerJoin('users as u', 'u.id', 'o.user_id')
        .select(['o.user_id', 'u.name', 'u.phone_e164', 'u.email', 'o.added_at'])
        .orderBy('o.added_at')
        .orderBy('o.user_id')
        .execute(),
    /** How many products of each category are graded on each table. */
    categoryKinds: async (): Promise<{ term: string; nutri_kind: string; count: number }[]> =>
      (
        await db
          .selectFrom('products')
          .select(['category as term', 'nutri_kind', (eb) => eb.fn.countAll().as('count')])
          .where('category', 'is not', null)
          .groupBy(['category', 'nutri_kind'])
          .execute()
      ).map((row) => ({ term: row.term!, nutri_kind: row.nutri_kind, count: Number(row.count) })),
    audit: async (entry: NewAuditEntry): Promise<void> => {
      await db.insertInto('review_audit').values(entry).execute();
    },
    /** The newest entries first, before the entry `beforeId` when given. */
    auditPage: async (
      limit: number,
      beforeId: number | null,
      subject: string | null,
    ): Promise<AuditRow[]> => {
      let query = db.selectFrom('review_audit').selectAll();
      if (beforeId !== null) query = query.where('id', '<', beforeId);
      if (subject !== null) query = query.where('subject', '=', subject);
      const rows = await query.orderBy('id', 'desc').limit(limit).execute();
      // PostgreSQL's BIGINT arrives as text.
      return rows.map((row) => ({ ...row, id: Number(row.id) }));
    },
  };
}

export type ReviewRepository = ReturnType<typeof reviewRepository>;
