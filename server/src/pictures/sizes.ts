import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { PRIVATE_FILE, PRIVATE_FOLDER } from '../db/dataFolder.ts';
import { loadSharp } from './sharp.ts';

/** The widths the service keeps of each product picture: a card's, and the gallery's. */
export const PICTURE_WIDTHS = [256, 768] as const;
export type PictureWidth = (typeof PICTURE_WIDTHS)[number];

// Photos shrink; drawings (SVG) already fit any size and GIFs may move: those go as they are.
const RESIZABLE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
// Decoding stops here: a small file that claims a huge canvas must not take the memory with it.
const MAX_INPUT_PIXELS = 50_000_000;
// A copy read again after this long is marked used, so the least used go first.
const MARK_USED_AFTER_MS = 60 * 60_000;
// A sweep takes the cache this far below its bound, so it does not run again at the next copy.
const SWEEP_TO = 0.9;

/** A picture as the cache is given it: a key that changes whenever its bytes do, and its bytes. */
export type CopySource = {
  /** Unique to this picture's content: never text a sender wrote. */
  key: string;
  contentType: string;
  /** The original's bytes, or its file. */
  input: () => Promise<Buffer | string | null>;
};

export type SizedCopy = { bytes: Buffer; modifiedAt: Date };

export type SizedCopies = {
  /** The copy at a width, made on first use; null when the picture cannot be resized. */
  get(source: CopySource, width: PictureWidth): Promise<SizedCopy | null>;
  /** Removes the least recently used copies until the cache fits its bound again. */
  sweep(): Promise<void>;
};

/**
 * Smaller copies of pictures, kept under `<dataDir>/pictures/` as WebP: a per-machine cache
 * that can be removed at any time and is made again on demand, bounded to `maxBytes` with the
 * least recently used removed first. A copy's name is a digest of its source's key and width,
 * so a changed original gets a new copy and no outside text ever reaches a path.
 */
export function sizedCopies(dataDir: string, maxBytes: number): SizedCopies {
  const root = path.join(dataDir, 'pictures');
  // One making per copy at a time in this process; other processes may race, and the rename
  // makes whichever finishes last win with an identical file.
  const making = new Map<string, Promise<SizedCopy | null>>();
  // What this process believes the cache holds; each sweep counts again from the disk, which
  // other processes of the machine write too.
  let heldBytes: number | null = null;
  let sweeping: Promise<void> | null = null;

  const sweep = () => {
    sweeping ??= sweepOldest(root, maxBytes).then(
      (left) => {
        heldBytes = left;
        sweeping = null;
      },
      () => {
        sweeping = null;
      },
    );
    return sweeping;
  };

  const noteWritten = (bytes: number) => {
    if (heldBytes === null) {
      heldBytes = 0;
      void sweep();
      return;
    }
    heldBytes += bytes;
    if (heldBytes > maxBytes) void sweep();
  };

  const make = async (source: CopySource, file: string, width: PictureWidth) => {
    const input = await source.input();
    if (input === null) return null;
    const sharp = await loadSharp();
    const temporary = `${file}.${process.pid}.${randomUUID()}.tmp`;
    try {
      const bytes = await sharp(input, { limitInputPixels: MAX_INPUT_PIXELS })
        .rotate()
        .resize({ width, height: width, fit: 'inside', withoutEnlargement: true })
        .webp({ quality: 80 })
        .toBuffer();
      await fs.promises.mkdir(path.dirname(file), { recursive: true, mode: PRIVATE_FOLDER });
      await fs.promises.writeFile(temporary, bytes, { mode: PRIVATE_FILE });
      await fs.promises.rename(temporary, file);
      noteWritten(bytes.length);
      return { bytes, modifiedAt: new Date() };
    } catch {
      await fs.promises.rm(temporary, { force: true });
      return null;
    }
  };

  return {
    async get(source, width) {
      if (!RESIZABLE_TYPES.has(source.contentType)) return null;
      const key = createHash('sha256').update(`${source.key}\0${width}`).digest('hex');
      const file = path.join(root, String(width), key.slice(0, 2), `${key}.webp`);
      const kept = await readKept(file);
      if (kept) return kept;
      let pending = making.get(file);
      if (!pending) {
        pending = make(source, file, width).finally(() => making.delete(file));
        making.set(file, pending);
      }
      return pending;
    },
    sweep,
  };
}

/** A kept copy, read whole: a sweep may remove the file at any moment after. */
async function readKept(file: string): Promise<SizedCopy | null> {
  try {
    const [bytes, stat] = await Promise.all([fs.promises.readFile(file), fs.promises.stat(file)]);
    if (Date.now() - stat.mtimeMs > MARK_USED_AFTER_MS) {
      const now = new Date();
      fs.promises.utimes(file, now, now).catch(() => {});
    }
    return { bytes, modifiedAt: stat.mtime };
  } catch {
    return null;
  }
}

/** Removes the least recently used copies past the bound; answers the bytes left. */
async function sweepOldest(root: string, maxBytes: number): Promise<number> {
  let names: string[];
  try {
    names = (await fs.promises.readdir(root, { recursive: true })) as string[];
  } catch {
    return 0;
  }
  const copies: { file: string; size: number; usedAt: number }[] = [];
  for (const name of names) {
    if (!name.endsWith('.webp')) continue;
    const file = path.join(root, name);
    try {
      const stat = await fs.promises.stat(file);
      if (stat.isFile()) copies.push({ file, size: stat.size, usedAt: stat.mtimeMs });
    } catch {
      // Removed meanwhile by another process's sweep.
    }
  }
  let total = copies.reduce((sum, copy) => sum + copy.size, 0);
  if (total <= maxBytes) return total;
  copies.sort((a, b) => a.usedAt - b.usedAt);
  for (const copy of copies) {
    if (total <= maxBytes * SWEEP_TO) break;
    await fs.promises.rm(copy.file, { force: true });
    total -= copy.size;
  }
  return total;
}
