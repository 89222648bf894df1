import { ProductInputError, writeProduct } from '../catalogue/writeProduct.ts';
import type { Nutriments } from '../catalogue/types.ts';
import { HttpError } from '../http/errors.ts';
import type { ContributionRow, WaitingContributionRow } from '../repositories/contributions.ts';
import type { RepositoryServices } from '../repositories/index.ts';
import type { PictureStore } from '../pictures/store.ts';
import { publishPictures, removeGallery, removeWaitingPictures } from './pictureStore.ts';
import { PICTURE_KINDS, type PictureKind } from './pictures.ts';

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
  /** The stored names of its pictures, by kind. */
  pictures: Partial<Record<PictureKind, string>>;
};

export function pictureNames(row: ContributionRow): string[] {
  return [row.front_picture, row.ingredients_picture, row.nutrition_picture].filter(
    (name): name is string => name !== null,
  );
}

function who(row: WaitingContributionRow): string {
  const contact = row.author_phone ?? row.author_email;
  return [row.author_name, contact].filter(Boolean).join(', ') || row.user_id;
}

/** What waits for review, oldest first, each with its author and its pictures' names. */
export async function waitingContributions(services: RepositoryServices): Promise<WaitingEntry[]> {
  const rows = await services.repos().contributions.waiting();
  return rows.map((row) => ({
    id: row.id,
    barcode: row.barcode,
    name: row.name,
    brand: row.brand,
    quantity: row.quantity,
    who: who(row),
    when: row.created_at,
    joined_to: row.joined_to,
    pictures: Object.fromEntries(
      PICTURE_KINDS.flatMap((kind) => {
        const name = row[`${kind}_picture`];
        return name ? [[kind, name]] : [];
      }),
    ),
  }));
}

async function waitingRow(services: RepositoryServices, id: string): Promise<ContributionRow> {
  const row = await services.repos().contributions.byId(id);
  if (!row) throw new HttpError(404, `There is no contribution "${id}".`);
  if (row.state !== 'waiting') {
    throw new HttpError(409, `Contribution "${id}" is already ${row.state}.`);
  }
  return row;
}

export type PublishOptions = { nutriments: Nutriments | null; category: string | null };

/**
 * Makes the contribution a product: stored (and graded when nutrition figures are given, else
 * ungraded for want of data), its pictures in the product's gallery, findable by its barcode at
 * once. Every contribution waiting on the same barcode is published with it.
 */
export async function publishContribution(
  services: RepositoryServices,
  pictures: PictureStore,
  id: string,
  options: PublishOptions,
  now = new Date(),
): Promise<{ productId: string; grade: string | null; published: string[] }> {
  const row = await waitingRow(services, id);
  const { contributions } = services.repos();
  const existing = await contributions.productByGtin(row.gtin);
  if (existing) {
    throw new HttpError(
      409,
      `The catalogue already has barcode ${row.barcode} as product "${existing}"; reject this contribution instead.`,
    );
  }
  const joined = (await contributions.waiting()).filter((other) => other.gtin === row.gtin);
  const images = await publishPictures(pictures, row.id, pictureNames(row));
  try {
    const result = await services.transaction(async (repos) => {
      const written = await writeProduct(repos.db, {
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
        added_by_shopper: true,
      });
      const published = await repos.contributions.markPublished(
        row.gtin,
        written.id,
        now.toISOString(),
      );
      const product = await repos.products.getProduct(written.id);
      return { productId: written.id, grade: product?.nutri_grade ?? null, published };
    });
    // The gallery has its own copies now; the waiting ones of every published contribution go.
    await removeWaitingPictures(pictures, joined.flatMap(pictureNames));
    return result;
  } catch (error) {
    await removeGallery(pictures, row.id);
    if (error instanceof ProductInputError) throw new HttpError(400, error.message);
    throw error;
  }
}

/** Declines the contribution with a short reason its author will read. */
export async function rejectContribution(
  services: RepositoryServices,
  id: string,
  reason: string,
  now = new Date(),
): Promise<void> {
  await waitingRow(services, id);
  if (!(await services.repos().contributions.markRejected(id, reason, now.toISOString()))) {
    throw new HttpError(409, `Contribution "${id}" is no longer waiting.`);
  }
}
