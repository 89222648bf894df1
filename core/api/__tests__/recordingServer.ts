import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { pointApiAt } from './apiSettingsMock';

export type RecordedRequest = {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  /** Header names in lower case, in the order they arrived on the wire. */
  headers: [string, string][];
  body: string;
};

export type Reply =
  | { status: number; body?: string; contentType?: string }
  /** Answer 200 with a JSON body sent in separate pieces. */
  | { pieces: string[] }
  /** Close the connection without answering. */
  | { drop: 'before-reply' }
  /** Answer 200 with a promised length, then close halfway through the body. */
  | { drop: 'mid-body' }
  /** Never answer, or send the head and never the body; the connection stays open. */
  | { hold: 'before-reply' | 'mid-body' };

export type RecordingServer = {
  origin: string;
  requests: RecordedRequest[];
  /** The reply for every following request. */
  replyWith(reply: Reply): void;
  close(): Promise<void>;
};

const DEFAULT_REPLY: Reply = { status: 200, body: '{}' };

function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i < raw.length; i += 2) out.push([raw[i].toLowerCase(), raw[i + 1]]);
  return out;
}

/** A real HTTP server on 127.0.0.1 that writes down every request and answers as told. */
async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let reply: Reply = DEFAULT_REPLY;

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: pairs(req.rawHeaders),
        body: Buffer.concat(chunks).toString('utf8'),
      });
      if ('pieces' in reply) {
        res.writeHead(200, { 'Content-Type': 'application/json', Connection: 'close' });
        const pieces = [...reply.pieces];
        const writeNext = () => {
          const piece = pieces.shift();
          if (piece === undefined) res.end();
          else res.write(piece, () => setTimeout(writeNext, 10));
        };
        writeNext();
        return;
      }
      if ('hold' in reply) {
        if (reply.hold === 'mid-body') {
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
          res.write('{"items": [');
        }
        return;
      }
      if ('drop' in reply) {
        if (reply.drop === 'mid-body') {
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
          res.write('{"items": [');
          setTimeout(() => res.destroy(), 20);
        } else {
          req.socket.destroy();
        }
        return;
      }
      const headers: Record<string, string> = { Connection: 'close' };
      if (reply.contentType) headers['Content-Type'] = reply.contentType;
      res.writeHead(reply.status, headers);
      res.end(reply.body ?? '');
    });
  };

  const server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    replyWith(next) {
      reply = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/**
 * The file's own recording server, with the API client aimed at it; each test starts with no
 * requests written down. Its members are filled in once it listens.
 */
export function recordingServerForFile(): RecordingServer {
  const server = {} as RecordingServer;
  beforeAll(async () => {
    Object.assign(server, await startRecordingServer());
    pointApiAt(server.origin);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
  });
  return server;
}

/** An origin where nothing listens: a port taken and given back at once. */
export async function closedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
