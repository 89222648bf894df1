// What a photo must be before it is sent, checked on the device as soon as it is chosen: the
// service takes JPEG, PNG or WebP up to 10 MB and 50 megapixels, and keeps 2,000 px at most, so
// every photo goes shrunk to that, as a JPEG.

/** The longest side a sent photo has. */
export const PHOTO_MAX_SIDE = 2000;
export const PHOTO_JPEG_QUALITY = 0.85;

export type PhotoFormat = 'jpeg' | 'png' | 'webp';

/** Why a chosen file is not sent: not a photo of an accepted kind, or one that cannot be read. */
export class PhotoRefusedError extends Error {
  constructor(readonly reason: 'type' | 'unreadable') {
    super(reason);
    this.name = 'PhotoRefusedError';
  }
}

/** The format the first bytes announce, whatever the file calls itself; null for any other. */
export function photoFormatOf(head: Uint8Array): PhotoFormat | null {
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head.length >= 8 && ascii(1, 4) === 'PNG' && head[0] === 0x89) return 'png';
  if (head.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return null;
}

/** The size a photo is sent at: within `PHOTO_MAX_SIDE` on its longest side, never enlarged. */
export function fittedSize(width: number, height: number): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= PHOTO_MAX_SIDE) return { width, height };
  const scale = PHOTO_MAX_SIDE / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
