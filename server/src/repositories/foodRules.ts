import type { Db } from '../db/database.ts';

/** The people and their food rules a user keeps with the account, as JSON text. */
export function foodRulesRepository(db: Db) {
  return {
    get: (userId: string): Promise<{ people: string; updated_at: string } | undefined> =>
      db
        .selectFrom('people_food_rules')
        .select(['people', 'updated_at'])
        .where('user_id', '=', userId)
        .executeTakeFirst(),

    put: async (userId: string, people: string, now: string): Promise<void> => {
      await db
        .insertInto('people_food_rules')
        .values({ user_id: userId, people, updated_at: now })
        .onConflict((c) =>
          c.column('user_id').doUpdateSet((eb) => ({
            people: eb.ref('excluded.people'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        )
        .execute();
    },
  };
}
