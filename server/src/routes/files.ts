import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import fs from 'node:fs';
import path from 'node:path';

import type { AppContext } from '../context.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { PICTURE_WIDTHS, sizedCopy } from '../pictures/sizes.ts';
import { oneOf } from '../schemaTypes.ts';
import { serverRoot } from '../process/serverRoot.ts';

export const SEED_IMAGES_DIR = path.join(serverRoot, 'seed', 'images');

const CONTENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
};
// Each segment is a plain file or folder name: no dots of its own, no separators, no escapes.
const SEGMENT = /^[A-Za-z0-9_][A-Za-z0-9._-]{0,199}$/;
const MAX_SEGMENTS = 12;

const notAllowed = () => badRequest('That picture address is not allowed.');
const noPicture = () => notFound('We couldn’t find that picture.');

/** The checked relative segments of a picture address, or an error naming the problem. */
export function pictureSegments(rawPath: string): string[] {
  if (rawPath.length > 1000 || /[\\%\0]/.test(rawPath)) throw notAllowed();
  const segments = rawPath.split('/');
  if (!segments.length || segments.length > MAX_SEGMENTS) throw notAllowed();
  for (const segment of segments) {
    if (!SEGMENT.test(segment) || segment.includes('..')) throw notAllowed();
  }
  if (!CONTENT_TYPES[path.extname(segments.at(-1)!).toLowerCase()]) throw noPicture();
  return segments;
}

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

const SIZE_QUERY = Type.Object({ w: Type.Optional(oneOf(PICTURE_WIDTHS)) });

/**
 * Product pictures: the operator's own folder first, then the demo catalogue's. `?w=256` or
 * `?w=768` asks for a kept smaller copy (WebP), made on first request.
 */
const routes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const roots = [path.join(ctx.settings.dataDir, 'files'), SEED_IMAGES_DIR];

  app.get('/*', { schema: { querystring: SIZE_QUERY } }, async (request, reply) => {
    // The raw address, before the router decodes it: an escaped dot or slash is refused outright.
    const raw = request.url.split('?')[0]!;
    const marker = raw.indexOf('/files/');
    if (marker < 0) throw noPicture();
    const original = locate(roots, pictureSegments(raw.slice(marker + '/files/'.length)));
    if (!original) throw noPicture();
    const width = request.query.w;
    const copy = width ? await sizedCopy(ctx.settings.dataDir, original, width) : null;
    const found = copy ?? original;
    const type = copy ? 'image/webp' : CONTENT_TYPES[path.extname(found.file).toLowerCase()]!;
    const version = `${found.stat.size.toString(36)}-${Math.floor(found.stat.mtimeMs).toString(36)}`;
    const etag = copy ? `"${width}-${version}"` : `"${version}"`;
    reply
      .header('Content-Type', type)
      .header('Cache-Control', 'public, max-age=86400')
      .header('ETag', etag)
      .header('Last-Modified', found.stat.mtime.toUTCString())
      .header('X-Content-Type-Options', 'nosniff')
      // An SVG opened on its own must not run scripts on our origin.
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
    if (request.headers['if-none-match'] === etag) return reply.status(304).send();
    reply.header('Content-Length', found.stat.size);
    return reply.send(fs.createReadStream(found.file));
  });
};

export default routes;
