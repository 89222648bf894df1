// A loopback proxy in front of the real service that refuses the requests a test picks, so a
// failure can be injected into one step of an operation while the other steps stay real.
import { createServer, request as forward } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Refusal = {
  method: string;
  /** Matched against the path after "/api/backend/v1". */
  path: RegExp;
  /** Held until this settles, so a test can look at the screen while the request is in flight. */
  gate?: Promise<unknown>;
};

export type FailingProxy = {
  origin: string;
  refuse(refusal: Refusal | null): void;
  close(): Promise<void>;
};

export async function startFailingProxy(target: string): Promise<FailingProxy> {
  const upstream = new URL(target);
  let refusal: Refusal | null = null;

  const server = createServer((req, res) => {
    const path = (req.url ?? '').replace(/^\/api\/backend\/v1/, '').split('?')[0];
    const current = refusal;
    if (current && req.method === current.method && current.path.test(path)) {
      req.resume();
      Promise.resolve(current.gate).then(() => {
        // A plain failure of the service: a 503 reads as the busy service, with its own sentence.
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ detail: 'The service is resting.' }));
      });
      return;
    }
    const out = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    out.on('error', () => res.destroy());
    req.pipe(out);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    refuse: (next) => {
      refusal = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
