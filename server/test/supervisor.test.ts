import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';

import { replacementDelayMs } from '../src/process/supervisor.ts';
import { testDatabaseUrl, until } from './helpers.ts';
import { freePort, serviceChildren, startTestServer, type TestServer } from './processes.ts';

const API = '/api/backend/v1';

async function supervised(t: TestContext, workers: number): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-supervised-'));
  let server: TestServer | undefined;
  t.after(async () => {
    await server?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  server = await startTestServer({
    OVELO_DATA_DIR: dataDir,
    DATABASE_URL: await testDatabaseUrl(t, dataDir),
    OVELO_WORKERS: String(workers),
    // A port of its own, as a deployment has: were every listening process killed at once, the
    // supervisor would otherwise listen again on a new port of the system's choosing.
    PORT: String(await freePort()),
  });
  return server;
}

/**
 * Kills a worker at once, as the kernel's out-of-memory killer would; yields how long its
 * replacement took to appear, and the replacement.
 */
async function killAndTimeReplacement(server: TestServer, victim: number) {
  const before = serviceChildren(server.pid);
  assert.ok(before.includes(victim));
  process.kill(victim, 'SIGKILL');
  const killedAt = Date.now();
  const replacement = await until(() => {
    const now = serviceChildren(server.pid);
    const added = now.filter((pid) => !before.includes(pid));
    assert.ok(!now.includes(victim) && added.length === 1, `${now} after killing ${victim}`);
    return added[0]!;
  }, 10_000);
  return { ms: Date.now() - killedAt, replacement };
}

describe('the supervisor', () => {
  it('waits longer before each replacement of a worker that keeps crashing, up to 30 s', () => {
    assert.deepEqual(
      [1, 2, 3, 4, 5, 6, 7, 20].map(replacementDelayMs),
      [1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000],
    );
  });

  it('replaces a worker killed soon after it started, then waits longer if its next one dies too', async (t) => {
    const server = await supervised(t, 2);
    const first = await killAndTimeReplacement(server, serviceChildren(server.pid)[0]!);
    assert.ok(first.ms >= 900 && first.ms < 5000, `replaced after ${first.ms} ms`);
    // The replacement dies within its first seconds too: its own replacement waits twice as long.
    const second = await killAndTimeReplacement(server, first.replacement);
    assert.ok(second.ms >= 1900 && second.ms < 6000, `replaced after ${second.ms} ms`);
    // A connection handed to a process as it was killed may fail; the service serves on. Only the
    // first worker says it listens, so the other may not have been listening yet when the first
    // was killed: the port is refused until a process listens again, and on a loaded machine a
    // process may take as long to start as a service does (a minute, as startTestServer allows).
    await until(async () => {
      const replies = await Promise.all(
        Array.from({ length: 8 }, () => fetch(`${server.origin}${API}/products?limit=1`)),
      );
      assert.deepEqual([...new Set(replies.map((r) => r.status))], [200]);
    }, 60_000);
  });
});
