import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { sql } from 'kysely';

import { saveWaitingPicture } from '../src/contributions/pictureStore.ts';
import { listWaiting } from '../scripts/reviewListing.ts';
import { repositoryServices } from '../src/repositories/index.ts';
import { keepDataFolderPrivate } from '../src/db/dataFolder.ts';
import { fileProblems, openDatabase, StartRefused } from '../src/db/database.ts';
import { sizedCopies } from '../src/pictures/sizes.ts';
import { databasePictureStore } from '../src/pictures/store.ts';
import { contributionsRepository } from '../src/repositories/contributions.ts';
import { createSignedInUser } from './authFixtures.ts';
import { pngPicture } from './contributionPictures.ts';
import { build } from './helpers.ts';

const SERVER = path.resolve(import.meta.dirname, '..', 'src', 'process', 'server.ts');

function tempDir(t: TestContext): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-rest-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

/** Starts the service as `npm start` would and gives back what it printed when it stopped. */
function startService(env: NodeJS.ProcessEnv) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', SERVER], {
    env: {
      ...process.env,
      NODE_ENV: 'test',
      PORT: '0',
      HOST: '127.0.0.1',
      OVELO_WORKERS: '1',
      ...env,
    },
    encoding: 'utf8',
    timeout: 60_000,
  });
  return { status: result.status, stderr: result.stderr.trim() };
}

/** A database whose last pages but one are overwritten, as a failing disk leaves it. */
async function damagedFile(t: TestContext): Promise<string> {
  const file = path.join(tempDir(t), 'ovelo.db');
  const db = await openDatabase(file);
  await sql`CREATE TABLE scratch (x TEXT)`.execute(db);
  for (let i = 0; i < 200; i++)
    await sql`INSERT INTO scratch VALUES (${'x'.repeat(200)})`.execute(db);
  await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(db);
  await db.destroy();
  const bytes = fs.readFileSync(file);
  const pageSize = bytes.readUInt16BE(16);
  bytes.fill(0xab, bytes.length - pageSize * 2 + 8, bytes.length - pageSize);
  fs.writeFileSync(file, bytes);
  return file;
}

describe('the database at rest', () => {
  it('is readable by the service’s user only, with its WAL files and a new folder', async (t) => {
    const folder = path.join(tempDir(t), 'data');
    const file = path.join(folder, 'ovelo.db');
    const db = await openDatabase(file);
    await sql`CREATE TABLE scratch (x INTEGER)`.execute(db);
    await sql`INSERT INTO scratch VALUES (1)`.execute(db);
    assert.equal(modeOf(folder), 0o700);
    for (const part of [file, `${file}-wal`, `${file}-shm`]) {
      assert.equal(modeOf(part), 0o600, path.basename(part));
    }
    await db.destroy();

    fs.chmodSync(file, 0o644);
    const again = await openDatabase(file);
    assert.equal(modeOf(file), 0o600, 'a file made readable by others is closed again');
    assert.deepEqual(await fileProblems({ kind: 'sqlite', file }), []);
    await again.destroy();
  });

  it('tightens an existing data folder and the pictures kept in it at start', async (t) => {
    const umask = process.umask();
    t.after(() => process.umask(umask));
    const data = path.join(tempDir(t), 'data');
    const kept = {
      waiting: path.join(data, 'contributions', 'a.jpg'),
      gallery: path.join(data, 'files', 'contributed', 'c1', 'b.jpg'),
      copy: path.join(data, 'pictures', '256', 'ab', 'c.webp'),
    };
    for (const file of Object.values(kept)) {
      fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o755 });
      fs.writeFileSync(file, 'x', { mode: 0o644 });
    }
    fs.chmodSync(data, 0o755);
    keepDataFolderPrivate(data);
    assert.equal(modeOf(data), 0o700);
    for (const [label, file] of Object.entries(kept)) {
      assert.equal(modeOf(file), 0o600, label);
      for (let dir = path.dirname(file); dir !== data; dir = path.dirname(dir)) {
        assert.equal(modeOf(dir), 0o700, path.relative(data, dir));
      }
    }
  });

  it('keeps what it writes private, whatever the umask', async (t) => {
    const umask = process.umask(0o022);
    t.after(() => process.umask(umask));
    // What it writes to its data folder: smaller copies of pictures, and the pictures waiting
    // for review as the operator's listing writes them out (the pictures live in the database).
    const { db, dataDir: data } = await build(t);
    const pictures = databasePictureStore(db);
    const bytes = await pngPicture();
    const copy = await sizedCopies(data, 1e9).get(
      { key: 'a picture', contentType: 'image/png', input: async () => bytes },
      256,
    );
    assert.ok(copy);
    const { userId } = await createSignedInUser(db, '+919800000099');
    const name = await saveWaitingPicture(pictures, bytes);
    await contributionsRepository(db).insert({
      user_id: userId,
      barcode: '8900000000017',
      gtin: '08900000000017',
      name: 'Tea',
      brand: null,
      quantity: null,
      front_picture: name,
      ingredients_picture: null,
      nutrition_picture: null,
      joined_to: null,
      created_at: new Date().toISOString(),
    });
    const [entry] = await listWaiting(repositoryServices(db), pictures, data);
    const copies = fs.readdirSync(path.join(data, 'pictures'), { recursive: true }) as string[];
    const written = [
      entry!.pictures.front!,
      ...copies.filter((f) => f.endsWith('.webp')).map((f) => path.join(data, 'pictures', f)),
    ];
    assert.equal(written.length, 2);
    for (const file of written) {
      assert.equal(modeOf(file), 0o600, path.relative(data, file));
      for (let dir = path.dirname(file); dir !== data; dir = path.dirname(dir)) {
        assert.equal(modeOf(dir), 0o700, path.relative(data, dir));
      }
    }
  });

  it('refuses a file that exists but is not a database, and leaves it as it was', async (t) => {
    const dir = tempDir(t);
    for (const [name, content, reason] of [
      ['empty.db', '', /empty\.db is empty, not a database/],
      ['notes.db', 'shopping list\n', /notes\.db is not a SQLite database/],
    ] as const) {
      const file = path.join(dir, name);
      fs.writeFileSync(file, content);
      await assert.rejects(openDatabase(file), (error: Error) => {
        assert.ok(error instanceof StartRefused);
        assert.match(error.message, reason);
        return true;
      });
      assert.equal(fs.readFileSync(file, 'utf8'), content);
    }
  });

  it('finds a damaged file in its quick check', async (t) => {
    const file = await damagedFile(t);
    const damaged = await openDatabase(file).catch((error: Error) => error);
    if (damaged instanceof Error) return assert.match(damaged.message, /malformed|corrupt/i);
    assert.notDeepEqual(await fileProblems({ kind: 'sqlite', file }), []);
    await damaged.destroy();
  });

  it('stops the service when the quick check beside it finds the file damaged', async (t) => {
    for (const workers of ['1', '2']) {
      const file = await damagedFile(t);
      const { status, stderr } = startService({
        OVELO_DATA_DIR: path.dirname(file),
        OVELO_WORKERS: workers,
      });
      assert.equal(status, 1, stderr);
      assert.match(stderr, /^OVELO (stopped|could not start): .*(integrity check|malformed)/);
      assert.equal(stderr.split('\n').length, 1, `one line:\n${stderr}`);
    }
  });

  it('stops the service with one readable sentence', async (t) => {
    const dir = tempDir(t);
    fs.writeFileSync(path.join(dir, 'ovelo.db'), '');
    fs.chmodSync(dir, 0o755);
    const notAFolder = path.join(dir, 'a-file');
    fs.writeFileSync(notAFolder, 'x');
    for (const [env, sentence] of [
      [{ OVELO_DATA_DIR: dir }, /^OVELO could not start: .*ovelo\.db is empty, not a database\./],
      // Said once, by the supervisor, with its workers stopped before they could say anything.
      [
        { OVELO_DATA_DIR: dir, OVELO_WORKERS: '3' },
        /^OVELO could not start: .*ovelo\.db is empty, not a database\./,
      ],
      [
        { OVELO_DATA_DIR: path.join(notAFolder, 'data') },
        /^OVELO could not start: it cannot write .*Make the data folder writable by this user/,
      ],
      [
        { OVELO_DATA_DIR: dir, PORT: 'eighty' },
        /^OVELO could not start: PORT must be a whole number/,
      ],
    ] as const) {
      const { status, stderr } = startService(env);
      assert.equal(status, 1, stderr);
      assert.match(stderr, sentence);
      assert.equal(stderr.split('\n').length, 1, `one line, no stack trace:\n${stderr}`);
    }
    assert.equal(fs.statSync(path.join(dir, 'ovelo.db')).size, 0);
    assert.equal(modeOf(dir), 0o700, 'an existing data folder is made private at start');
  });

  it('says once that its port is taken, however many processes were to listen on it', async (t) => {
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    t.after(() => taken.close());
    const port = (taken.address() as net.AddressInfo).port;
    for (const workers of ['1', '3']) {
      const { status, stderr } = startService({
        OVELO_DATA_DIR: tempDir(t),
        PORT: String(port),
        OVELO_WORKERS: workers,
      });
      assert.equal(status, 1, stderr);
      assert.equal(
        stderr,
        `OVELO could not start: port ${port} is already in use. Stop what is listening on it, or set PORT to a free port.`,
      );
    }
  });
});
