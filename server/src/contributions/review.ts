import { storeProductDetail } from '../catalogue/detail.ts';
import { ProductInputError, rewriteProduct, writeProduct } from '../catalogue/writeProduct.ts';
import { HttpError } from '../http/errors.ts';
import type { ContributionRow, WaitingContributionRow } from '../repositories/contributions.ts';
import type { RepositoryServices } from '../repositories/index.ts';
import type { PictureStore } from '../pictures/store.ts';
import { publishPictures, removeGallery, removeWaitingPictures } from './pictureStore.ts';
import { PICTURE_KINDS, type PictureKind } from './pictures.ts';
import { audit, type Actor } from '../review/audit.ts';
import { productInput, type ProductDraft } from '../review/draft.ts';
import { productBase, productDraft } from '../review/products.ts';

export type WaitingEntry = {
  id: string;
  barcode: string;
  gtin: string;
  user_id: string;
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
    gtin: row.gtin,
    user_id: row.user_id,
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

/** The review form as a contribution first fills it: what its author typed. */
export function contributionDraft(
  row: Pick<ContributionRow, 'name' | 'brand' | 'quantity'>,
): ProductDraft {
  return {
    name: row.name,
    brand: row.brand,
    quantity: row.quantity,
    category: null,
    nutri_kind: 'general',
    veg_status: null,
    ingredients_text: null,
    allergens: [],
    nutrition_basis: '100g',
    nutriments: {},
    energy_kj: null,
    serving_size: null,
    sold_to_prepare: false,
    prepared: null,
  };
}

/** The contribution, waiting, as its review starts. */
export async function contributionToReview(
  services: RepositoryServices,
  id: string,
): Promise<ContributionRow> {
  return waitingRow(services, id);
}

const contributionState = (row: ContributionRow) => ({
  state: row.state,
  barcode: row.barcode,
  name: row.name,
  brand: row.brand,
  quantity: row.quantity,
});

/**
 * Makes the contribution a product from the review form: stored and graded, its pictures in the
 * product's gallery, findable by its barcode at once. Every contribution waiting on the same
 * barcode is published with it, and each author earns the points.
 */
export async function publishContribution(
  services: RepositoryServices,
  pictures: PictureStore,
  id: string,
  draft: ProductDraft,
  actor: Actor,
  now = new Date(),
): Promise<{ productId: string; grade: string | null; published: string[] }> {
  const row = await waitingRow(services, id);
  const { contributions } = services.repos();
  const existing = await contributions.productByGtin(row.gtin);
  if (existing) {
    throw new HttpError(
      409,
      `The catalogue already has barcode ${row.barcode} as product "${existing}"; merge or reject this contribution instead.`,
    );
  }
  const joined = (await contributions.waiting()).filter((other) => other.gtin === row.gtin);
  const images = await publishPictures(pictures, row.id, pictureNames(row));
  try {
    const result = await services.transaction(async (repos) => {
      const written = await writeProduct(
        repos.db,
        productInput(draft, {
          barcode: row.barcode,
          fssai_number: null,
          fruit_veg_legumes_pct: null,
          listings: [],
          images,
          created_at: now.toISOString(),
          source_scraped_at: null,
          facts: null,
          added_by_shopper: true,
        }),
      );
      const published = await repos.contributions.markPublished(
        row.gtin,
        written.id,
        now.toISOString(),
      );
      const grade = (await repos.products.getProduct(written.id))?.nutri_grade ?? null;
      await audit(
        repos,
        actor,
        'contribution_published',
        `contribution:${id}`,
        contributionState(row),
        { state: 'published', product_id: written.id, grade, published, product: draft },
        now,
      );
      return { productId: written.id, grade, published };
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

/**
 * Joins the contribution to a product the catalogue has (its barcode arrived meanwhile, or it
 * is the same pack under another code): every contribution waiting on its barcode counts as
 * published there, and its photos, when kept, join the end of that product's gallery.
 */
export async function mergeContribution(
  services: RepositoryServices,
  pictures: PictureStore,
  id: string,
  productId: string,
  keepPictures: boolean,
  actor: Actor,
  now = new Date(),
): Promise<{ productId: string; published: string[] }> {
  const row = await waitingRow(services, id);
  const joined = (await services.repos().contributions.waiting()).filter(
    (other) => other.gtin === row.gtin,
  );
  const added = keepPictures ? await publishPictures(pictures, row.id, pictureNames(row)) : [];
  try {
    const published = await services.transaction(async (repos) => {
      const { row: product, base } = await productBase(repos, productId);
      const before = base.images;
      if (added.length > 0) {
        await repos.products.replaceImages(productId, [...before, ...added]);
        if (product.thumbnail === null) {
          await rewriteProduct(repos.db, productId, {
            ...productInput(productDraft(product), base),
            images: [...before, ...added],
          });
        } else {
          await storeProductDetail(repos.db, productId);
        }
      }
      const marked = await repos.contributions.markPublished(
        row.gtin,
        productId,
        now.toISOString(),
      );
      await audit(
        repos,
        actor,
        'contribution_merged',
        `contribution:${id}`,
        contributionState(row),
        { state: 'published', product_id: productId, published: marked, pictures_added: added },
        now,
      );
      return marked;
    });
    await removeWaitingPictures(pictures, joined.flatMap(pictureNames));
    return { productId, published };
  } catch (error) {
    if (added.length > 0) await removeGallery(pictures, row.id);
    if (error instanceof ProductInputError) throw new HttpError(400, error.message);
    throw error;
  }
}

/** Declines the contribution with a short reason its author will read. */
export async function rejectContribution(
  services: RepositoryServices,
  id: string,
  reason: string,
  actor: Actor,
  now = new Date(),
): Promise<void> {
  const row = await waitingRow(services, id);
  await services.transaction(async (repos) => {
    if (!(await repos.contributions.markRejected(id, reason, now.toISOString()))) {
      throw new HttpError(409, `Contribution "${id}" is no longer waiting.`);
    }
    await audit(
      repos,
      actor,
      'contribution_rejected',
      `contribution:${id}`,
      contributionState(row),
      { state: 'rejected', reason },
      now,
    );
  });
}
