// One load-generating thread: its own keep-alive connections, the paths it was handed, and the
// latency of every request. The service runs in another process, so neither slows the other.
// Each path is sent once, in order, until the list or the time runs out.
import { parentPort, workerData } from 'node:worker_threads';
import { Client, Pool } from 'undici';

// Plain JavaScript: worker threads do not inherit the TypeScript loader.
const { origin, connections, paths, warmup, warmEach } = workerData;
if (!['127.0.0.1', 'localhost', '[::1]'].includes(new URL(origin).hostname))
  throw new Error(`the load tool drives loopback only, not ${origin}`);
const pool = new Pool(origin, { connections, pipelining: 1 });

async function once(path) {
  const res = await pool.request({ path, method: 'GET' });
  await res.body.dump();
  return res.statusCode;
}

if (warmEach) {
  // Every connection sends the whole warm-up, so each service process (each holds some of the
  // connections) has seen every path before the row is measured: its steady state.
  await Promise.all(
    Array.from({ length: connections }, async () => {
      const client = new Client(origin);
      for (const path of warmup) await (await client.request({ path, method: 'GET' })).body.dump();
      await client.close();
    }),
  );
} else {
  for (const path of warmup) await once(path);
}
parentPort.postMessage({ ready: true });

parentPort.once('message', async ({ deadline }) => {
  const latencies = [];
  let errors = 0;
  let next = 0;
  const connection = async () => {
    while (next < paths.length && Date.now() < deadline) {
      const path = paths[next++];
      const t0 = process.hrtime.bigint();
      const status = await once(path);
      latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
      if (status !== 200) errors++;
    }
  };
  const started = process.hrtime.bigint();
  await Promise.all(Array.from({ length: connections }, connection));
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  await pool.close();
  parentPort.postMessage({ latencies, errors, seconds });
});
