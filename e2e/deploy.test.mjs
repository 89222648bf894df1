// The example deployment in deploy/: two service instances on one PostgreSQL database behind
// Debian's nginx, restarted and stopped under a steady load, and `npm start` stopped by a signal.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';

import { findPostgresBin, startThrowawayPostgres } from '../scripts/postgres.mjs';

const require = createRequire(import.meta.url);
const { startTestServer } = require('../scripts/testServer.cjs');

const root = path.resolve(import.meta.dirname, '..');
const isCi = Boolean(process.env.CI);

function findNginx() {
  for (const candidate of ['/usr/sbin/nginx']) if (fs.existsSync(candidate)) return candidate;
  try {
    return execFileSync('which', ['nginx'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

const nginxBin = findNginx();
// A cluster of its own, to stop and start; without PostgreSQL the instances share a SQLite file.
const postgresBin = findPostgresBin();

async function freePort() {
  const server = net.createServer().listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function until(check, ms = 15_000, what = 'the state') {
  const started = Date.now();
  for (;;) {
    if (await check()) return;
    if (Date.now() - started > ms) throw new Error(`${what} was not reached within ${ms} ms`);
    await delay(50);
  }
}

/** nginx with the example site, its instances' ports put in, in a folder of its own. */
async function startNginx(ports) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-nginx-'));
  const port = await freePort();
  const site = fs
    .readFileSync(path.join(root, 'deploy', 'nginx.conf'), 'utf8')
    .replace('server 127.0.0.1:8081;', `server 127.0.0.1:${ports[0]};`)
    .replace('server 127.0.0.1:8082;', `server 127.0.0.1:${ports[1]};`)
    .replace('listen 80;', `listen 127.0.0.1:${port};`);
  assert.ok(site.includes(`:${ports[1]};`) && site.includes(`listen 127.0.0.1:${port}`));
  fs.writeFileSync(path.join(dir, 'ovelo.conf'), site);
  const temp = (name) => `${name}_temp_path ${path.join(dir, name)};`;
  fs.writeFileSync(
    path.join(dir, 'nginx.conf'),
    [
      // nginx started by root would otherwise run its workers as nobody, who cannot write here.
      process.getuid?.() === 0 ? 'user root;' : '',
      'worker_processes 1;',
      `pid ${path.join(dir, 'nginx.pid')};`,
      `error_log ${path.join(dir, 'error.log')} warn;`,
      'events { worker_connections 512; }',
      'http {',
      '  access_log off;',
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((name) => `  ${temp(name)}`),
      `  include ${path.join(dir, 'ovelo.conf')};`,
      '}',
    ].join('\n'),
  );
  const child = spawn(
    nginxBin,
    ['-p', dir, '-c', path.join(dir, 'nginx.conf'), '-g', 'daemon off;'],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  await until(
    async () => {
      if (child.exitCode !== null) throw new Error(`nginx did not start: ${errors}`);
      return fetch(`http://127.0.0.1:${port}/api/backend/health`).then(
        (res) => res.ok,
        () => false,
      );
    },
    15_000,
    'nginx answering',
  );
  return {
    origin: `http://127.0.0.1:${port}`,
    log: () => fs.readFileSync(path.join(dir, 'error.log'), 'utf8'),
    async stop() {
      if (child.exitCode === null) child.kill('SIGQUIT');
      await exited;
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

describe(
  'the example deployment behind nginx',
  { skip: !isCi && !nginxBin && 'nginx is not installed' },
  () => {
    let postgres;
    let nginx;
    const instances = [];
    const folders = [];

    before(async () => {
      assert.ok(nginxBin, 'CI installs nginx (.ci/run)');
      postgres = postgresBin ? await startThrowawayPostgres(postgresBin) : null;
      const shared = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-shared-'));
      folders.push(shared);
      const databaseUrl = postgres?.url ?? `sqlite:${path.join(shared, 'ovelo.db')}`;
      for (const workers of ['2', '1']) {
        const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-machine-'));
        folders.push(dataDir);
        // One after the other: the first migrates and seeds the database.
        instances.push(
          await startTestServer({
            OVELO_DATA_DIR: dataDir,
            DATABASE_URL: databaseUrl,
            OVELO_WORKERS: workers,
            OVELO_TRUST_PROXY: 'loopback',
            OVELO_WEB_DIR: path.join(root, 'dist'),
          }),
        );
      }
      nginx = await startNginx(instances.map((instance) => Number(new URL(instance.origin).port)));
    });

    after(async () => {
      await nginx?.stop();
      await Promise.all(instances.map((instance) => instance.stop()));
      postgres?.stop();
      for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
    });

    it('serves the app, the API and pictures through the proxy, compressed once, by the service', async () => {
      const page = await fetch(`${nginx.origin}/`);
      assert.equal(page.status, 200);
      assert.match(await page.text(), /<div id="root">/);
      const api = await fetch(`${nginx.origin}/api/backend/v1/products?q=masala`, {
        headers: { 'accept-encoding': 'br' },
      });
      assert.equal(api.status, 200);
      assert.equal(api.headers.get('content-encoding'), 'br');
      assert.ok((await api.json()).items.length > 0);
    });

    it('answers every request of a steady load through a rolling restart of one instance and a stop of the other', async () => {
      const [rolling, stopping] = instances;
      const ids = (
        await (await fetch(`${nginx.origin}/api/backend/v1/products?limit=20`)).json()
      ).items.map((item) => item.id);
      const targets = [
        '/api/backend/health',
        '/',
        ...ids.map((id) => `/api/backend/v1/products/${id}`),
        ...['masala', 'biscuit', 'tea', 'rice', 'oats'].map(
          (q) => `/api/backend/v1/products?q=${q}`,
        ),
      ];
      const failures = [];
      let answered = 0;
      let isLoading = true;
      const load = Promise.all(
        Array.from({ length: 6 }, async (_, worker) => {
          for (let i = worker; isLoading; i++) {
            const target = targets[i % targets.length];
            try {
              const res = await fetch(`${nginx.origin}${target}`, {
                signal: AbortSignal.timeout(10_000),
              });
              await res.arrayBuffer();
              if (res.status >= 500) failures.push(`${target}: ${res.status}`);
              else answered += 1;
            } catch (error) {
              failures.push(`${target}: ${error.message}`);
            }
          }
        }),
      );
      await until(() => answered >= 200, 15_000, 'a steady load');
      process.kill(rolling.pid, 'SIGHUP');
      await until(
        () => /OVELO replaced its service processes/.test(rolling.output()),
        30_000,
        'the rolling restart',
      );
      const beforeStop = answered;
      process.kill(stopping.pid, 'SIGTERM');
      await until(
        () => {
          try {
            process.kill(stopping.pid, 0);
            return false;
          } catch {
            return true;
          }
        },
        20_000,
        'the second instance stopping',
      );
      await until(() => answered >= beforeStop + 200, 15_000, 'the load going on');
      isLoading = false;
      await load;
      assert.deepEqual(failures, [], nginx.log());
    });

    it('says an instance is not ready while its database is stopped, and ready once it is back', async (t) => {
      if (!postgres) return t.skip('PostgreSQL is not installed');
      const [instance] = instances;
      const ready = () =>
        fetch(`${instance.origin}/api/backend/ready`, { signal: AbortSignal.timeout(5000) }).then(
          async (res) => ({
            status: res.status,
            body: await res.json(),
          }),
        );
      assert.equal((await ready()).status, 200);
      postgres.pause();
      try {
        const down = await ready();
        assert.equal(down.status, 503);
        assert.match(down.body.reason, /^the database does not answer/);
        assert.equal((await fetch(`${instance.origin}/api/backend/health`)).status, 200);
      } finally {
        postgres.resume();
      }
      await until(async () => (await ready()).status === 200, 15_000, 'readiness again');
    });
  },
);

describe('npm start', () => {
  it('stops the service and all its processes when its own process is told to stop', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-npm-start-'));
    const port = await freePort();
    const child = spawn('npm', ['start'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        OVELO_DATA_DIR: dataDir,
        OVELO_WORKERS: '2',
        NODE_ENV: 'test',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      await until(() => /listening on/.test(out), 120_000, 'npm start listening');
      const descendants = (pid) =>
        fs
          .readdirSync('/proc')
          .filter((name) => /^\d+$/.test(name))
          .filter((name) => {
            try {
              const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
              return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid;
            } catch {
              return false;
            }
          })
          .flatMap((name) => [Number(name), ...descendants(Number(name))]);
      const all = descendants(child.pid);
      // npm, the service's start script, its supervisor and its two workers at least.
      assert.ok(all.length >= 3, String(all));
      child.kill('SIGTERM');
      await exited;
      await until(
        () => all.every((pid) => !fs.existsSync(`/proc/${pid}`)),
        20_000,
        'every process gone',
      );
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
