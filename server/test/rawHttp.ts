import net from 'node:net';

export type RawReply = { status: number; headers: string; body: string };

/** Sends bytes as they are over one socket and reads what comes back until the service closes it. */
export function rawRequest(port: number, bytes: string, localAddress?: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const [head = '', body = ''] = text.split('\r\n\r\n');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), headers: head, body });
    });
    // Not `end`: a client that stops sending before the reply has its request dropped.
    socket.write(bytes);
  });
}

/** The port of a service listening on loopback for the test. */
export async function listenOnLoopback(app: {
  listen: (options: { port: number; host: string }) => Promise<string>;
}): Promise<number> {
  return Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
}
