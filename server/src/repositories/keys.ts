import { randomBytes } from 'node:crypto';

import type { Db } from '../db/database.ts';

export function keysRepository(db: Db) {
  return {
    /** A secret kept in the database, made at random the first time any instance asks for it. */
    installationKey: async (name: string): Promise<Buffer> => {
      await db
        .insertInto('catalogue_keys')
        .values({ name, value: randomBytes(32) })
        .onConflict((c) => c.column('name').doNothing())
        .execute();
      const row = await db
        .selectFrom('catalogue_keys')
        .select('value')
        .where('name', '=', name)
        .executeTakeFirstOrThrow();
      return Buffer.from(row.value);
    },
  };
}
