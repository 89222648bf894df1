import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { promisify } from 'node:util';

import SQLite from 'better-sqlite3';
import pg from 'pg';

import { PG_DUMP, PG_RESTORE } from '../src/db/backup.ts';
import { tempDir, until } from './helpers.ts';
import { apiCaller, startTestServer, type TestServer } from './processes.ts';

const ROOT = path.join(import.meta.dirname, '..', '..');
const POSTGRES_URL = process.env.OVELO_TEST_DATABASE_URL || null;

/** `npm run backup|restore -- FILE` as an operator types it, with the service's settings. */
async function npmRun(command: 'backup' | 'restore', file: string, env: Record<string, string>) {
  try {
    const { stdout, stderr } = await promisify(execFile)(
      'npm',
      ['run', '--silent', command, '--', file],
      {
        cwd: ROOT,
        env: { ...process.env, NODE_ENV: 'test', ...env },
      },
    );
    return { status: 0, out: stdout + stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { status: failed.code, out: failed.stdout + failed.stderr };
  }
}

/** Signs a number in through the service's console codes; yields a caller with its token. */
async function signedIn(server: TestServer, phone: string) {
  const call = apiCaller(server.origin);
  assert.equal(
    (await call('POST', '/auth/whatsapp/request-otp', { phone_e164: phone })).status,
    200,
  );
  const prefix = `WhatsApp code for ${phone}: `;
  const code = await until(() => {
    const line = server
      .output()
      .split('\n')
      .find((l) => l.startsWith(prefix));
    if (!line) throw new Error(`no code was printed for ${phone}`);
    return line.slice(prefix.length).trim();
  });
  const { body } = await call('POST', '/auth/whatsapp/verify-otp', { phone_e164: phone, code });
  return (method: string, url: string, payload?: unknown) => call(method, url, payload, body.token);
}

function readOnly<T>(file: string, read: (db: SQLite.Database) => T[]): string[] {
  const db = new SQLite(file, { readonly: true });
  try {
    return read(db) as string[];
  } finally {
    db.close();
  }
}

const wishlistNames = (file: string) =>
  new Set(readOnly(file, (db) => db.prepare('SELECT name FROM wishlists').pluck().all()));

describe('backups of the embedded database', { skip: POSTGRES_URL !== null }, () => {
  async function running(t: TestContext) {
    const dataDir = tempDir(t, 'ovelo-backup-');
    const env = {
      OVELO_DATA_DIR: dataDir,
      DATABASE_URL: `sqlite:${path.join(dataDir, 'ovelo.db')}`,
    };
    const server = await startTestServer(env);
    t.after(() => server.stop());
    return { server, env, dataDir, database: path.join(dataDir, 'ovelo.db') };
  }

  it('taken while writes run, open, pass the integrity check and hold every write acknowledged before they began', async (t) => {
    const { server, env, dataDir, database } = await running(t);
    const asha = await signedIn(server, '+919855500001');
    const products = readOnly(database, (db) =>
      db.prepare('SELECT id FROM products').pluck().all(),
    );
    // Each writer fills lists of its own with every product, one acknowledged write at a time.
    const acknowledged: string[] = [];
    let isWriting = true;
    let reachedForty: () => void;
    const forty = new Promise<void>((resolve) => (reachedForty = resolve));
    const writers = Array.from({ length: 4 }, async (_, w) => {
      for (let list = 0; isWriting; list++) {
        const made = await asha('POST', '/wishlists', { name: `List ${w}-${list}` });
        assert.equal(made.status, 201, JSON.stringify(made.body));
        for (const product of products) {
          if (!isWriting) return;
          const added = await asha('POST', `/wishlists/${made.body.id}/items`, {
            product_id: product,
          });
          assert.equal(added.status, 200, JSON.stringify(added.body));
          acknowledged.push(`${made.body.id} ${product}`);
          if (acknowledged.length === 40) reachedForty();
        }
      }
    });
    await Promise.race([forty, Promise.all(writers)]);
    const before = [...acknowledged];
    const file = path.join(dataDir, 'backups', 'ovelo-backup.db');
    const backup = await npmRun('backup', file, env);
    const during = acknowledged.length - before.length;
    isWriting = false;
    await Promise.all(writers);
    assert.equal(backup.status, 0, backup.out);
    assert.match(backup.out, /^Backed up .* \(\d+\.\d MB, integrity checked\)\.\n$/);
    assert.ok(during > 0, 'writes went on while the backup was taken');

    const copy = new SQLite(file, { readonly: true });
    t.after(() => copy.close());
    assert.equal(copy.pragma('integrity_check', { simple: true }), 'ok');
    assert.ok((copy.prepare('SELECT COUNT(*) FROM products').pluck().get() as number) > 0);
    const kept = new Set(
      readOnly(file, (db) =>
        db.prepare("SELECT wishlist_id || ' ' || product_id FROM wishlist_items").pluck().all(),
      ),
    );
    assert.deepEqual(
      before.filter((item) => !kept.has(item)),
      [],
    );
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
  });

  it('is put back only while no service uses the database, and keeps the one it replaces', async (t) => {
    const { server, env, dataDir, database } = await running(t);
    const asha = await signedIn(server, '+919855500002');
    assert.equal((await asha('POST', '/wishlists', { name: 'Before the backup' })).status, 201);
    const file = path.join(dataDir, 'ovelo-backup.db');
    assert.equal((await npmRun('backup', file, env)).status, 0);
    assert.equal((await asha('POST', '/wishlists', { name: 'After the backup' })).status, 201);

    const inode = fs.statSync(database).ino;
    const refused = await npmRun('restore', file, env);
    assert.equal(refused.status, 1);
    assert.match(refused.out, /is in use by process \d+/);
    assert.equal(fs.statSync(database).ino, inode, 'the database in use is left as it was');

    await server.stop();
    const restored = await npmRun('restore', file, env);
    assert.equal(restored.status, 0, restored.out);
    const keptAs = /kept as (.+)\.\n/.exec(restored.out)?.[1];
    assert.ok(keptAs && fs.existsSync(keptAs), restored.out);
    assert.ok(wishlistNames(keptAs).has('After the backup'));
    assert.deepEqual([...wishlistNames(database)].sort(), ['Before the backup']);

    const again = await startTestServer(env);
    t.after(() => again.stop());
    assert.equal((await fetch(`${again.origin}/api/backend/ready`)).status, 200);
    const nothing = await npmRun('restore', path.join(dataDir, 'missing.db'), env);
    assert.equal(nothing.status, 1);
    assert.match(nothing.out, /is not a SQLite backup/);
  });
});

describe('backups on PostgreSQL', { skip: POSTGRES_URL === null }, () => {
  it('are made by pg_dump and brought back by pg_restore, as the README says', async (t) => {
    const admin = new pg.Client({ connectionString: POSTGRES_URL! });
    await admin.connect();
    const names = ['from', 'into'].map(
      (side) => `ovelo_${side}_${crypto.randomBytes(4).toString('hex')}`,
    );
    const services: TestServer[] = [];
    const clients: pg.Client[] = [];
    // In this order: the services and clients let go of the databases before they are dropped.
    t.after(async () => {
      await Promise.all(services.map((service) => service.stop()));
      await Promise.all(clients.map((client) => client.end()));
      for (const name of names) await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
    });
    for (const name of names) await admin.query(`CREATE DATABASE ${name}`);
    const urlOf = (name: string) => {
      const url = new URL(POSTGRES_URL!);
      url.pathname = `/${name}`;
      return url.toString();
    };
    const [from, into] = names.map(urlOf) as [string, string];
    const dataDir = tempDir(t, 'ovelo-pg-backup-');
    const server = await startTestServer({ OVELO_DATA_DIR: dataDir, DATABASE_URL: from });
    services.push(server);
    const asha = await signedIn(server, '+919855500003');
    assert.equal((await asha('POST', '/wishlists', { name: 'Kept through pg_dump' })).status, 201);

    const refused = await npmRun('backup', path.join(dataDir, 'x.db'), {
      DATABASE_URL: from,
      OVELO_DATA_DIR: dataDir,
    });
    assert.equal(refused.status, 2);
    assert.ok(refused.out.includes(PG_DUMP), refused.out);

    // The README's two commands, word for word, in a folder of their own.
    const shell = (command: string, url: string) =>
      promisify(execFile)('sh', ['-c', command], {
        cwd: dataDir,
        env: { ...process.env, DATABASE_URL: url },
      });
    await shell(PG_DUMP, from);
    await shell(PG_RESTORE, into);
    const copy = new pg.Client({ connectionString: into });
    clients.push(copy);
    await copy.connect();
    const { rows } = await copy.query('SELECT name FROM wishlists');
    assert.deepEqual(
      rows.map((row) => row.name),
      ['Kept through pg_dump'],
    );
    const restored = await startTestServer({ OVELO_DATA_DIR: tempDir(t), DATABASE_URL: into });
    services.push(restored);
    assert.equal((await fetch(`${restored.origin}/api/backend/ready`)).status, 200);
  });
});
