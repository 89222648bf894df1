import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import fs from 'node:fs';
import path from 'node:path';

import type { AppContext } from '../context.ts';
import { contentTypeOf, noPicture, pictureSegments } from '../pictures/addresses.ts';
import { sentNotModified } from '../pictures/reply.ts';
import { PICTURE_WIDTHS } from '../pictures/sizes.ts';
import { oneOf } from '../schemaTypes.ts';
import { serverRoot } from '../process/serverRoot.ts';

export const SEED_IMAGES_DIR = path.join(serverRoot, 'seed', 'images');

/** The first real file for the segments inside one of the roots, symlinks resolved and rechecked. */
function locate(roots: string[], segments: string[]): { file: string; stat: fs.Stats } | null {
  for (const root of roots) {
    let realRoot: string;
    try {
      realRoot = fs.realpathSync(root);
    } catch {
      continue;
    }
    try {
      const file = fs.realpathSync(path.join(realRoot, ...segments));
      if (!file.startsWith(realRoot + path.sep)) continue;
      const stat = fs.statSync(file);
      if (stat.isFile()) return { file, stat };
    } catch {
      // Not in this root; try the next.
    }
  }
  return null;
}

/** A picture to send, from the shared store or a folder, with what its headers need. */
type Original = {
  /** Strong: changes whenever the bytes do. */
  version: string;
  /** Names its sized copies: changes whenever the bytes do, and differs between pictures. */
  copyKey: string;
  contentType: string;
  size: number;
  modifiedAt: Date;
  /** Its bytes, or its file. */
  input: () => Promise<Buffer | string | null>;
};

const STORED_FOLDER = 'contributed';

const base36 = (n: number) => Math.floor(n).toString(36);

const SIZE_QUERY = Type.Object({ w: Type.Optional(oneOf(PICTURE_WIDTHS)) });

/**
 * Product pictures: the shared store's public pictures first (those shoppers contributed), then
 * the operator's own folder, then the demo catalogue's. `?w=256` or `?w=768` asks for a kept
 * smaller copy (WebP), made on first request.
 */
const routes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const roots = [path.join(ctx.settings.dataDir, 'files'), SEED_IMAGES_DIR];
  const { pictures, sizedCopies } = ctx;

  async function findOriginal(segments: string[]): Promise<Original | null> {
    // The store holds only what the service wrote, under contributed/: the demo's and the
    // operator's pictures, asked for far more often, cost no query.
    const stored =
      segments[0] === STORED_FOLDER ? await pictures.find(`files/${segments.join('/')}`) : null;
    if (stored) {
      return {
        version: stored.version,
        copyKey: `store\0${stored.version}`,
        contentType: stored.contentType,
        size: stored.size,
        modifiedAt: stored.createdAt,
        input: () => pictures.read(stored),
      };
    }
    const found = locate(roots, segments);
    if (!found) return null;
    const { file, stat } = found;
    return {
      version: `${base36(stat.size)}-${base36(stat.mtimeMs)}`,
      copyKey: `${file}\0${stat.size}\0${stat.mtimeMs}`,
      contentType: contentTypeOf(file)!,
      size: stat.size,
      modifiedAt: stat.mtime,
      input: async () => file,
    };
  }

  app.get('/*', { schema: { querystring: SIZE_QUERY } }, async (request, reply) => {
    // The raw address, before the router decodes it: an escaped dot or slash is refused outright.
    const raw = request.url.split('?')[0]!;
    const marker = raw.indexOf('/files/');
    if (marker < 0) throw noPicture();
    const original = await findOriginal(pictureSegments(raw.slice(marker + '/files/'.length)));
    if (!original) throw noPicture();
    const width = request.query.w;
    const copy = width
      ? await sizedCopies.get(
          {
            key: original.copyKey,
            contentType: original.contentType,
            input: original.input,
          },
          width,
        )
      : null;
    // An SVG opened on its own must not run scripts on our origin.
    reply.header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    );
    const isCurrent = sentNotModified(request, reply, {
      etag: copy ? `"${width}-${original.version}"` : `"${original.version}"`,
      contentType: copy ? 'image/webp' : original.contentType,
      modifiedAt: copy?.modifiedAt ?? original.modifiedAt,
      cacheControl: 'public, max-age=86400',
    });
    if (isCurrent) return reply;
    if (copy) return reply.header('Content-Length', copy.bytes.length).send(copy.bytes);
    const body = await original.input();
    if (body === null) throw noPicture();
    reply.header('Content-Length', original.size);
    return reply.send(typeof body === 'string' ? fs.createReadStream(body) : body);
  });
};

export default routes;
