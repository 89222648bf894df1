import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { sql } from 'kysely';

import { build } from './helpers.ts';

describe('health and readiness', () => {
  it('say the process answers and the database is ready, never to be cached', async (t) => {
    const { app } = await build(t);
    for (const [url, body] of [
      ['/api/backend/health', { status: 'ok' }],
      ['/api/backend/ready', { status: 'ready' }],
    ] as const) {
      const res = await app.inject(url);
      assert.equal(res.statusCode, 200, url);
      assert.deepEqual(res.json(), body);
      assert.equal(res.headers['cache-control'], 'no-store');
    }
  });

  it('is not ready on a database that lacks a migration, or while stopping', async (t) => {
    const lifecycle = { isDraining: false };
    const { app, db } = await build(t, {}, { lifecycle });
    const [last] = (
      await sql<{ name: string }>`SELECT name FROM schema_migrations ORDER BY name DESC`.execute(db)
    ).rows;
    await sql`DELETE FROM schema_migrations WHERE name = ${last!.name}`.execute(db);
    const behind = await app.inject('/api/backend/ready');
    assert.equal(behind.statusCode, 503);
    assert.deepEqual(behind.json(), {
      status: 'unavailable',
      reason: `the database lacks migrations ${last!.name}`,
    });
    assert.equal((await app.inject('/api/backend/health')).statusCode, 200);

    lifecycle.isDraining = true;
    const stopping = await app.inject('/api/backend/ready');
    assert.deepEqual(
      [stopping.statusCode, stopping.json().reason, stopping.headers.connection],
      [503, 'the service is stopping', 'close'],
    );
  });

  it('is not ready while the database does not answer', async (t) => {
    const { app, db } = await build(t);
    await db.destroy();
    const res = await app.inject('/api/backend/ready');
    assert.equal(res.statusCode, 503);
    assert.match(res.json().reason, /^the database does not answer: /);
  });
});
