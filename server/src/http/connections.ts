import type { FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

import { clientErrorHandler } from './errors.ts';
import { limitsAddress } from './forwardedFor.ts';
import net from 'node:net';

export type ConnectionLimits = {
  /** The request line and headers must have arrived by then. */
  headersTimeoutMs: number;
  /** The whole request, body included, must have arrived by then. */
  requestTimeoutMs: number;
  /** The same for a form with pictures, which may take minutes on a slow connection. */
  uploadTimeoutMs: number;
  /** A socket that carries nothing for this long is closed. */
  idleTimeoutMs: number;
  /** How long a finished connection waits for the client's next request. */
  keepAliveTimeoutMs: number;
  /** How often Node, and the service, look for requests past their time. */
  checkEveryMs: number;
  /** Open connections one address may hold; proxies the service trusts are not counted. */
  perAddress: number;
  /** Past this much of its time, a body still arriving must have come at `minBodyBytesPerSecond`. */
  bodyRateGraceMs: number;
  minBodyBytesPerSecond: number;
  /** A reply the client leaves unread this long ends its connection. */
  drainTimeoutMs: number;
  /** Requests one connection may have waiting for their replies at once. */
  pipelinedPerConnection: number;
};

/**
 * A body trickling in a byte at a time must not hold its socket for ever: a thousand such sockets
 * used up the process's file descriptors. A load balancer in front keeps its connections for up
 * to a minute and fails requests on one the service closed first, so behind a proxy the service
 * waits longer than that.
 */
export function connectionLimits(perAddress: number, isBehindProxy: boolean): ConnectionLimits {
  return {
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 60_000,
    uploadTimeoutMs: 10 * 60_000,
    idleTimeoutMs: 30_000,
    keepAliveTimeoutMs: isBehindProxy ? 72_000 : 5_000,
    checkEveryMs: 1_000,
    perAddress,
    bodyRateGraceMs: 10_000,
    minBodyBytesPerSecond: 10 * 1024,
    drainTimeoutMs: 30_000,
    pipelinedPerConnection: 16,
  };
}

/**
 * The Fastify options that carry the limits to Node's server. Node has one request time for
 * every route, so it gets the longest; `requestTimer` holds other requests to theirs.
 */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: Math.max(limits.requestTimeoutMs, limits.uploadTimeoutMs),
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: limits.checkEveryMs,
    },
  };
}

const RANGES: Record<string, [string, number, 'ipv4' | 'ipv6'][]> = {
  loopback: [
    ['127.0.0.0', 8, 'ipv4'],
    ['::1', 128, 'ipv6'],
  ],
  linklocal: [
    ['169.254.0.0', 16, 'ipv4'],
    ['fe80::', 10, 'ipv6'],
  ],
  uniquelocal: [
    ['10.0.0.0', 8, 'ipv4'],
    ['172.16.0.0', 12, 'ipv4'],
    ['192.168.0.0', 16, 'ipv4'],
    ['fc00::', 7, 'ipv6'],
  ],
};

/**
 * An IPv4 client as IPv4: listening on IPv6 and IPv4 alike, the socket writes an IPv4 peer as
 * "::ffff:203.0.113.5", which no device list should show and no IPv4 rule would match.
 */
export const plainAddress = (address: string) =>
  address.toLowerCase().startsWith('::ffff:') && net.isIPv4(address.slice(7))
    ? address.slice(7)
    : address;

/** Whether a peer is one of the proxies named by the trust setting (a hop count trusts every peer). */
export function proxyMatcher(trustProxy: false | number | string): (address: string) => boolean {
  if (trustProxy === false) return () => false;
  if (typeof trustProxy === 'number') return () => true;
  const list = new net.BlockList();
  for (const entry of trustProxy.split(',').map((part) => part.trim())) {
    for (const [address, prefix, family] of RANGES[entry] ?? []) {
      list.addSubnet(address, prefix, family);
    }
    if (RANGES[entry]) continue;
    const [address = '', prefix] = entry.split('/');
    const family = net.isIPv4(address) ? 'ipv4' : 'ipv6';
    if (prefix === undefined) list.addAddress(plainAddress(address), family);
    else list.addSubnet(address, Number(prefix), family);
  }
  return (address) => {
    const plain = plainAddress(address);
    return list.check(plain, net.isIPv4(plain) ? 'ipv4' : 'ipv6');
  };
}

/** Closes connections past the per-address cap (per /64 for IPv6) as soon as they open. */
export function capConnectionsPerAddress(
  server: Server,
  perAddress: number,
  isProxy: (address: string) => boolean,
): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: net.Socket) => {
    const peer = socket.remoteAddress ? plainAddress(socket.remoteAddress) : null;
    if (peer === null || isProxy(peer)) return;
    const address = limitsAddress(peer);
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

function hasBody(headers: FastifyRequest['headers']): boolean {
  const length = headers['content-length'];
  return headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

type Step = (request: FastifyRequest, reply: FastifyReply) => void;

/** A request whose body is still arriving. */
type Arriving = {
  raw: IncomingMessage;
  startedAt: number;
  /** What the socket had read before this request's body began. */
  bytesBefore: number;
  timeLimitMs: number;
  uploadTimeMs: number;
};

const arriving = new WeakMap<IncomingMessage, Arriving>();

/**
 * Gives a request the longer time of a form with pictures. Only a route that has checked who
 * sends it, and that it can be kept, grants it: any other body has the ordinary time.
 */
export function allowUpload(request: FastifyRequest): void {
  const body = arriving.get(request.raw);
  if (body) body.timeLimitMs = body.uploadTimeMs;
}

function refuseLate(raw: IncomingMessage): void {
  const late = Object.assign(new Error('request timeout'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' });
  clientErrorHandler(late, raw.socket);
}

// After an early reply the client is given this long to stop sending before its socket goes.
const LINGER_MS = 2_000;

/**
 * Ends the connection once a reply given before the request's body has all arrived is sent:
 * whatever else the client sends is not read for nothing. The socket says "no more" first and
 * stays a moment longer, so that the client, still sending, reads the reply before the close.
 */
function closeAfterEarlyReply(raw: IncomingMessage, res: ServerResponse): void {
  const writeHead = res.writeHead;
  res.writeHead = function (this: ServerResponse, ...args: unknown[]) {
    if (!raw.complete) {
      res.shouldKeepAlive = false;
      // Node would read the rest of the body to throw it away, at whatever speed it comes.
      (raw as IncomingMessage & { _dump: () => void })._dump = () => {};
      const socket = raw.socket;
      // Node ends a connection it may not keep with destroySoon, which would cut it at once.
      socket.destroySoon = () => {
        socket.end();
        // Not unref'd: nothing else may be left to keep a closing server's process alive for it.
        const timer = setTimeout(() => socket.destroy(), LINGER_MS);
        socket.once('close', () => clearTimeout(timer));
      };
    }
    return (writeHead as (...a: unknown[]) => ServerResponse).apply(this, args);
  } as ServerResponse['writeHead'];
}

/**
 * Closes a request whose body has not all arrived within its time, as Node does past its own,
 * or that arrives slower than a trickle once its first seconds are up: a thousand sockets each
 * sending a byte now and then would otherwise hold the service's sockets for minutes. Runs inside
 * the service's one request hook: most requests declare no body and cost one check.
 */
export function requestTimer(limits: ConnectionLimits): Step {
  const watched = new Set<Arriving>();
  let sweeper: NodeJS.Timeout | null = null;
  const sweep = () => {
    const now = Date.now();
    for (const body of watched) {
      const { raw } = body;
      if (raw.complete || raw.socket.destroyed) {
        watched.delete(body);
        continue;
      }
      const elapsed = now - body.startedAt;
      const received = raw.socket.bytesRead - body.bytesBefore;
      const isTrickling =
        elapsed >= limits.bodyRateGraceMs &&
        received < (limits.minBodyBytesPerSecond * elapsed) / 1000;
      if (elapsed >= body.timeLimitMs || isTrickling) {
        watched.delete(body);
        refuseLate(raw);
      }
    }
    if (watched.size === 0 && sweeper) {
      clearInterval(sweeper);
      sweeper = null;
    }
  };
  return (request, reply) => {
    const raw = request.raw;
    // A request that declares no body has arrived whole with its headers.
    if (raw.complete || !hasBody(request.headers)) return;
    const body: Arriving = {
      raw,
      startedAt: Date.now(),
      bytesBefore: raw.socket.bytesRead,
      timeLimitMs: limits.requestTimeoutMs,
      uploadTimeMs: limits.uploadTimeoutMs,
    };
    arriving.set(raw, body);
    watched.add(body);
    // An answer given before the body has all arrived ends the wait too.
    reply.raw.once('close', () => watched.delete(body));
    closeAfterEarlyReply(raw, reply.raw);
    if (!sweeper) {
      sweeper = setInterval(sweep, limits.checkEveryMs);
      sweeper.unref();
    }
  };
}

const kWaiting = Symbol('replies waiting');
const kStuckSince = Symbol('unread since');
type WatchedSocket = net.Socket & { [kWaiting]?: number; [kStuckSince]?: number };

/**
 * Ends connections whose client does not read its replies: one that sent many requests at once
 * and reads none held a process's memory with every reply for as long as it liked. Past
 * `pipelinedPerConnection` requests waiting at once the connection goes; a reply left unread for
 * `drainTimeoutMs` (nothing taken off its socket's queue) takes its connection with it.
 */
export function dropUnreadConnections(server: Server, limits: ConnectionLimits): void {
  const open = new Set<WatchedSocket>();
  server.on('connection', (socket: WatchedSocket) => {
    open.add(socket);
    socket.on('drain', () => (socket[kStuckSince] = undefined));
    socket.once('close', () => open.delete(socket));
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket as WatchedSocket;
    const waiting = (socket[kWaiting] ?? 0) + 1;
    if (waiting > limits.pipelinedPerConnection) {
      socket.destroy();
      return;
    }
    socket[kWaiting] = waiting;
    res.once('close', () => (socket[kWaiting] = (socket[kWaiting] ?? 1) - 1));
  });
  const sweep = () => {
    const now = Date.now();
    for (const socket of open) {
      if (socket.writableLength === 0) socket[kStuckSince] = undefined;
      else if (socket[kStuckSince] === undefined) socket[kStuckSince] = now;
      else if (now - socket[kStuckSince] >= limits.drainTimeoutMs) socket.destroy();
    }
  };
  const timer = setInterval(sweep, Math.min(limits.checkEveryMs, limits.drainTimeoutMs / 3));
  timer.unref();
  server.once('close', () => clearInterval(timer));
}
