import type { TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { sql } from 'kysely';

import { isPostgres, type Db } from '../src/db/database.ts';
import { hashBearerToken, newBearerToken } from '../src/accounts/secrets.ts';
import { sessionsRepository } from '../src/repositories/sessions.ts';
import { usersRepository } from '../src/repositories/users.ts';

export const API = '/api/backend/v1';

export type ProductFixture = {
  id: string;
  name?: string;
  thumbnail?: string | null;
  net_quantity?: string | null;
  nutri_grade?: string | null;
};

type Column = { name: string; type: string; required: unknown; defaulted: unknown };

/**
 * Inserts bare products. Whatever else the catalogue requires of a row is filled with a
 * placeholder of its type, so these tests only depend on the five columns they read.
 */
export async function insertProducts(db: Db, products: ProductFixture[]): Promise<void> {
  const columns = isPostgres(db)
    ? await sql<Column>`
        SELECT column_name AS name, data_type AS type, is_nullable = 'NO' AS required,
          column_default IS NOT NULL OR is_identity = 'YES' AS defaulted
        FROM information_schema.columns
        WHERE table_schema = current_schema() AND table_name = 'products'`.execute(db)
    : await sql<Column>`
        SELECT name, type, "notnull" = 1 AS required, dflt_value IS NOT NULL AS defaulted
        FROM pragma_table_info('products')`.execute(db);
  const own = new Set(['id', 'name', 'thumbnail', 'net_quantity', 'nutri_grade']);
  const extra = columns.rows.filter((c) => !own.has(c.name) && c.required && !c.defaulted);
  const now = new Date().toISOString();
  for (const p of products) {
    const filler = Object.fromEntries(
      extra.map((c) => {
        if (/INT|REAL|NUM|DOUBLE|FLOAT/i.test(c.type)) return [c.name, 0];
        return [c.name, /_at$/.test(c.name) ? now : `${c.name}-${p.id}`];
      }),
    );
    await db
      .insertInto('products')
      .values({
        ...filler,
        id: p.id,
        name: p.name ?? `Product ${p.id}`,
        thumbnail: p.thumbnail ?? null,
        net_quantity: p.net_quantity ?? null,
        nutri_grade: p.nutri_grade ?? null,
      } as never)
      .execute();
  }
}

/** A user with one device session, made straight in the database; yields its bearer token. */
export async function createSignedInUser(
  db: Db,
  phoneE164: string,
  deviceName = 'Test phone',
): Promise<{ token: string; userId: string }> {
  const now = new Date().toISOString();
  const user = await usersRepository(db).signInWithPhone(phoneE164, now);
  const token = newBearerToken();
  await sessionsRepository(db).create(
    user.id,
    hashBearerToken(token),
    deviceName,
    '127.0.0.1',
    now,
  );
  return { token, userId: user.id };
}

/** An `inject` bound to one bearer token (or none). */
export function as(app: FastifyInstance, token: string | null) {
  return (method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, payload?: unknown) =>
    app.inject({
      method,
      url: `${API}${url}`,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
}

/** Collects the codes the console sender prints, instead of letting them reach the terminal. */
export function captureConsoleCodes(t: TestContext): {
  lines: string[];
  codeFor: (phone: string) => string;
} {
  const lines: string[] = [];
  t.mock.method(console, 'log', (...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return {
    lines,
    codeFor: (phone) => {
      const prefix = `WhatsApp code for ${phone}: `;
      const line = [...lines].reverse().find((l) => l.startsWith(prefix));
      if (!line) throw new Error(`no code was printed for ${phone}`);
      return line.slice(prefix.length);
    },
  };
}
