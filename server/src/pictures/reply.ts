import type { FastifyReply, FastifyRequest } from 'fastify';

import { noPicture } from './addresses.ts';
import type { PictureStore, StoredPicture } from './store.ts';

export type PictureHeaders = {
  /** Strong, quoted. */
  etag: string;
  contentType: string;
  modifiedAt: Date;
  cacheControl: string;
};

/**
 * Sets a picture's headers, and answers 304 when the client already holds these bytes; says
 * whether it did, so the caller reads the bytes only when they are to be sent.
 */
export function sentNotModified(
  request: FastifyRequest,
  reply: FastifyReply,
  picture: PictureHeaders,
): boolean {
  reply
    .header('Content-Type', picture.contentType)
    .header('Cache-Control', picture.cacheControl)
    .header('ETag', picture.etag)
    .header('Last-Modified', picture.modifiedAt.toUTCString())
    .header('X-Content-Type-Options', 'nosniff');
  if (request.headers['if-none-match'] !== picture.etag) return false;
  void reply.status(304).send();
  return true;
}

/**
 * Sends a picture the service keeps to the one person allowed to see it (its author, an
 * operator): cached by that browser alone, 304 when it holds these bytes, 404 when it is gone.
 */
export async function sendPrivatePicture(
  request: FastifyRequest,
  reply: FastifyReply,
  store: PictureStore,
  picture: StoredPicture | null,
): Promise<FastifyReply> {
  if (!picture) throw noPicture();
  const isCurrent = sentNotModified(request, reply, {
    etag: `"${picture.version}"`,
    contentType: picture.contentType,
    modifiedAt: picture.createdAt,
    cacheControl: 'private, max-age=3600',
  });
  if (isCurrent) return reply;
  const bytes = await store.read(picture);
  if (!bytes) throw noPicture();
  return reply.header('Content-Length', bytes.length).send(bytes);
}
