import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Server } from 'node:http';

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
  /** How often Node looks for requests past their time. */
  checkEveryMs: number;
  /** Open connections one address may hold; proxies the service trusts are not counted. */
  perAddress: number;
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

const plainAddress = (address: string) =>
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

/**
 * Closes a request whose body has not all arrived within its time, as Node does past its own.
 * Runs inside the service's one request hook: most requests declare no body and cost one check.
 */
export function requestTimer(limits: ConnectionLimits): Step {
  return (request, reply) => {
    const raw = request.raw;
    // A request that declares no body has arrived whole with its headers.
    if (raw.complete || !hasBody(request.headers)) return;
    const isUpload = /^multipart\//i.test(request.headers['content-type'] ?? '');
    const timer = setTimeout(
      () => {
        if (raw.complete || raw.socket.destroyed) return;
        const late = Object.assign(new Error('request timeout'), {
          code: 'ERR_HTTP_REQUEST_TIMEOUT',
        });
        clientErrorHandler(late, raw.socket);
      },
      isUpload ? limits.uploadTimeoutMs : limits.requestTimeoutMs,
    );
    timer.unref();
    const stop = () => clearTimeout(timer);
    raw.once('close', stop);
    // An answer given before the body has all arrived ends the wait too.
    reply.raw.once('close', stop);
  };
}
