import fs from 'node:fs';
import path from 'node:path';

import { waitingContributions, type WaitingEntry } from '../src/contributions/review.ts';
import { findWaitingPicture } from '../src/contributions/pictureStore.ts';
import { PRIVATE_FILE, PRIVATE_FOLDER } from '../src/db/dataFolder.ts';
import type { RepositoryServices } from '../src/repositories/index.ts';
import type { reportedProduct, reportedProducts } from '../src/reports/reports.ts';
import type { PictureStore } from '../src/pictures/store.ts';

/** A waiting contribution as the command lists it: its pictures as files to open. */
export type ListedEntry = Omit<WaitingEntry, 'pictures' | 'gtin' | 'user_id'> & {
  pictures: Record<string, string>;
};

/**
 * What the operator reviews: each waiting contribution with its author, and its pictures
 * written out under `<dataDir>/review/` to be opened (the store is the database, which another
 * machine may hold). Copies of contributions no longer waiting are removed from there.
 */
export async function listWaiting(
  services: RepositoryServices,
  pictures: PictureStore,
  dataDir: string,
): Promise<ListedEntry[]> {
  const reviewDir = path.join(dataDir, 'review');
  await fs.promises.mkdir(reviewDir, { recursive: true, mode: PRIVATE_FOLDER });
  const written = new Set<string>();
  const entries: ListedEntry[] = [];
  for (const entry of await waitingContributions(services)) {
    const files: Record<string, string> = {};
    for (const [kind, name] of Object.entries(entry.pictures)) {
      const picture = await findWaitingPicture(pictures, name);
      const bytes = picture && (await pictures.read(picture));
      if (!bytes) continue;
      // The contribution's id and the kind, both the service's own: never a sender's text.
      const file = path.join(reviewDir, `${entry.id}-${kind}.jpg`);
      await fs.promises.writeFile(file, bytes, { mode: PRIVATE_FILE });
      written.add(path.basename(file));
      files[kind] = file;
    }
    entries.push({ ...entry, pictures: files });
  }
  for (const old of await fs.promises.readdir(reviewDir)) {
    if (!written.has(old)) await fs.promises.rm(path.join(reviewDir, old), { force: true });
  }
  return entries;
}

// Characters that show nothing themselves: control and format characters (direction overrides,
// zero-width ones), line and paragraph separators, broken surrogate halves.
const NON_PRINTING = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/gu;

/** Text as the reviewer must see it: every non-printing character written out as \u{…}. */
export function printable(text: string): string {
  return text.replace(
    NON_PRINTING,
    (c) => `\\u{${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}}`,
  );
}

/** The lines `npm run review` prints for a waiting contribution. */
export function waitingLines(entry: ListedEntry): string[] {
  const pack = [entry.brand, entry.name, entry.quantity].filter(Boolean).join(' · ');
  return [
    `${entry.id}  ${printable(entry.barcode)}  ${printable(pack)}`,
    `  by ${printable(entry.who)} at ${entry.when}`,
    ...(entry.joined_to ? [`  joins ${entry.joined_to} (same barcode)`] : []),
    ...Object.entries(entry.pictures).map(([kind, file]) => `  ${kind}: ${file}`),
  ];
}

type Reported = Awaited<ReturnType<typeof reportedProducts>>[number];
type Opened = Awaited<ReturnType<typeof reportedProduct>>;

/** The lines `npm run review -- reports` prints for a product shoppers reported. */
export function reportedLines(product: Reported, opened: Opened): string[] {
  const kinds = Object.entries(product.kinds)
    .map(([kind, count]) => `${kind} ${count}`)
    .join(', ');
  const name = [product.brand, product.name].filter(Boolean).join(' · ');
  return [
    `${product.product_id}  ${printable(name)}  ${product.count} open (${kinds})${opened.product.being_checked ? ', being checked' : ''}`,
    ...opened.reports.map(
      (report) =>
        `  ${report.kind} by ${printable(report.who)} at ${report.created_at}${report.note ? `: ${printable(report.note)}` : ''}${report.has_picture ? ' [photo]' : ''}`,
    ),
  ];
}
