import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { promisify } from 'node:util';

import sharp from 'sharp';

import { testDatabaseUrl, until } from './helpers.ts';
import { apiCaller, serviceChildren, startTestServer, type TestServer } from './processes.ts';

const API = '/api/backend/v1';
const SERVER_DIR = path.join(import.meta.dirname, '..');
// Other instances and the importer are seen within this.
const SEEN_WITHIN_MS = 1000;

/**
 * Two service processes on one database, with one data folder as on one machine, or each with
 * its own as on two machines (a third folder is left for a command run from elsewhere).
 */
async function twoInstances(t: TestContext, { isOneMachine = true } = {}) {
  const folders = Array.from({ length: isOneMachine ? 1 : 3 }, () =>
    fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-two-')),
  );
  const dataDir = folders[0]!;
  const servers: TestServer[] = [];
  // The folders go once both processes have: one still running could write into them again.
  t.after(async () => {
    await Promise.all(servers.map((s) => s.stop()));
    for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  });
  const env = { OVELO_DATA_DIR: dataDir, DATABASE_URL: await testDatabaseUrl(t, dataDir) };
  const machine = (i: number) => ({ ...env, OVELO_DATA_DIR: folders[i % folders.length]! });
  // One after the other: the first migrates and seeds, the second finds it done.
  const first = await startTestServer(machine(0));
  servers.push(first);
  const second = await startTestServer(machine(1));
  servers.push(second);
  const call = (server: TestServer) => apiCaller(server.origin);
  const codeFor = (phone: string) => {
    const prefix = `WhatsApp code for ${phone}: `;
    const line = [first, second]
      .flatMap((s) => s.output().split('\n'))
      .reverse()
      .find((l) => l.startsWith(prefix));
    assert.ok(line, `a code was printed for ${phone}`);
    return line.slice(prefix.length).trim();
  };
  const a = call(first);
  const b = call(second);
  /** Signs a number in on one instance; yields its token. */
  const signIn = async (on: typeof a, phone: string) => {
    assert.equal(
      (await on('POST', '/auth/whatsapp/request-otp', { phone_e164: phone })).status,
      200,
    );
    await until(() => {
      codeFor(phone);
      return true;
    });
    const verified = await on('POST', '/auth/whatsapp/verify-otp', {
      phone_e164: phone,
      code: codeFor(phone),
    });
    assert.equal(verified.status, 200);
    return verified.body.token as string;
  };
  const importLines = async (lines: object[]) => {
    const file = path.join(dataDir, `import-${Date.now()}.jsonl`);
    fs.writeFileSync(file, lines.map((l) => JSON.stringify(l)).join('\n'));
    await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'scripts/import.ts', '--format', 'off-jsonl', file],
      { cwd: SERVER_DIR, env: { ...process.env, ...env, NODE_ENV: 'test' } },
    );
  };
  /** The operator's review command, run against the database from a machine of its own. */
  const review = async (...args: string[]) =>
    (
      await promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', 'scripts/review.ts', ...args],
        { cwd: SERVER_DIR, env: { ...process.env, ...machine(2), NODE_ENV: 'test' } },
      )
    ).stdout;
  const origins = [first.origin, second.origin];
  return { a, b, signIn, importLines, review, origins };
}

describe('npm start', () => {
  it('serves from several processes on one port and stops them all on SIGTERM', async (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-workers-'));
    let server: TestServer | undefined;
    t.after(async () => {
      await server?.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    });
    server = await startTestServer({
      OVELO_DATA_DIR: dataDir,
      DATABASE_URL: await testDatabaseUrl(t, dataDir),
      OVELO_WORKERS: '3',
    });
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => fetch(`${server.origin}${API}/products?q=masala`)),
    );
    assert.deepEqual([...new Set(replies.map((r) => r.status))], [200]);
    assert.match(server.output(), /listening on http:\/\/127\.0\.0\.1:\d+ \(3 processes\)/);
    const workers = serviceChildren(server.pid);
    assert.equal(workers.length, 3);
    // Resolves once the supervising process has exited, which it does after its workers.
    await server.stop();
    assert.deepEqual(
      workers.filter((pid) => fs.existsSync(`/proc/${pid}`)),
      [],
    );
  });
});

describe('two instances on one database', () => {
  it('share sessions: a token from one works on the other, and a revoke on either is seen at once', async (t) => {
    const { a, b, signIn } = await twoInstances(t);
    const token = await signIn(a, '+919811100001');
    assert.equal((await b('GET', '/auth/me', undefined, token)).status, 200);
    const sessions = (await b('GET', '/auth/sessions', undefined, token)).body.items;
    assert.equal(sessions.length, 1);
    assert.equal(
      (await b('DELETE', `/auth/sessions/${sessions[0].id}`, undefined, token)).status,
      200,
    );
    for (const on of [a, b]) {
      assert.equal((await on('GET', '/auth/me', undefined, token)).status, 401);
    }
  });

  it('share the code limits: the resend wait and the hourly count hold over both', async (t) => {
    const { a, b } = await twoInstances(t);
    const ask = (on: typeof a, phone: string) =>
      on('POST', '/auth/whatsapp/request-otp', { phone_e164: phone });
    assert.equal((await ask(a, '+919822200000')).status, 200);
    for (const on of [b, a]) {
      const again = await ask(on, '+919822200000');
      assert.equal(again.status, 429);
      assert.match(again.body.detail, /^Please wait \d+ seconds before asking for a new code\.$/);
    }
    // Twenty codes an hour from one address: of 24 more asked for at once over both, 19 go out.
    const replies = await Promise.all(
      Array.from({ length: 24 }, (_, i) => ask(i % 2 ? a : b, `+9198222000${String(i + 10)}`)),
    );
    assert.deepEqual(
      [200, 429].map((status) => replies.filter((r) => r.status === status).length),
      [19, 5],
    );
    for (const on of [a, b]) {
      const over = await ask(on, '+919822200099');
      assert.equal(over.status, 429);
      assert.match(over.body.detail, /^Too many codes have been asked for/);
    }
  });

  it('keep one item and one vote per user however requests race over both', async (t) => {
    const { a, b, signIn } = await twoInstances(t);
    const asha = await signIn(a, '+919833300001');
    const ravi = await signIn(b, '+919833300002');
    const product = (await a('GET', '/products?limit=1')).body.items[0].id as string;
    const list = (await a('POST', '/wishlists', { name: 'Snacks' }, asha)).body;
    const adds = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        (i % 2 ? a : b)('POST', `/wishlists/${list.id}/items`, { product_id: product }, asha),
      ),
    );
    assert.deepEqual([...new Set(adds.map((r) => r.status))], [200]);
    for (const on of [a, b]) {
      const items = (await on('GET', `/wishlists/${list.id}/items`, undefined, asha)).body.items;
      assert.deepEqual(
        items.map((i: { id: string }) => i.id),
        [product],
      );
    }
    const votes = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        (i % 2 ? a : b)(
          'POST',
          '/votes',
          { product_id: product, value: i % 3 ? 'up' : 'down' },
          i % 4 < 2 ? asha : ravi,
        ),
      ),
    );
    assert.deepEqual([...new Set(votes.map((r) => r.status))], [200]);
    for (const on of [a, b]) {
      const status = (await on('GET', `/votes/${product}`, undefined, asha)).body;
      assert.equal(status.likes + status.dislikes, 2);
    }
  });

  it('see a product imported while both run within a second, by search and by barcode, never an old reply', async (t) => {
    const { a, b, importLines } = await twoInstances(t);
    const line = (name: string) => ({
      code: '8904444444440',
      product_name: name,
      brands: 'Twinmill',
      quantity: '200 g',
      categories_tags: ['en:biscuits'],
      nutriments: { 'energy-kcal_100g': 450, sugars_100g: 20, fat_100g: 15, proteins_100g: 7 },
    });
    const search = (on: typeof a, q: string) =>
      on('GET', `/products?q=${encodeURIComponent(q)}`).then((r) =>
        r.body.items.map((i: { name: string }) => i.name),
      );
    for (const on of [a, b]) assert.deepEqual(await search(on, 'Zorblax'), []);

    await importLines([line('Zorblax Crackers')]);
    const imported = Date.now();
    let id = '';
    for (const on of [a, b]) {
      await until(
        async () => {
          assert.deepEqual(await search(on, 'zorbl'), ['Zorblax Crackers']);
          const byBarcode = (await on('GET', '/products?q=8904444444440')).body.items;
          assert.equal(byBarcode[0]?.name, 'Zorblax Crackers');
          id = byBarcode[0].id;
        },
        SEEN_WITHIN_MS - (Date.now() - imported),
      );
      // Kept in the instance's cache from now on.
      assert.equal((await on('GET', `/products/${id}`)).body.name, 'Zorblax Crackers');
    }

    await importLines([line('Zorblax Thins')]);
    const updated = Date.now();
    for (const on of [a, b]) {
      await until(
        async () => {
          assert.equal((await on('GET', `/products/${id}`)).body.name, 'Zorblax Thins');
          assert.deepEqual(await search(on, 'zorbl'), ['Zorblax Thins']);
          assert.equal(
            (await on('GET', '/products?q=8904444444440')).body.items[0].name,
            'Zorblax Thins',
          );
        },
        SEEN_WITHIN_MS - (Date.now() - updated),
      );
    }
  });
});

describe('two instances on two machines, sharing only the database', () => {
  it('verify a code either sent, and show a contribution’s pictures to its author alone through either, before and after review elsewhere', async (t) => {
    const { a, b, signIn, review, origins } = await twoInstances(t, { isOneMachine: false });
    // No OVELO_OTP_KEY: the code sent through one is checked by the other with the same key.
    const asha = await signIn(a, '+919844400001');
    const ravi = await signIn(b, '+919844400002');
    assert.equal((await a('GET', '/auth/me', undefined, asha)).status, 200);

    const front = await sharp({
      create: { width: 320, height: 240, channels: 3, background: '#c8442f' },
    })
      .jpeg()
      .toBuffer();
    const form = new FormData();
    for (const [name, value] of Object.entries({
      barcode: '8905555555550',
      name: 'Kokum Sherbet',
      brand: 'Coastline',
      quantity: '750 ml',
    }))
      form.append(name, value);
    form.append('front', new Blob([new Uint8Array(front)], { type: 'image/jpeg' }), 'front.jpg');
    const sent = await fetch(`${origins[0]}${API}/contributions`, {
      method: 'POST',
      headers: { authorization: `Bearer ${asha}` },
      body: form,
    });
    assert.equal(sent.status, 201, await sent.clone().text());
    const { id } = (await sent.json()) as { id: string };

    const picture = (origin: string, url: string, token?: string) =>
      fetch(`${origin}${url}`, token ? { headers: { authorization: `Bearer ${token}` } } : {});
    const thumbnail = `${API}/contributions/${id}/pictures/front`;
    const own = await picture(origins[1]!, thumbnail, asha);
    assert.equal(own.status, 200);
    assert.equal(own.headers.get('content-type'), 'image/jpeg');
    assert.match(own.headers.get('etag') ?? '', /^"[0-9a-f]{64}"$/);
    const bytes = Buffer.from(await own.arrayBuffer());
    assert.equal(own.headers.get('content-length'), String(bytes.length));
    for (const origin of origins) {
      assert.equal((await picture(origin, thumbnail, ravi)).status, 404);
      assert.equal((await picture(origin, thumbnail)).status, 401);
    }

    assert.match(await review(), new RegExp(`${id}  8905555555550`));
    assert.match(await review('publish', id), new RegExp(`^Published ${id} as product`));
    const mine = (await b('GET', '/contributions/mine', undefined, asha)).body.items[0];
    assert.equal(mine.state, 'published');
    assert.match(mine.thumbnail, new RegExp(`^/files/contributed/${id}/[0-9a-f]{32}\\.jpg$`));
    for (const origin of origins) {
      const gallery = await picture(origin, `/api/backend${mine.thumbnail}`);
      assert.equal(gallery.status, 200, origin);
      assert.deepEqual(Buffer.from(await gallery.arrayBuffer()), bytes);
      const card = await picture(origin, `/api/backend${mine.thumbnail}?w=256`);
      assert.equal(card.headers.get('content-type'), 'image/webp');
    }
  });
});
