import { CompiledQuery } from 'kysely';

import { isPostgres, type Db } from '../../db/database.ts';

// Rows per multi-row statement: well inside both databases' limits on bound values.
export const ROWS_PER_INSERT = 500;

export function chunks<T>(items: T[], size: number): T[][] {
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
export async function insertRows(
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
