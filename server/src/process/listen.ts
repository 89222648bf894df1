import type { FastifyInstance } from 'fastify';

// A machine without IPv6 refuses the IPv6 wildcard with one of these.
const NO_IPV6 = new Set(['EAFNOSUPPORT', 'EADDRNOTAVAIL']);

/**
 * Listens on `host`, or with none named on IPv6 and IPv4 alike: the IPv6 wildcard takes both on
 * a dual-stack system, so `http://[::1]:8080` and `http://127.0.0.1:8080` both answer; a machine
 * without IPv6 listens on IPv4 alone. Says the address it listens at.
 */
export async function listenOn(
  app: FastifyInstance,
  port: number,
  host: string | null,
): Promise<string> {
  if (host !== null) return app.listen({ port, host });
  try {
    return await app.listen({ port, host: '::', ipv6Only: false });
  } catch (error) {
    if (!NO_IPV6.has((error as NodeJS.ErrnoException).code ?? '')) throw error;
    return app.listen({ port, host: '0.0.0.0' });
  }
}
