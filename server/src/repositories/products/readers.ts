import type { RawBuilder } from 'kysely';

import type { Db } from '../../db/database.ts';

/** A raw query's rows, or its first row, on the repository's handle. */
export function readers(db: Db) {
  return {
    rows: async <T>(query: RawBuilder<T>): Promise<T[]> => (await query.execute(db)).rows,
    first: async <T>(query: RawBuilder<T>): Promise<T | undefined> =>
      (await query.execute(db)).rows[0],
  };
}
