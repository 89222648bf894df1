import fs from 'node:fs';

import { HttpError } from '../http/errors.ts';
import { loadSharp, oneAtATime } from '../pictures/sharp.ts';

/** The pictures a contribution carries, in the order a shopper takes them. */
export const PICTURE_KINDS = ['front', 'ingredients', 'nutrition'] as const;
export type PictureKind = (typeof PICTURE_KINDS)[number];

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/** The longest side of a stored picture. */
export const MAX_PICTURE_SIDE = 2000;
// Decoding stops here: a small file that claims a huge canvas must not take the memory with it.
const MAX_INPUT_PIXELS = 50_000_000;

export type PictureFormat = 'jpeg' | 'png' | 'webp' | 'heic';

const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

/** The format the bytes themselves announce; a file's name or stated type is never asked. */
export function sniffPictureFormat(bytes: Uint8Array): PictureFormat | null {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  if (
    bytes.length >= 8 &&
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => bytes[i] === b)
  ) {
    return 'png';
  }
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (bytes.length >= 12 && ascii(4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(8, 12))) {
    return 'heic';
  }
  return null;
}

export const pictureRefused = (kind: PictureKind | 'report', message: string) =>
  new HttpError(400, message, { field: kind });

const LABELS: Record<PictureKind | 'report', string> = {
  front: 'front of pack',
  ingredients: 'ingredients',
  nutrition: 'nutrition table',
  // A shopper's photo of what is wrong with a product.
  report: 'report',
};

/** A file's size and first bytes, enough to tell its format. */
async function fileStart(file: string): Promise<{ size: number; head: Buffer }> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const { size } = await handle.stat();
    const head = Buffer.alloc(16);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    return { size, head: head.subarray(0, bytesRead) };
  } finally {
    await handle.close();
  }
}

/**
 * The picture as stored (from its bytes, or the file they were streamed into): decoded, turned upright, shrunk to fit `MAX_PICTURE_SIDE` and written
 * afresh as JPEG. Writing anew keeps none of the upload's metadata (EXIF with its GPS position,
 * XMP, IPTC, colour profiles), so nothing about the phone or the place leaves with it.
 */
export async function storablePicture(
  kind: PictureKind | 'report',
  picture: Buffer | string,
): Promise<Buffer> {
  const label = LABELS[kind];
  const { size, head } =
    typeof picture === 'string'
      ? await fileStart(picture)
      : {
          size: picture.length,
          head: picture,
        };
  if (size > MAX_PICTURE_BYTES) {
    throw pictureRefused(kind, `The ${label} picture is larger than 10 MB.`);
  }
  const format = sniffPictureFormat(head);
  // The image library here decodes no HEIC, so it is refused as any other format it cannot read.
  if (format === null || format === 'heic') {
    throw pictureRefused(kind, `The ${label} picture must be a JPEG, PNG or WebP photo.`);
  }
  const sharp = await loadSharp();
  // The header alone says how large the canvas is: too large is its own reason, which taking
  // the photo again on the same camera would not mend.
  const canvas = await sharp(picture, { limitInputPixels: false })
    .metadata()
    .catch(() => null);
  if (canvas?.width && canvas.height && canvas.width * canvas.height > MAX_INPUT_PIXELS) {
    throw pictureRefused(kind, `The ${label} picture is larger than 50 megapixels.`);
  }
  try {
    return await oneAtATime(() =>
      sharp(picture, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
        .rotate()
        .resize({
          width: MAX_PICTURE_SIDE,
          height: MAX_PICTURE_SIDE,
          fit: 'inside',
          withoutEnlargement: true,
        })
        .flatten({ background: '#ffffff' })
        // Plain libjpeg: this runs while the shopper waits, and mozjpeg took six times as long
        // for a fifth fewer bytes.
        .jpeg({ quality: 82 })
        .toBuffer(),
    );
  } catch {
    throw pictureRefused(kind, `We couldn’t read the ${label} picture. Please take it again.`);
  }
}
