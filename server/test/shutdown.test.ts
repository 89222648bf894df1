import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { describe, it } from 'node:test';

const SHUTDOWN = path.resolve(import.meta.dirname, '..', 'src', 'process', 'shutdown.ts');

/** A process that closes with `close` on a signal, stopped by `signal` once it is waiting. */
async function stopWith(close: string, signal: NodeJS.Signals) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--input-type=module',
      '-e',
      `import { closeOnSignal } from ${JSON.stringify(SHUTDOWN)};
       closeOnSignal(${close});
       setInterval(() => {}, 1000);
       console.log('waiting');`,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let stderr = '';
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  await once(child.stdout, 'data');
  child.kill(signal);
  // A second signal while closing neither closes twice nor hides the first one's outcome.
  setTimeout(() => child.kill(signal), 50);
  const [status] = (await once(child, 'exit')) as [number | null];
  return { status, stderr: stderr.trim() };
}

describe('stopping on a signal', () => {
  for (const [signal, close, status, said] of [
    ['SIGTERM', 'async () => {}', 0, /^$/],
    ['SIGINT', 'async () => {}', 0, /^$/],
    [
      'SIGTERM',
      "async () => { await new Promise((r) => setTimeout(r, 200)); throw new Error('the pool did not end\\n    at Pool.end'); }",
      1,
      /^OVELO stopped without closing cleanly: the pool did not end\.$/,
    ],
    [
      'SIGINT',
      "() => Promise.reject(new Error('Connection terminated unexpectedly'))",
      1,
      /^OVELO stopped without closing cleanly: Connection terminated unexpectedly\.$/,
    ],
  ] as const) {
    it(`exits ${status} on ${signal} when closing ${status ? 'fails' : 'succeeds'}`, async () => {
      const stopped = await stopWith(close, signal);
      assert.equal(stopped.status, status, stopped.stderr);
      assert.match(stopped.stderr, said, `one line, no stack trace:\n${stopped.stderr}`);
    });
  }
});
