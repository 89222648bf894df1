import type { FastifyReply, FastifyRequest } from 'fastify';

const METHODS = 'GET, POST, PATCH, DELETE';
const HEADERS = 'Authorization, Content-Type';

/** Reads `OVELO_CORS_ORIGINS`: web origins such as "https://shop.example", separated by commas. */
export function readCorsOrigins(value: string | undefined): string[] {
  const entries = (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    let origin: string | null = null;
    try {
      origin = new URL(entry).origin;
    } catch {
      // reported below
    }
    if (origin !== entry || !/^https?:$/.test(new URL(entry).protocol)) {
      throw new Error(
        `OVELO_CORS_ORIGINS must be web origins such as "https://shop.example" separated by commas, not "${entry}"`,
      );
    }
  }
  return entries;
}

/**
 * The API answers pages of its own origin only, unless the setting names others. Sign-in rides on
 * a bearer token, never a cookie, so no credentials are allowed across origins. The step answers
 * a preflight itself and then says so.
 */
export function crossOrigin(
  origins: readonly string[],
): ((request: FastifyRequest, reply: FastifyReply) => boolean) | null {
  if (origins.length === 0) return null;
  const allowed = new Set(origins);
  return (request, reply) => {
    if (!request.url.startsWith('/api/')) return false;
    const origin = request.headers.origin;
    reply.header('Vary', 'Origin');
    if (origin === undefined || !allowed.has(origin)) return false;
    reply.header('Access-Control-Allow-Origin', origin);
    if (request.method !== 'OPTIONS' || !request.headers['access-control-request-method']) {
      return false;
    }
    reply
      .status(204)
      .header('Access-Control-Allow-Methods', METHODS)
      .header('Access-Control-Allow-Headers', HEADERS)
      .header('Access-Control-Max-Age', '600')
      .send();
    return true;
  };
}
