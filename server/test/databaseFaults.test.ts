import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { sql } from 'kysely';
import pg from 'pg';

import { findPostgresBin, startThrowawayPostgres } from '../../scripts/postgres.mjs';
import { isPostgres } from '../src/db/database.ts';
import { API, createSignedInUser } from './authFixtures.ts';
import { build, testDatabaseUrl, until } from './helpers.ts';
import { freePort, serviceChildren, startTestServer, type TestServer } from './processes.ts';

const POSTGRES_URL = process.env.OVELO_TEST_DATABASE_URL || null;
const ON_POSTGRES_RUN = POSTGRES_URL ? false : 'runs on the PostgreSQL run of this suite';
const BUSY = 'The service is busy. Try again in a moment.';

type Line = { msg: string; err?: { stack?: string }; repeats?: number };

const failure = (fields: Record<string, unknown>) =>
  Object.assign(new Error(String(fields.message ?? 'failed')), fields);

describe('a database that fails', () => {
  it('answers 503 with Retry-After for a full disk or an unreachable database, and logs one line', async (t) => {
    const lines: Line[] = [];
    const { app } = await build(
      t,
      {},
      { logLevel: 'error', logStream: { write: (line) => lines.push(JSON.parse(line)) } },
    );
    const cases: [string, Error, number][] = [
      ['a full disk', failure({ code: 'SQLITE_FULL', message: 'database or disk is full' }), 503],
      ['a failing disk', failure({ code: 'SQLITE_IOERR_WRITE', message: 'disk I/O error' }), 503],
      ['a refused connection', failure({ code: 'ECONNREFUSED', message: 'connect refused' }), 503],
      ['a reset connection', failure({ code: 'ECONNRESET', message: 'read ECONNRESET' }), 503],
      ['an operator ending it', failure({ code: '57P01', message: 'terminating connection' }), 503],
      ['a server starting', failure({ code: '57P03', message: 'the database is starting' }), 503],
      ['a dropped line', failure({ message: 'Connection terminated unexpectedly' }), 503],
      [
        'a failure wrapped in another',
        failure({ message: 'query failed', cause: failure({ code: 'ECONNREFUSED' }) }),
        503,
      ],
      ['a fault in the code', new TypeError('x is not a function'), 500],
      ['a constraint', failure({ code: 'SQLITE_CONSTRAINT_UNIQUE', message: 'UNIQUE' }), 500],
    ];
    app.get('/fails/:n', async (request) => {
      throw cases[Number((request.params as { n: string }).n)]![1];
    });
    for (const [n, [label, , status]] of cases.entries()) {
      for (let i = 0; i < 20; i++) {
        const res = await app.inject({ url: `/fails/${n}` });
        assert.equal(res.statusCode, status, label);
        if (status === 503) {
          assert.equal(res.headers['retry-after'], '5', label);
          assert.equal(res.json().detail, BUSY, label);
        } else {
          assert.ok(!('retry-after' in res.headers), label);
        }
      }
    }
    // One stack for each kind, however many requests met it; the repeats are counted later.
    assert.equal(lines.length, cases.length, JSON.stringify(lines.map((l) => l.msg)));
  });

  it(
    'keeps serving what it can read from a full SQLite disk, and writes again once there is room',
    {
      skip: POSTGRES_URL ? 'SQLite only' : false,
    },
    async (t) => {
      const { app, db } = await build(t);
      const { token } = await createSignedInUser(db, '+919800000051');
      const pages = Number(
        (await sql<{ page_count: number }>`PRAGMA page_count`.execute(db)).rows[0]!.page_count,
      );
      await sql.raw(`PRAGMA max_page_count = ${pages}`).execute(db);
      const addList = (name: string) =>
        app.inject({
          method: 'POST',
          url: `${API}/wishlists`,
          headers: { authorization: `Bearer ${token}` },
          // Longer than a page: the new row needs a page the file may no longer grow to.
          payload: { name },
        });
      let full;
      for (let i = 0; i < 50 && full === undefined; i++) {
        const res = await addList(`List ${i} ${'x'.repeat(70)}`);
        if (res.statusCode !== 201) full = res;
      }
      assert.ok(full, 'the file stopped growing');
      assert.equal(full.statusCode, 503, full.body);
      assert.equal(full.headers['retry-after'], '5');
      assert.equal(full.json().detail, BUSY);
      const read = await app.inject({ url: `${API}/products?limit=1` });
      assert.equal(read.statusCode, 200);
      await sql.raw('PRAGMA max_page_count = 1073741823').execute(db);
      assert.equal((await addList('After the clean-up')).statusCode, 201);
      assert.ok(!isPostgres(db));
    },
  );
});

/** A load of requests that each run a transaction of several statements, until stopped. */
function writeLoad(origin: string, loops: number) {
  let isRunning = true;
  const statuses = new Map<number, number>();
  const loop = async (n: number) => {
    for (let i = 0; isRunning; i++) {
      const phone = `+9198${String(n).padStart(2, '0')}${String(i % 1_000_000).padStart(6, '0')}`;
      try {
        const res = await fetch(`${origin}${API}/auth/whatsapp/request-otp`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ phone_e164: phone }),
        });
        await res.arrayBuffer();
        statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
      } catch {
        statuses.set(0, (statuses.get(0) ?? 0) + 1);
      }
    }
  };
  const running = Promise.all(Array.from({ length: loops }, (_, n) => loop(n)));
  return {
    statuses,
    stop: async () => {
      isRunning = false;
      await running;
    },
  };
}

/** Waits until a read and a write both succeed; yields how long that took. */
async function timeToRecover(origin: string, limitMs: number): Promise<number> {
  const started = Date.now();
  await until(async () => {
    const read = await fetch(`${origin}${API}/products?limit=1`);
    assert.equal(read.status, 200);
    const write = await fetch(`${origin}${API}/auth/whatsapp/request-otp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone_e164: `+91970${String(Date.now()).slice(-7)}` }),
    });
    assert.ok([200, 429].includes(write.status), `write answered ${write.status}`);
  }, limitMs);
  return Date.now() - started;
}

async function serviceOn(t: TestContext, databaseUrl: string, workers: number) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-dbfault-'));
  let server: TestServer | undefined;
  t.after(async () => {
    await server?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  server = await startTestServer({
    OVELO_DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl,
    OVELO_WORKERS: String(workers),
    // Every address of the load is the test's own; the limits are not what this tests.
    OVELO_OTP_CODES_PER_HOUR: '1000000',
    PORT: String(await freePort()),
  });
  return server;
}

describe('PostgreSQL connections that drop', { skip: ON_POSTGRES_RUN }, () => {
  it('cost no service process when they are ended mid-load, and requests recover at once', async (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-dbfault-'));
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    const name = `ovelo_fault_${process.pid}`;
    const url = new URL(await testDatabaseUrl(t, dataDir));
    url.searchParams.set('application_name', name);
    const server = await serviceOn(t, url.toString(), 4);
    const workers = serviceChildren(server.pid).sort();
    assert.equal(workers.length, 4);
    const admin = new pg.Client({ connectionString: POSTGRES_URL! });
    await admin.connect();
    t.after(() => admin.end());

    const load = writeLoad(server.origin, 16);
    let ended = 0;
    for (let round = 0; round < 5; round++) {
      await sleep(300);
      const result = await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1',
        [name],
      );
      ended += result.rowCount ?? 0;
    }
    const recovered = await timeToRecover(server.origin, 2000);
    await load.stop();
    assert.ok(ended >= 5, `connections ended: ${ended}`);
    assert.deepEqual(serviceChildren(server.pid).sort(), workers, 'every process still serves');
    assert.ok(!load.statuses.has(500), `answers: ${JSON.stringify([...load.statuses])}`);
    assert.ok(recovered < 2000, `recovered in ${recovered} ms`);
  });

  it('answers 503 while the database is down, and serves again within 2 s of its return', async (t) => {
    const bin = findPostgresBin();
    assert.ok(bin, 'the PostgreSQL run has PostgreSQL installed');
    const cluster = await startThrowawayPostgres(bin);
    t.after(() => cluster.stop());
    const server = await serviceOn(t, cluster.url, 2);
    const workers = serviceChildren(server.pid);

    const load = writeLoad(server.origin, 8);
    await sleep(200);
    cluster.pause();
    const down = await until(async () => {
      const res = await fetch(`${server.origin}${API}/products?limit=1&q=down${Date.now()}`);
      assert.equal(res.status, 503);
      return res;
    }, 10_000);
    assert.equal(down.headers.get('retry-after'), '5');
    assert.deepEqual(await down.json(), { detail: BUSY });
    // A process that dies meanwhile cannot start again until the database is back: it is
    // replaced, and replaced again, rather than given up on.
    process.kill(workers[0]!, 'SIGKILL');
    await sleep(2500);
    cluster.resume();
    const recovered = await timeToRecover(server.origin, 2000);
    await load.stop();
    assert.ok(recovered < 2000, `recovered in ${recovered} ms`);
    assert.ok(!load.statuses.has(500), `answers: ${JSON.stringify([...load.statuses])}`);
    assert.ok((load.statuses.get(503) ?? 0) > 0, 'the load met the outage');
    await until(() => assert.equal(serviceChildren(server.pid).length, 2), 20_000);
  });
});
