import type { FastifyRequest } from 'fastify';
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

/** Cuts a forwarded chain down to its addresses; runs before anything reads `request.ip`. */
export function keepForwardedAddressesOnly(request: FastifyRequest): void {
  const headers = request.raw.headers;
  const header = headers['x-forwarded-for'];
  if (header === undefined) return;
  const kept = addressesOnly([header].flat().join(','));
  if (kept === null) delete headers['x-forwarded-for'];
  else headers['x-forwarded-for'] = kept;
}

/** The eight groups of an IPv6 address, written out. */
function ipv6Groups(address: string): string[] {
  let text = address.toLowerCase().split('%')[0]!;
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number) as [number, number, number, number];
    text =
      text.slice(0, v4.index) + `${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const middle = tail === undefined ? [] : Array(8 - front.length - back.length).fill('0');
  return [...front, ...middle, ...back].map((group) => group.padStart(4, '0'));
}

/**
 * The address the per-address limits count by. One IPv6 subscriber holds a whole /64 and may
 * use a new address from it for every request, so IPv6 counts by its /64.
 */
export function limitsAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (net.isIPv6(address)) return `${ipv6Groups(address).slice(0, 4).join(':')}::/64`;
  return address;
}

/**
 * The leading groups of the /48 an IPv6 address belongs to, which the sign-in limits count
 * beside its /64: a subscriber may hold a whole /48. Null for IPv4.
 */
export function limitsNetwork(address: string): string | null {
  if (!net.isIPv6(address) || /^::ffff:\d+\.\d+\.\d+\.\d+$/i.test(address)) return null;
  return ipv6Groups(address).slice(0, 3).join(':');
}
