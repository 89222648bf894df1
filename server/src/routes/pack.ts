import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import zlib from 'node:zlib';

import { cataloguePacks, PACK_FORMAT, type PackFile } from '../catalogue/pack.ts';
import * as schemas from '../catalogue/schemas.ts';
import type { AppContext } from '../context.ts';

type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding the client takes best of those the pack is kept in (q=0 refuses one). */
export function packEncoding(header: string | undefined): Encoding {
  const taken = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    taken.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => taken.get(name) ?? taken.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

const etagOf = (pack: PackFile) =>
  `"pack${PACK_FORMAT}-${pack.version}${pack.since === null ? '' : `-${pack.since}`}"`;

/**
 * The offline catalogue pack: the whole catalogue's scan-and-search fields, or with `since` what
 * changed after the version a device holds (removals included). Sent as kept, compressed once.
 */
const routes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const packs = cataloguePacks(ctx.db, ctx.settings.dataDir);

  const send = (request: FastifyRequest, reply: FastifyReply, pack: PackFile) => {
    const etag = etagOf(pack);
    reply
      .header('ETag', etag)
      .header('Cache-Control', 'no-cache')
      .header('Vary', 'Accept-Encoding')
      .type('application/json; charset=utf-8');
    if (request.headers['if-none-match'] === etag) return reply.status(304).send();
    const encoding = packEncoding(request.headers['accept-encoding']);
    if (encoding === 'identity') {
      reply.header('Content-Length', pack.bytes.raw);
      return reply.send(fs.createReadStream(packs.file(pack, 'gzip')).pipe(zlib.createGunzip()));
    }
    reply.header('Content-Encoding', encoding).header('Content-Length', pack.bytes[encoding]);
    return reply.send(fs.createReadStream(packs.file(pack, encoding)));
  };

  app.get(
    '/catalogue/pack',
    {
      schema: {
        querystring: Type.Object({
          since: Type.Optional(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })),
        }),
      },
      compress: false,
    },
    async (request, reply) => {
      const full = await packs.current();
      const since = request.query.since;
      const delta = since === undefined ? null : await packs.delta(since, full);
      return send(request, reply, delta ?? full);
    },
  );

  app.get('/catalogue/pack/info', { schema: { response: { 200: schemas.packInfo } } }, async () => {
    const pack = await packs.current();
    return { format: PACK_FORMAT, version: pack.version, count: pack.count, bytes: pack.bytes };
  });
};

export default routes;
