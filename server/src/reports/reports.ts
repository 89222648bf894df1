import { randomBytes } from 'node:crypto';

import { hasUnstorableCharacters } from '../accounts/bodies.ts';
import { storeProductDetail } from '../catalogue/detail.ts';
import { ProductInputError, rewriteProduct } from '../catalogue/writeProduct.ts';
import { storablePicture } from '../contributions/pictures.ts';
import { REPORT_KINDS, type ReportKind } from '../db/schema.ts';
import { badRequest, HttpError, notFound } from '../http/errors.ts';
import type { PictureStore, StoredPicture } from '../pictures/store.ts';
import type { Repositories, RepositoryServices } from '../repositories/index.ts';
import { accountLabel, audit, type Actor } from '../review/audit.ts';
import { productInput, type ProductDraft } from '../review/draft.ts';
import { noSuchProduct, productBase, productDraft } from '../review/products.ts';

export const DAILY_REPORTS = 30;
export const NOTE_MAX = 300;
const DAY_MS = 86_400_000;

export type ReportInput = { kind: string; note: string | null; photo: Buffer | string | null };

// The names this service gives report photos; nothing a sender wrote becomes part of one.
const STORED_NAME = /^[0-9a-f]{32}\.jpg$/;
const storedName = (name: string) => `reports/${name}`;

/** A report's photo, shown to operators only; null for a name this service did not give. */
export function findReportPicture(
  store: PictureStore,
  name: string,
): Promise<StoredPicture | null> {
  return STORED_NAME.test(name) ? store.find(storedName(name)) : Promise.resolve(null);
}

function checkedKind(kind: string): ReportKind {
  if (!(REPORT_KINDS as readonly string[]).includes(kind)) {
    throw badRequest(`Choose what is wrong: ${REPORT_KINDS.join(', ')}.`);
  }
  return kind as ReportKind;
}

function checkedNote(note: string | null): string | null {
  const text = note?.trim() ?? '';
  if (hasUnstorableCharacters(text)) {
    throw badRequest('Your note has a character we can’t keep. Please type it again.');
  }
  if ([...text].length > NOTE_MAX) {
    throw badRequest(`Your note must be at most ${NOTE_MAX} characters long.`);
  }
  return text === '' ? null : text;
}

/**
 * Stores the product's page again and tells every instance, when the reports changed whether it
 * is marked "Being checked"; `wasChecked` is how it stood before.
 */
async function markChecking(repos: Repositories, productId: string, wasChecked: boolean) {
  if ((await repos.reports.isBeingChecked(productId)) === wasChecked) return;
  await storeProductDetail(repos.db, productId);
  await repos.reports.moveCatalogueVersion();
}

/**
 * Takes a shopper's word that something is wrong with a product: what kind of fault, a sentence
 * and a photo if they give them. One open report per shopper, product and kind.
 */
export async function fileReport(
  services: RepositoryServices,
  pictures: PictureStore,
  userId: string,
  productId: string,
  input: ReportInput,
  now = new Date(),
): Promise<{ id: string }> {
  const kind = checkedKind(input.kind);
  const note = checkedNote(input.note);
  const refuseUnkeepable = async (repos: Repositories) => {
    if (!(await repos.products.getProduct(productId))) {
      throw notFound('We couldn’t find that product.');
    }
    if (await repos.reports.hasOpenFrom(userId, productId, kind)) {
      throw new HttpError(
        409,
        'You’ve already told us this about the product. It’s being checked.',
      );
    }
    const since = new Date(now.getTime() - DAY_MS).toISOString();
    if ((await repos.reports.countSince(userId, since)) >= DAILY_REPORTS) {
      throw new HttpError(
        429,
        `You’ve sent ${DAILY_REPORTS} reports in the last day. Please send more tomorrow.`,
      );
    }
  };
  // Cheap refusals first: no photo is decoded for a report that cannot be kept.
  await refuseUnkeepable(services.repos());
  let picture: string | null = null;
  if (input.photo) {
    const jpeg = await storablePicture('report', input.photo);
    picture = `${randomBytes(16).toString('hex')}.jpg`;
    await pictures.put(storedName(picture), jpeg, 'image/jpeg');
  }
  try {
    const id = await services.transaction(async (repos) => {
      await repos.lock(`reports:${userId}`);
      await refuseUnkeepable(repos);
      const wasChecked = await repos.reports.isBeingChecked(productId);
      const id = await repos.reports.insert({
        product_id: productId,
        user_id: userId,
        kind,
        note,
        picture,
        created_at: now.toISOString(),
      });
      await markChecking(repos, productId, wasChecked);
      return id;
    });
    return { id };
  } catch (error) {
    if (picture) await pictures.remove([storedName(picture)]);
    throw error;
  }
}

/** The products shoppers say are wrong, with how many say what, oldest report first. */
export async function reportedProducts(services: RepositoryServices) {
  const byProduct = new Map<
    string,
    {
      product_id: string;
      name: string;
      brand: string | null;
      thumbnail: string | null;
      count: number;
      kinds: Partial<Record<ReportKind, number>>;
      oldest_at: string;
    }
  >();
  for (const row of await services.repos().reports.openByProduct()) {
    const known = byProduct.get(row.product_id);
    if (known) {
      known.count += row.count;
      known.kinds[row.kind] = row.count;
      if (row.oldest_at < known.oldest_at) known.oldest_at = row.oldest_at;
      continue;
    }
    byProduct.set(row.product_id, {
      product_id: row.product_id,
      name: row.name,
      brand: row.brand,
      thumbnail: row.thumbnail,
      count: row.count,
      kinds: { [row.kind]: row.count },
      oldest_at: row.oldest_at,
    });
  }
  return [...byProduct.values()].sort(
    (a, b) => a.oldest_at.localeCompare(b.oldest_at) || a.product_id.localeCompare(b.product_id),
  );
}

/** A reported product as the console opens it: its page's data in the form, and the reports. */
export async function reportedProduct(services: RepositoryServices, productId: string) {
  const repos = services.repos();
  const { row, base } = await productBase(repos, productId);
  const reports = await repos.reports.openFor(productId);
  return {
    product: {
      id: row.id,
      barcode: row.barcode,
      name: row.name,
      brand: row.brand,
      images: base.images,
      being_checked: await repos.reports.isBeingChecked(productId),
    },
    draft: productDraft(row),
    reports: reports.map((r) => ({
      id: r.id,
      kind: r.kind,
      note: r.note,
      has_picture: r.picture !== null,
      who: accountLabel({
        id: r.user_id,
        name: r.author_name,
        phone_e164: r.author_phone,
        email: r.author_email,
      }),
      created_at: r.created_at,
    })),
  };
}

/**
 * Corrects a product from the review form, and closes its open reports as fixed: their authors
 * read "Fixed, thank you", and the page no longer says it is being checked.
 */
export async function fixProduct(
  services: RepositoryServices,
  productId: string,
  draft: ProductDraft,
  actor: Actor,
  now = new Date(),
): Promise<{ fixed: string[]; grade: string | null }> {
  try {
    return await services.transaction(async (repos) => {
      const { row, base } = await productBase(repos, productId);
      // Closed first: the page stored by the write below no longer says "Being checked".
      const fixed = await repos.reports.resolveOpen(
        productId,
        'fixed',
        actor.userId,
        now.toISOString(),
      );
      await rewriteProduct(repos.db, productId, productInput(draft, base));
      const grade = (await repos.products.getProduct(productId))?.nutri_grade ?? null;
      await audit(
        repos,
        actor,
        'product_fixed',
        `product:${productId}`,
        { product: productDraft(row), grade: row.nutri_grade },
        { product: draft, grade, reports_fixed: fixed },
        now,
      );
      return { fixed, grade };
    });
  } catch (error) {
    if (error instanceof ProductInputError) throw badRequest(error.message);
    throw error;
  }
}

/** Closes a product's open reports with nothing to change: the product was right. */
export async function dismissReports(
  services: RepositoryServices,
  productId: string,
  actor: Actor,
  now = new Date(),
): Promise<{ dismissed: string[] }> {
  return services.transaction(async (repos) => {
    if (!(await repos.products.getProduct(productId))) {
      throw noSuchProduct(productId);
    }
    const wasChecked = await repos.reports.isBeingChecked(productId);
    const dismissed = await repos.reports.resolveOpen(
      productId,
      'dismissed',
      actor.userId,
      now.toISOString(),
    );
    await markChecking(repos, productId, wasChecked);
    await audit(
      repos,
      actor,
      'reports_dismissed',
      `product:${productId}`,
      { open_reports: dismissed },
      { dismissed },
      now,
    );
    return { dismissed };
  });
}
