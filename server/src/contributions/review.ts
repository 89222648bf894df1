import fs from 'node:fs';
import path from 'node:path';

import { ProductInputError, writeProduct } from '../catalogue/writeProduct.ts';
import type { Nutriments } from '../catalogue/types.ts';
import { PRIVATE_FILE, PRIVATE_FOLDER } from '../db/dataFolder.ts';
import { inTransaction, type Db } from '../db/database.ts';
import {
  contributionsRepository,
  type ContributionRow,
  type WaitingContributionRow,
} from '../repositories/contributions.ts';
import type { PictureStore } from '../pictures/store.ts';
import {
  findWaitingPicture,
  publishPictures,
  removeGallery,
  removeWaitingPictures,
} from './pictureStore.ts';
import { ReviewUsageError } from './reviewArgs.ts';

export type WaitingEntry = {
  id: string;
  barcode: string;
  name: string;
  brand: string | null;
  quantity: string | null;
  who: string;
  when: string;
  /** The earlier contribution of the same barcode this one joined. */
  joined_to: string | null;
  pictures: Record<string, string>;
};

function pictureNames(row: ContributionRow): string[] {
  return [row.front_picture, row.ingredients_picture, row.nutrition_picture].filter(
    (name): name is string => name !== null,
  );
}

function who(row: WaitingContributionRow): string {
  const contact = row.author_phone ?? row.author_email;
  return [row.author_name, contact].filter(Boolean).join(', ') || row.user_id;
}

/**
 * What the operator reviews: each waiting contribution with its author, and its pictures
 * written out under `<dataDir>/review/` to be opened (the store is the database, which another
 * machine may hold). Copies of contributions no longer waiting are removed from there.
 */
export async function listWaiting(
  db: Db,
  pictures: PictureStore,
  dataDir: string,
): Promise<WaitingEntry[]> {
  const rows = await contributionsRepository(db).waiting();
  const reviewDir = path.join(dataDir, 'review');
  await fs.promises.mkdir(reviewDir, { recursive: true, mode: PRIVATE_FOLDER });
  const written = new Set<string>();
  const entries: WaitingEntry[] = [];
  for (const row of rows) {
    const files: Record<string, string> = {};
    for (const [kind, name] of [
      ['front', row.front_picture],
      ['ingredients', row.ingredients_picture],
      ['nutrition', row.nutrition_picture],
    ] as const) {
      const picture = name ? await findWaitingPicture(pictures, name) : null;
      const bytes = picture && (await pictures.read(picture));
      if (!bytes) continue;
      // The contribution's id and the kind, both the service's own: never a sender's text.
      const file = path.join(reviewDir, `${row.id}-${kind}.jpg`);
      await fs.promises.writeFile(file, bytes, { mode: PRIVATE_FILE });
      written.add(path.basename(file));
      files[kind] = file;
    }
    entries.push({
      id: row.id,
      barcode: row.barcode,
      name: row.name,
      brand: row.brand,
      quantity: row.quantity,
      who: who(row),
      when: row.created_at,
      joined_to: row.joined_to,
      pictures: files,
    });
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
export function waitingLines(entry: WaitingEntry): string[] {
  const pack = [entry.brand, entry.name, entry.quantity].filter(Boolean).join(' · ');
  return [
    `${entry.id}  ${printable(entry.barcode)}  ${printable(pack)}`,
    `  by ${printable(entry.who)} at ${entry.when}`,
    ...(entry.joined_to ? [`  joins ${entry.joined_to} (same barcode)`] : []),
    ...Object.entries(entry.pictures).map(([kind, file]) => `  ${kind}: ${file}`),
  ];
}

async function waitingRow(db: Db, id: string): Promise<ContributionRow> {
  const row = await contributionsRepository(db).byId(id);
  if (!row) throw new ReviewUsageError(`There is no contribution "${id}".`);
  if (row.state !== 'waiting')
    throw new ReviewUsageError(`Contribution "${id}" is already ${row.state}.`);
  return row;
}

export type PublishOptions = { nutriments: Nutriments | null; category: string | null };

/**
 * Makes the contribution a product: stored (and graded when nutrition figures are given, else
 * ungraded for want of data), its pictures in the product's gallery, findable by its barcode at
 * once. Every contribution waiting on the same barcode is published with it.
 */
export async function publishContribution(
  db: Db,
  pictures: PictureStore,
  id: string,
  options: PublishOptions,
  now = new Date(),
): Promise<{ productId: string; grade: string | null; published: string[] }> {
  const row = await waitingRow(db, id);
  const repo = contributionsRepository(db);
  const existing = await repo.productByGtin(row.gtin);
  if (existing) {
    throw new ReviewUsageError(
      `The catalogue already has barcode ${row.barcode} as product "${existing}"; reject this contribution instead.`,
    );
  }
  const joined = (await repo.waiting()).filter((other) => other.gtin === row.gtin);
  const images = await publishPictures(pictures, row.id, pictureNames(row));
  try {
    const result = await inTransaction(db, async (trx) => {
      const written = await writeProduct(trx, {
        barcode: row.barcode,
        name: row.name,
        brand: row.brand,
        category: options.category,
        net_quantity: row.quantity,
        veg_status: null,
        fssai_number: null,
        nutri_kind: 'general',
        fruit_veg_legumes_pct: null,
        facts: options.nutriments
          ? {
              nutriments: options.nutriments,
              nutrition_basis: null,
              nutrition_full: null,
              ingredients_text: null,
              allergens: null,
              country_of_origin: null,
              manufacturer: null,
              marketed_by: null,
              shelf_life: null,
            }
          : null,
        listings: [],
        images,
        created_at: now.toISOString(),
        source_scraped_at: null,
      });
      const published = await contributionsRepository(trx).markPublished(
        row.gtin,
        written.id,
        now.toISOString(),
      );
      const { nutri_grade: grade } = await trx
        .selectFrom('products')
        .select('nutri_grade')
        .where('id', '=', written.id)
        .executeTakeFirstOrThrow();
      return { productId: written.id, grade, published };
    });
    // The gallery has its own copies now; the waiting ones of every published contribution go.
    await removeWaitingPictures(pictures, joined.flatMap(pictureNames));
    return result;
  } catch (error) {
    await removeGallery(pictures, row.id);
    if (error instanceof ProductInputError) throw new ReviewUsageError(error.message);
    throw error;
  }
}

/** Declines the contribution with a short reason its author will read. */
export async function rejectContribution(
  db: Db,
  id: string,
  reason: string,
  now = new Date(),
): Promise<void> {
  await waitingRow(db, id);
  if (!(await contributionsRepository(db).markRejected(id, reason, now.toISOString()))) {
    throw new ReviewUsageError(`Contribution "${id}" is no longer waiting.`);
  }
}
