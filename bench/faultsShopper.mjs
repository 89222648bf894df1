// The fault drill's second client: a shopper on an address of its own who keeps browsing (a
// product, a page of the feed, a search) and now and then asks for a sign-in code, for as long as
// the drill runs, recording when each request went, how long it took and what it got.
// Plain JavaScript: worker threads do not inherit the TypeScript loader.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { origin, productIds, words, localAddress, concurrency } = workerData;
const { hostname, port } = new URL(origin);
if (!['127.0.0.1', 'localhost'].includes(hostname))
  throw new Error(`the drill drives loopback only, not ${origin}`);
const API = '/api/backend/v1';
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
const started = Date.now();
let isRunning = true;
/** [ms since start, latency ms, status (0: no reply)] */
const records = [];

function request(method, path, body) {
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: hostname,
        port,
        method,
        path,
        agent,
        localAddress,
        timeout: 15_000,
        headers: body ? { 'content-type': 'application/json' } : {},
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', () => resolve(0));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(0));
    req.end(body ? JSON.stringify(body) : undefined);
  });
}

let n = 0;
function next() {
  n += 1;
  const pick = (list) => list[n % list.length];
  switch (n % 5) {
    case 0:
      return [
        'POST',
        `${API}/auth/whatsapp/request-otp`,
        { phone_e164: `+9199${String(n).padStart(8, '0')}` },
      ];
    case 1:
      return ['GET', `${API}/products?limit=20&q=${encodeURIComponent(pick(words))}`];
    case 2:
      return ['GET', `${API}/products?limit=20`];
    default:
      return ['GET', `${API}/products/${pick(productIds)}`];
  }
}

async function shopper() {
  while (isRunning) {
    const [method, path, body] = next();
    const at = Date.now();
    const status = await request(method, path, body);
    records.push([at - started, Date.now() - at, status]);
    // A shopper reads between requests; a refused one is tried again a moment later.
    await new Promise((resolve) => setTimeout(resolve, status === 0 ? 200 : 20));
  }
}

const running = Promise.all(Array.from({ length: concurrency }, shopper));
parentPort.on('message', async (message) => {
  if (message === 'records') parentPort.postMessage({ records: records.splice(0), started });
  if (message === 'stop') {
    isRunning = false;
    await running;
    agent.destroy();
    parentPort.postMessage({ records: records.splice(0), started, stopped: true });
  }
});
parentPort.postMessage({ ready: true, started });
