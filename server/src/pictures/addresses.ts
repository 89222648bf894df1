import path from 'node:path';

import { badRequest, notFound } from '../http/errors.ts';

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
export const noPicture = () => notFound('We couldn’t find that picture.');

/** The type a picture's file name says, or undefined for a file that is no picture. */
export const contentTypeOf = (name: string): string | undefined =>
  CONTENT_TYPES[path.extname(name).toLowerCase()];

/** The checked relative segments of a picture address, or an error naming the problem. */
export function pictureSegments(rawPath: string): string[] {
  if (rawPath.length > 1000 || /[\\%\0]/.test(rawPath)) throw notAllowed();
  const segments = rawPath.split('/');
  if (!segments.length || segments.length > MAX_SEGMENTS) throw notAllowed();
  for (const segment of segments) {
    if (!SEGMENT.test(segment) || segment.includes('..')) throw notAllowed();
  }
  if (!contentTypeOf(segments.at(-1)!)) throw noPicture();
  return segments;
}
