import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { PRIVATE_FILE, PRIVATE_FOLDER } from '../db/dataFolder.ts';
import { loadSharp } from './sharp.ts';

/** The widths the service keeps of each product picture: a card's, and the gallery's. */
export const PICTURE_WIDTHS = [256, 768] as const;
export type PictureWidth = (typeof PICTURE_WIDTHS)[number];

// Photos shrink; drawings (SVG) already fit any size and GIFs may move: those go as they are.
const RESIZABLE = new Set(['.jpg', '.jpeg', '.png', '.webp']);
// Decoding stops here: a small file that claims a huge canvas must not take the memory with it.
const MAX_INPUT_PIXELS = 50_000_000;

export type KeptFile = { file: string; stat: fs.Stats };

// One making per copy at a time in this process; other processes may race, and the rename
// makes whichever finishes last win with an identical file.
const making = new Map<string, Promise<KeptFile | null>>();

/**
 * The kept copy of a picture at a width, made on first use under `<dataDir>/pictures/`. Its
 * name is a digest of the original's real path, size and time, so a changed original gets a
 * new copy and no outside text ever reaches a path. Null when the picture cannot be resized:
 * the original is then sent instead.
 */
export async function sizedCopy(
  dataDir: string,
  original: KeptFile,
  width: PictureWidth,
): Promise<KeptFile | null> {
  if (!RESIZABLE.has(path.extname(original.file).toLowerCase())) return null;
  const key = createHash('sha256')
    .update(`${original.file}\0${original.stat.size}\0${original.stat.mtimeMs}\0${width}`)
    .digest('hex');
  const file = path.join(dataDir, 'pictures', String(width), key.slice(0, 2), `${key}.webp`);
  const kept = await statFile(file);
  if (kept) return kept;
  let pending = making.get(file);
  if (!pending) {
    pending = make(original.file, file, width).finally(() => making.delete(file));
    making.set(file, pending);
  }
  return pending;
}

async function make(source: string, file: string, width: PictureWidth): Promise<KeptFile | null> {
  const sharp = await loadSharp();
  const temporary = `${file}.${process.pid}.${randomUUID()}.tmp`;
  try {
    await fs.promises.mkdir(path.dirname(file), { recursive: true, mode: PRIVATE_FOLDER });
    await sharp(source, { limitInputPixels: MAX_INPUT_PIXELS })
      .rotate()
      .resize({ width, height: width, fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 80 })
      .toFile(temporary);
    await fs.promises.chmod(temporary, PRIVATE_FILE);
    await fs.promises.rename(temporary, file);
    return await statFile(file);
  } catch {
    await fs.promises.rm(temporary, { force: true });
    return null;
  }
}

async function statFile(file: string): Promise<KeptFile | null> {
  try {
    const stat = await fs.promises.stat(file);
    return stat.isFile() ? { file, stat } : null;
  } catch {
    return null;
  }
}
