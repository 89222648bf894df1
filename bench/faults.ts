// The fault drill: the real service on loopback, a shopper browsing it from an address of its own,
// and one fault at a time done to it, each on a fresh service and data folder:
//   - two service processes killed (SIGKILL),
//   - the PostgreSQL server killed (an immediate stop) and started again,
//   - the SQLite data folder's disk full, then given room again,
//   - 1,000 sockets trickling a byte a second,
//   - 500 clients that send pages of pipelined requests and never read a reply,
//   - 100 oversized uploads from a shopper past the day's limit, then 25 allowed ones.
// For each it prints what the shopper was served during the fault (p99, against its p99 before
// the fault in the same run), how many of the shopper's requests failed (no reply, or 5xx), the
// service's memory before, at its peak and after, and how long the service took to be whole again.
//
//   npm run bench:faults -- [--workers N] [--only name,name]
//
// Not part of `npm test`. Loopback only; the disk-full row needs root (it mounts a small tmpfs).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';

import sharp from 'sharp';

import { findPostgresBin, startThrowawayPostgres } from '../scripts/postgres.mjs';
import { startTestServer, type TestServer } from '../server/test/processes.ts';

const { values: args } = parseArgs({
  options: {
    workers: { type: 'string', default: '4' },
    only: { type: 'string', default: '' },
  },
});
const WORKERS = Number(args.workers);
const only = args.only.split(',').filter(Boolean);
const wanted = (name: string) => !only.length || only.some((w) => name.includes(w));
const API = '/api/backend/v1';
const SHOPPER = '127.0.0.3';
const BASELINE_MS = 3000;

type Row = {
  fault: string;
  before: { p99: number; count: number };
  during: { p99: number; count: number; failed: number };
  memory: { before: number; peak: number; after: number };
  recoverMs: number | null;
  note: string;
};

// ---- the service and its memory ----

/** Resident memory of a process and every process under it, in bytes. */
function treeRss(root: number): number {
  const parents = new Map<number, number>();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Gone meanwhile.
    }
  }
  const inTree = (pid: number): boolean =>
    pid === root || (parents.has(pid) && pid !== 1 && inTree(parents.get(pid)!));
  let bytes = 0;
  for (const pid of parents.keys()) {
    if (!inTree(pid)) continue;
    try {
      const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
      bytes += Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
    } catch {
      // Gone meanwhile.
    }
  }
  return bytes;
}

function children(parent: number): number[] {
  return fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === parent;
      } catch {
        return false;
      }
    })
    .map(Number);
}

/** Samples the service's memory every 200 ms until stopped; yields the peak. */
function watchMemory(pid: number) {
  let peak = treeRss(pid);
  const timer = setInterval(() => (peak = Math.max(peak, treeRss(pid))), 200);
  return { peak: () => peak, stop: () => clearInterval(timer) };
}

async function service(env: Record<string, string> = {}): Promise<TestServer> {
  return startTestServer({
    OVELO_WORKERS: String(WORKERS),
    // Every request of the drill comes from this machine; the service-wide ceiling is not drilled.
    OVELO_OTP_CODES_PER_HOUR: '1000000',
    ...env,
  });
}

type Reply = { status: number; body: string };

/** One request over a connection of its own, from a loopback address the caller picks. */
function call(
  server: TestServer,
  method: string,
  url: string,
  { body, token, from }: { body?: object; token?: string; from?: string } = {},
): Promise<Reply> {
  const { hostname, port } = new URL(server.origin);
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: hostname,
        port,
        method,
        path: url,
        localAddress: from,
        // A connection handed to a process as it was killed is never answered.
        timeout: 10_000,
        headers: {
          ...(body ? { 'content-type': 'application/json' } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          connection: 'close',
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve({ status: 0, body: '' }));
    req.end(body ? JSON.stringify(body) : undefined);
  });
}

/** A shopper signed in by a WhatsApp code the console sender printed; yields the token. */
async function signIn(server: TestServer, phone: string, from: string): Promise<string> {
  const asked = await call(server, 'POST', `${API}/auth/whatsapp/request-otp`, {
    body: { phone_e164: phone },
    from,
  });
  if (asked.status !== 200) throw new Error(`no code for ${phone}: ${asked.body}`);
  let code: string | undefined;
  for (let i = 0; i < 100 && !code; i++) {
    code = new RegExp(`WhatsApp code for \\${phone}: (\\d{6})`).exec(server.output())?.[1];
    if (!code) await sleep(50);
  }
  const verified = await call(server, 'POST', `${API}/auth/whatsapp/verify-otp`, {
    body: { phone_e164: phone, code },
    from,
  });
  if (verified.status !== 200) throw new Error(`no sign-in for ${phone}: ${verified.body}`);
  return JSON.parse(verified.body).token as string;
}

// ---- the shopper ----

type ShopperRecord = [at: number, latency: number, status: number];

async function startShopper(server: TestServer) {
  const page = JSON.parse((await call(server, 'GET', `${API}/products?limit=50`)).body) as {
    items: { id: string }[];
  };
  const thread = new Worker(new URL('./faultsShopper.mjs', import.meta.url), {
    workerData: {
      origin: server.origin,
      productIds: page.items.map((item) => item.id),
      words: ['masala', 'biscuit', 'oats', 'tea', 'chips', 'atta', 'namkeen'],
      localAddress: SHOPPER,
      concurrency: 4,
    },
  });
  const records: ShopperRecord[] = [];
  let startedAt = 0;
  await new Promise<void>((resolve) =>
    thread.once('message', (message: { started: number }) => {
      startedAt = message.started;
      resolve();
    }),
  );
  const collect = (message: string) =>
    new Promise<void>((resolve) => {
      const onMessage = (reply: { records: ShopperRecord[] }) => {
        records.push(...reply.records);
        thread.off('message', onMessage);
        resolve();
      };
      thread.on('message', onMessage);
      thread.postMessage(message);
    });
  return {
    /** Milliseconds on the shopper's clock. */
    now: () => Date.now() - startedAt,
    stop: async () => {
      await collect('stop');
      await thread.terminate();
      return records;
    },
  };
}

const isFailure = (status: number) => status === 0 || status >= 500;

function p99(values: number[]): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))]!;
}

function window(records: ShopperRecord[], from: number, to: number) {
  const inside = records.filter(([at]) => at >= from && at < to);
  const served = inside.filter(([, , status]) => !isFailure(status));
  return {
    count: served.length,
    failed: inside.length - served.length,
    p99: p99(served.map(([, latency]) => latency)),
  };
}

/** From `from`, how long until the shopper's last failed request ended. */
function lastFailureAfter(records: ShopperRecord[], from: number): number {
  const failures = records.filter(([at, , status]) => at >= from && isFailure(status));
  return failures.length ? Math.max(...failures.map(([at, latency]) => at + latency)) - from : 0;
}

/**
 * What a fault did: `endedAt` closes the "during" window; the service was whole again at
 * `wholeAt` (its own measure, when it has one) and once the shopper's last failure had passed,
 * counted from `recoveryFrom` (the harm undone, such as the database back; else the fault's start).
 */
type Outcome = {
  endedAt: number;
  wholeAt?: number;
  recoveryFrom?: number;
  note?: string;
};

/**
 * Runs one fault against a fresh service: the shopper browses for a while first, then `fault`
 * does its harm and says when it ended (on the shopper's clock) and when the service was whole.
 */
async function drill(
  name: string,
  server: TestServer,
  fault: (clock: () => number) => Promise<Outcome>,
): Promise<Row> {
  const shopper = await startShopper(server);
  await sleep(BASELINE_MS);
  const memoryBefore = treeRss(server.pid);
  const memory = watchMemory(server.pid);
  const startedAt = shopper.now();
  const { endedAt, wholeAt, recoveryFrom, note } = await fault(shopper.now);
  await sleep(3000);
  memory.stop();
  const memoryAfter = treeRss(server.pid);
  const records = await shopper.stop();
  await server.stop();
  const during = window(records, startedAt, endedAt);
  const from = recoveryFrom ?? startedAt;
  // Back once the last failure is over and a request sent after the harm ended was served.
  const firstServed = records.find(([at, , status]) => at >= from && !isFailure(status));
  const shopperBack = Math.max(
    startedAt + lastFailureAfter(records, startedAt),
    firstServed ? firstServed[0] + firstServed[1] : from,
  );
  const answers = new Map<number, number>();
  for (const [at, , status] of records) {
    if (at >= startedAt && at < endedAt) answers.set(status, (answers.get(status) ?? 0) + 1);
  }
  const told = [...answers]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${count}×${status || 'no reply'}`)
    .join(' ');
  return {
    fault: name,
    before: window(records, 0, startedAt),
    during,
    memory: { before: memoryBefore, peak: memory.peak(), after: memoryAfter },
    recoverMs: Math.max(shopperBack, wholeAt ?? endedAt) - from,
    note: [note, told && `shopper got ${told}`].filter(Boolean).join('; '),
  };
}

async function until(check: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  for (const started = Date.now(); Date.now() - started < ms; await sleep(50)) {
    if (await check()) return true;
  }
  return check();
}

// ---- the faults ----

async function killedWorkers(): Promise<Row> {
  const server = await service();
  return drill('kill -9 of 2 service processes', server, async (clock) => {
    const before = children(server.pid);
    const killed = before.slice(0, 2);
    for (const pid of killed) process.kill(pid, 'SIGKILL');
    // Whole again once the killed are gone, as many serve as before, and a request is answered.
    await until(async () => {
      const now = children(server.pid);
      return (
        now.length === before.length &&
        !now.some((pid) => killed.includes(pid)) &&
        (await call(server, 'GET', `${API}/categories`)).status === 200
      );
    }, 60_000);
    const wholeAt = clock();
    return {
      endedAt: wholeAt,
      wholeAt,
      note: `${before.length} processes, 2 killed; during and whole: from the kill to both replaced`,
    };
  });
}

async function killedDatabase(): Promise<Row> {
  const bin = findPostgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed');
  const cluster = await startThrowawayPostgres(bin);
  try {
    const server = await service({ DATABASE_URL: cluster.url });
    return await drill(
      'kill -9 of the PostgreSQL server, back after 5 s',
      server,
      async (clock) => {
        cluster.pause('immediate');
        await sleep(5000);
        cluster.resume();
        const backAt = clock();
        return {
          endedAt: backAt,
          recoveryFrom: backAt,
          note: 'during: the 5 s down; whole: from its restart',
        };
      },
    );
  } finally {
    cluster.stop();
  }
}

async function fullDisk(): Promise<Row> {
  const mount = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-drill-disk-'));
  execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64m', 'tmpfs', mount]);
  try {
    const server = await service({ OVELO_DATA_DIR: mount });
    const token = await signIn(server, '+919844444401', '127.0.0.7');
    return await drill('disk full (SQLite), room again after 5 s', server, async (clock) => {
      // A shopper who keeps writing: each new list needs room the full disk no longer has.
      let isWriting = true;
      const wrote = new Map<number, number>();
      const writer = (async () => {
        for (let i = 0; isWriting; i++) {
          const made = await call(server, 'POST', `${API}/wishlists`, {
            body: { name: `List ${i} ${'x'.repeat(70)}` },
            token,
            from: '127.0.0.7',
          });
          wrote.set(made.status, (wrote.get(made.status) ?? 0) + 1);
          if (made.status === 201) {
            const { id } = JSON.parse(made.body) as { id: string };
            await call(server, 'DELETE', `${API}/wishlists/${id}`, { token, from: '127.0.0.7' });
          }
        }
      })();
      await sleep(500);
      const filler = path.join(mount, 'filler');
      const fd = fs.openSync(filler, 'w');
      const block = Buffer.alloc(1024 * 1024);
      try {
        for (;;) fs.writeSync(fd, block);
      } catch {
        // The disk is full.
      } finally {
        fs.closeSync(fd);
      }
      await sleep(5000);
      fs.rmSync(filler);
      const endedAt = clock();
      await sleep(1000);
      isWriting = false;
      await writer;
      const writes = [...wrote].map(([status, count]) => `${count}×${status}`).join(' ');
      return {
        endedAt,
        recoveryFrom: endedAt,
        note: `whole: from the room given back; a writer beside it got ${writes}`,
      };
    });
  } finally {
    execFileSync('umount', [mount]);
    fs.rmSync(mount, { recursive: true, force: true });
  }
}

/** Sockets that each send the start of a request and then a byte a second. */
function trickle(server: TestServer, starts: string[], from: string) {
  const { port } = new URL(server.origin);
  let open = 0;
  const sockets = starts.map((start) => {
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
    open += 1;
    socket.on('error', () => {});
    socket.on('data', () => {});
    socket.once('close', () => {
      open -= 1;
      clearInterval(timer);
    });
    socket.write(start);
    const timer = setInterval(() => socket.destroyed || socket.write('x'), 1000);
    return socket;
  });
  return { open: () => open, destroy: () => sockets.forEach((s) => s.destroy()) };
}

async function tricklingSockets(): Promise<Row> {
  const server = await service();
  const token = await signIn(server, '+919811111101', '127.0.0.5');
  const form = (auth: string) =>
    `POST ${API}/contributions HTTP/1.1\r\nHost: x\r\n${auth}` +
    'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 5000000\r\n\r\n--b';
  const starts = [
    ...Array.from({ length: 600 }, () => form('')),
    ...Array.from({ length: 200 }, () => form(`Authorization: Bearer ${token}\r\n`)),
    ...Array.from({ length: 200 }, () => `GET ${API}/categories HTTP/1.1\r\nX-Slow: `),
  ];
  return drill('1,000 trickling sockets (a byte a second)', server, async (clock) => {
    // Spread over addresses, so that the per-address cap alone does not close them.
    const groups = Array.from({ length: 20 }, (_, i) =>
      trickle(server, starts.slice(i * 50, i * 50 + 50), `127.0.1.${i + 1}`),
    );
    const open = () => groups.reduce((sum, group) => sum + group.open(), 0);
    const openAt: string[] = [];
    const started = Date.now();
    const marks = [2, 12];
    let wholeAt = 0;
    while (open() > 0 && Date.now() - started < 60_000) {
      const seconds = (Date.now() - started) / 1000;
      if (marks.length && seconds >= marks[0]!) openAt.push(`${open()} open at ${marks.shift()} s`);
      await sleep(100);
    }
    wholeAt = clock();
    openAt.push(`${open()} open at ${Math.round((Date.now() - started) / 100) / 10} s`);
    for (const group of groups) group.destroy();
    return { endedAt: wholeAt, wholeAt, note: openAt.join(', ') };
  });
}

/** Clients that send `each` pipelined page requests and read nothing. */
async function nonReading(each: number): Promise<Row> {
  const server = await service();
  const { port } = new URL(server.origin);
  const paths = [
    `${API}/products?limit=50`,
    `${API}/products?limit=50&q=masala`,
    `${API}/categories`,
  ];
  return drill(`500 non-reading clients × ${each} pipelined requests`, server, async (clock) => {
    let closedByService = 0;
    const sockets = Array.from({ length: 500 }, (_, i) => {
      const socket = net.connect({
        port: Number(port),
        host: '127.0.0.1',
        localAddress: `127.0.2.${(i % 25) + 1}`,
      });
      socket.on('error', () => {});
      socket.pause();
      socket.write(
        Array.from(
          { length: each },
          (_, n) => `GET ${paths[n % paths.length]} HTTP/1.1\r\nHost: x\r\n\r\n`,
        ).join(''),
      );
      return socket;
    });
    // They never read. Whole again once the service's memory is back within a tenth of where it
    // was; reading at the end shows which sockets the service closed.
    const before = treeRss(server.pid);
    const started = Date.now();
    let wholeAt: number | undefined;
    while (Date.now() - started < 35_000) {
      await sleep(250);
      if (
        wholeAt === undefined &&
        Date.now() - started > 1000 &&
        treeRss(server.pid) < before * 1.1
      ) {
        wholeAt = clock();
      }
    }
    const endedAt = clock();
    await Promise.all(
      sockets.map(
        (socket) =>
          new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, 3000);
            socket.once('close', () => {
              closedByService += 1;
              clearTimeout(timer);
              resolve();
            });
            socket.resume();
          }),
      ),
    );
    for (const socket of sockets) socket.destroy();
    return {
      endedAt,
      wholeAt: wholeAt ?? endedAt,
      note: `${closedByService} of 500 closed by the service within 35 s`,
    };
  });
}

/** A form of the app's shape: its fields, then a front picture of `picture` bytes. */
function formHead(
  barcode: string,
  pictureBytes: number,
  token: string,
): { head: string; tail: string } {
  const boundary = 'drill-boundary';
  const fields = [
    ['barcode', barcode],
    ['name', 'Drill Oats'],
  ]
    .map(([n, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`)
    .join('');
  const part =
    `--${boundary}\r\nContent-Disposition: form-data; name="front"; filename="f.jpg"\r\n` +
    'Content-Type: image/jpeg\r\n\r\n';
  const tail = `\r\n--${boundary}--\r\n`;
  const length = Buffer.byteLength(fields + part) + pictureBytes + Buffer.byteLength(tail);
  return {
    head:
      `POST ${API}/contributions HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\n` +
      `Connection: close\r\n\r\n${fields}${part}`,
    tail,
  };
}

/**
 * Sends a form as fast as the service takes it, a chunk at a time, stopping once a reply comes;
 * yields its status and about how much of it had gone (the sockets' buffers included).
 */
function sendForm(
  server: TestServer,
  barcode: string,
  picture: Buffer,
  token: string,
  from: string,
) {
  const { port } = new URL(server.origin);
  const { head, tail } = formHead(barcode, picture.length, token);
  return new Promise<{ status: number; sentBeforeReply: number; replyMs: number }>((resolve) => {
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
    const startedAt = Date.now();
    let replyMs = -1;
    let reply = '';
    let sentBeforeReply = -1;
    socket.on('error', () => {});
    socket.on('data', (chunk) => {
      if (sentBeforeReply < 0) {
        sentBeforeReply = socket.bytesWritten - socket.writableLength;
        replyMs = Date.now() - startedAt;
      }
      reply += chunk;
    });
    socket.on('close', () =>
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0),
        sentBeforeReply,
        replyMs,
      }),
    );
    void (async () => {
      socket.write(head);
      for (let at = 0; at < picture.length && sentBeforeReply < 0 && !socket.destroyed;) {
        const chunk = picture.subarray(at, at + 64 * 1024);
        at += chunk.length;
        if (!socket.write(chunk)) {
          await new Promise((drained) => {
            socket.once('drain', drained);
            socket.once('close', drained);
          });
        }
      }
      // Not `end`: a client that stops sending before the reply has its request dropped.
      if (sentBeforeReply < 0 && !socket.destroyed) socket.write(tail);
    })();
  });
}

const ean13 = (body: string) => {
  const sum = [...body].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0);
  return body + ((10 - (sum % 10)) % 10);
};

/** A shopper past the day's twenty, on a fresh service. */
async function shopperPastTheDay(server: TestServer): Promise<string> {
  const small = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#c84' } })
    .jpeg()
    .toBuffer();
  const busy = await signIn(server, '+919822222201', '127.0.0.6');
  for (let i = 0; i < 20; i++) {
    const barcode = ean13(`8909991${String(i).padStart(5, '0')}`);
    const sent = await sendForm(server, barcode, small, busy, '127.0.0.6');
    if (sent.status !== 201) throw new Error(`contribution ${i} answered ${sent.status}`);
  }
  return busy;
}

const counted = (statuses: number[]) => {
  const counts = new Map<number, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts].map(([status, count]) => `${count}×${status || 'no reply'}`).join(' ');
};

async function oversizedUploads(): Promise<Row> {
  const server = await service();
  const busy = await shopperPastTheDay(server);
  const oversized = Buffer.alloc(29 * 1024 * 1024, 0x20);
  return drill(
    '100 oversized uploads (29 MB each, a shopper past the day)',
    server,
    async (clock) => {
      const sent = await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          sendForm(
            server,
            ean13(`8909992${String(i).padStart(5, '0')}`),
            oversized,
            busy,
            `127.0.4.${(i % 50) + 1}`,
          ),
        ),
      );
      const mostSent = Math.max(...sent.map((r) => r.sentBeforeReply));
      const slowest = Math.max(...sent.map((r) => r.replyMs));
      return {
        endedAt: clock(),
        note:
          `${counted(sent.map((r) => r.status))}, at most ${(mostSent / 1e6).toFixed(1)} MB of ` +
          `29 MB had gone (sockets' buffers included) when the refusal came, ${slowest} ms at most`,
      };
    },
  );
}

async function allowedUploads(): Promise<Row> {
  const server = await service();
  const shoppers = await Promise.all(
    Array.from({ length: 25 }, (_, i) =>
      signIn(server, `+9198333333${String(i).padStart(2, '0')}`, `127.0.3.${i + 1}`),
    ),
  );
  const photo = await sharp({
    create: {
      width: 3600,
      height: 2700,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .jpeg({ quality: 92 })
    .toBuffer();
  // A service that has taken a few such photos already, as one that has run for a while has:
  // what it holds then is the level a burst must come back to.
  for (let round = 0; round < 3; round++) {
    await Promise.all(
      Array.from({ length: WORKERS }, (_, n) => {
        const i = round * WORKERS + n;
        const barcode = ean13(`8909994${String(i).padStart(5, '0')}`);
        return sendForm(server, barcode, photo, shoppers[i % 25]!, `127.0.3.${(i % 25) + 1}`);
      }),
    );
  }
  return drill('25 allowed uploads at once (large photos)', server, async (clock) => {
    const sent = await Promise.all(
      shoppers.map((token, i) =>
        sendForm(
          server,
          ean13(`8909993${String(i).padStart(5, '0')}`),
          photo,
          token,
          `127.0.3.${i + 1}`,
        ),
      ),
    );
    return {
      endedAt: clock(),
      note: `${(photo.length / 1e6).toFixed(1)} MB, 9.7 MP photos: ${counted(sent.map((r) => r.status))}`,
    };
  });
}

// ---- the table ----

const mb = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;
const ms = (value: number | null) =>
  value === null || Number.isNaN(value) ? '–' : `${Math.round(value)} ms`;

async function main() {
  const rows: Row[] = [];
  const loadBefore = os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(', ');
  const faults: [string, () => Promise<Row>][] = [
    ['workers', killedWorkers],
    ['database', killedDatabase],
    ['disk', fullDisk],
    ['trickle', tricklingSockets],
    ['nonreading', () => nonReading(50)],
    ['nonreading16', () => nonReading(16)],
    ['oversized', oversizedUploads],
    ['allowed', allowedUploads],
  ];
  for (const [name, run] of faults) {
    if (!wanted(name)) continue;
    try {
      rows.push(await run());
    } catch (error) {
      console.error(`${name}: ${(error as Error).message}`);
    }
    console.error(`done: ${name}`);
  }
  console.log(
    `\nFault drill, ${WORKERS} service processes, load average ${loadBefore} before, ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(', ')} after\n`,
  );
  console.log(
    '| fault | shopper p99 before / during | served during | failed during | memory before / peak / after | back to whole | note |',
  );
  console.log('|---|---|---|---|---|---|---|');
  for (const row of rows) {
    console.log(
      `| ${row.fault} | ${ms(row.before.p99)} / ${ms(row.during.p99)} | ${row.during.count} | ${row.during.failed} | ` +
        `${mb(row.memory.before)} / ${mb(row.memory.peak)} / ${mb(row.memory.after)} | ${ms(row.recoverMs)} | ${row.note} |`,
    );
  }
}

await main();
