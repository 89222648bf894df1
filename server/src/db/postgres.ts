import {
  Kysely,
  OperationNodeTransformer,
  PostgresDialect,
  PrimitiveValueListNode,
  ValueNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';

import { record } from '../metrics/record.ts';
import { queryLog } from './database.ts';
import { migrationFiles, migrationsDir } from './migrationFiles.ts';
import type { Schema } from './schema.ts';

const postgresMigrationsDir = migrationsDir('postgres');

// Any number: instances that start together take turns at migrating under it.
const MIGRATION_LOCK = 7_311_042;

// Counts and row numbers are 64-bit on PostgreSQL; the catalogue's stay far below 2^53.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export type PostgresOptions = { poolSize: number };

const CONNECT_TIMEOUT_MS = 5000;

/** Connects to PostgreSQL and brings its schema up to date; the pool opens connections as needed. */
export async function openPostgres(
  url: string,
  { poolSize }: PostgresOptions,
): Promise<Kysely<Schema>> {
  const pool = new pg.Pool({
    ...withSessionOptions(url),
    max: poolSize,
    types,
    // A database host that stops answering must not hold requests for the minutes TCP takes.
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
  });
  // A connection that drops (the server restarted, an operator ended it) emits an error; with no
  // listener that ends the whole process. The pool drops an idle one; one in use fails its query,
  // and the pool drops it on release. Either way the next query opens a new connection.
  pool.on('error', () => {});
  pool.on('connect', (client) => client.on('error', () => {}));
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  record.pool(pool);
  return new Kysely<Schema>({
    dialect: new PostgresDialect({ pool }),
    log: queryLog(),
    plugins: [new NulFreeText()],
  });
}

// A search reads its tiers as one UNION ALL cut by LIMIT and relies on the branches coming in
// the order written, which a parallel append does not keep; page reads gain nothing from it.
// Sent with the connection's start-up, it costs no round trip of its own.
const SESSION_OPTIONS = '-c max_parallel_workers_per_gather=0';

/**
 * The connection settings with the service's session options after any the URL or PGOPTIONS
 * gives: the URL's own would otherwise replace them.
 */
export function withSessionOptions(url: string): { connectionString: string; options: string } {
  let parsed: URL | null = null;
  try {
    parsed = new URL(url);
  } catch {
    // pg reads some forms the URL parser refuses (no host at all); those carry no options here.
  }
  const given = parsed?.searchParams.get('options') ?? process.env.PGOPTIONS ?? '';
  if (parsed?.searchParams.has('options')) parsed.searchParams.delete('options');
  else parsed = null;
  return {
    connectionString: parsed ? parsed.toString() : url,
    options: given ? `${given} ${SESSION_OPTIONS}` : SESSION_OPTIONS,
  };
}

/** Applies numbered `NNN_name.sql` files in order, each once, each in its own transaction. */
export async function migratePostgres(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
    );
    const applied = new Set(
      (await client.query<{ name: string }>('SELECT name FROM schema_migrations')).rows.map(
        (r) => r.name,
      ),
    );
    for (const name of migrationFiles('postgres')) {
      if (applied.has(name)) continue;
      const text = fs.readFileSync(path.join(postgresMigrationsDir, name), 'utf8');
      await client.query('BEGIN');
      try {
        await client.query(text);
        await client.query('INSERT INTO schema_migrations (name, applied_at) VALUES ($1, $2)', [
          name,
          new Date().toISOString(),
        ]);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw new Error(`Migration ${name} failed: ${(error as Error).message}`, { cause: error });
      }
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => {});
    client.release();
  }
}

const NUL = /\u0000/g;
const nulFree = (value: unknown) =>
  typeof value === 'string' && value.includes('\u0000') ? value.replace(NUL, '\uFFFD') : value;

/**
 * PostgreSQL refuses text holding U+0000 outright, where SQLite stores and compares it. Sent as
 * U+FFFD instead, such a value still finds nothing that was not written the same way, so a path
 * or body carrying one is answered as on SQLite, not with a failure.
 */
class NulFreeText implements KyselyPlugin {
  readonly #transformer = new (class extends OperationNodeTransformer {
    protected override transformValue(node: ValueNode): ValueNode {
      const value = nulFree(node.value);
      return value === node.value ? node : { ...node, value };
    }
    protected override transformPrimitiveValueList(
      node: PrimitiveValueListNode,
    ): PrimitiveValueListNode {
      return node.values.some((v) => nulFree(v) !== v)
        ? PrimitiveValueListNode.create(node.values.map(nulFree))
        : node;
    }
  })();

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.#transformer.transformNode(args.node);
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}
