import type { Repositories } from '../accounts/services.ts';
import { HttpError } from '../http/errors.ts';
import type { PictureStore } from '../pictures/store.ts';
import { barcodeField, contributionFields } from './fields.ts';
import type { ContributionForm } from './form.ts';
import { removeWaitingPictures, saveWaitingPicture } from './pictureStore.ts';
import { PICTURE_KINDS, pictureRefused, storablePicture, type PictureKind } from './pictures.ts';

export const DAILY_CONTRIBUTIONS = 20;
const DAY_MS = 86_400_000;

type Transaction = <T>(work: (repos: Repositories) => Promise<T>) => Promise<T>;

/**
 * Takes a shopper's new product: checks the form and the catalogue, stores the pictures as
 * fresh JPEGs, and records the contribution as waiting. A barcode another shopper is already
 * waiting on is accepted and joined to theirs, so the operator reviews one product once.
 */
export async function addContribution(
  transaction: Transaction,
  repos: Repositories,
  pictures: PictureStore,
  userId: string,
  form: ContributionForm,
  now: Date,
): Promise<{ id: string }> {
  const fields = contributionFields(form.fields);
  if (!form.pictures.front) throw pictureRefused('front', 'Add a photo of the front of the pack.');

  // Cheap refusals first: no picture is decoded for a request that cannot be kept.
  await refuseUnkeepable(repos, userId, fields.gtin, now);

  const jpegs: Partial<Record<PictureKind, Buffer>> = {};
  for (const kind of PICTURE_KINDS) {
    const file = form.pictures[kind];
    if (file) jpegs[kind] = await storablePicture(kind, file);
  }
  const stored: Partial<Record<PictureKind, string>> = {};
  try {
    for (const kind of PICTURE_KINDS) {
      const jpeg = jpegs[kind];
      if (jpeg) stored[kind] = await saveWaitingPicture(pictures, jpeg);
    }
    const id = await transaction(async (trx) => {
      // Checked again inside the write: another request of the same user may have landed since.
      await trx.lock(`contributions:${userId}`);
      await refuseUnkeepable(trx, userId, fields.gtin, now);
      const joined = await trx.contributions.firstWaiting(fields.gtin);
      return trx.contributions.insert({
        user_id: userId,
        ...fields,
        front_picture: stored.front!,
        ingredients_picture: stored.ingredients ?? null,
        nutrition_picture: stored.nutrition ?? null,
        joined_to: joined?.id ?? null,
        created_at: now.toISOString(),
      });
    });
    return { id };
  } catch (error) {
    await removeWaitingPictures(pictures, Object.values(stored));
    throw error;
  }
}

/** Refuses a shopper who has added the day's products already; needs nothing of the form. */
export async function refuseOverTheDay(
  repos: Repositories,
  userId: string,
  now: Date,
): Promise<void> {
  const since = new Date(now.getTime() - DAY_MS).toISOString();
  if ((await repos.contributions.countSince(userId, since)) >= DAILY_CONTRIBUTIONS) {
    throw new HttpError(
      429,
      `You’ve added ${DAILY_CONTRIBUTIONS} products in the last day. Please add more tomorrow.`,
    );
  }
}

/**
 * Refuses a product that cannot be kept (the catalogue has it, the shopper sent it already) from
 * its barcode, which the form carries before its pictures.
 */
export async function checkBarcodeFirst(
  repos: Repositories,
  userId: string,
  barcode: string | undefined,
  now: Date,
): Promise<void> {
  await refuseUnkeepable(repos, userId, barcodeField(barcode).gtin, now);
}

async function refuseUnkeepable(
  repos: Repositories,
  userId: string,
  gtin: string,
  now: Date,
): Promise<void> {
  const known = await repos.contributions.productByGtin(gtin);
  if (known) {
    throw new HttpError(409, 'This product is already in the catalogue.', { product_id: known });
  }
  if (await repos.contributions.isWaitingFrom(userId, gtin)) {
    throw new HttpError(409, 'You’ve already added this product. It’s waiting to be checked.');
  }
  await refuseOverTheDay(repos, userId, now);
}
