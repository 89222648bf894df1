import type { FastifyInstance } from 'fastify';
import net from 'node:net';

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** An address, a network in CIDR form, or one of proxy-addr's names for a range. */
export function isProxyEntry(entry: string): boolean {
  if (PROXY_NAMES.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/**
 * The end of an X-Forwarded-For chain nearest to us, up to the first entry that is not an IP
 * address. A proxy appends what it saw; anything further left came from the client, so free
 * text there must never become the address a session records and shows.
 */
export function addressesOnly(header: string): string | null {
  const entries = header.split(',').map((entry) => entry.trim());
  const kept: string[] = [];
  for (let i = entries.length - 1; i >= 0 && net.isIP(entries[i]!) !== 0; i--) {
    kept.unshift(entries[i]!);
  }
  return kept.length > 0 ? kept.join(', ') : null;
}

/** Cuts every forwarded chain down to its addresses before anything reads `request.ip`. */
export function keepForwardedAddressesOnly(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const headers = request.raw.headers;
    const header = headers['x-forwarded-for'];
    if (header === undefined) return;
    const kept = addressesOnly([header].flat().join(','));
    if (kept === null) delete headers['x-forwarded-for'];
    else headers['x-forwarded-for'] = kept;
  });
}
