import type { FastifyReply, FastifyRequest } from 'fastify';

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
