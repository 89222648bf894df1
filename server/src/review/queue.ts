import { waitingContributions, type WaitingEntry } from '../contributions/review.ts';
import { HttpError } from '../http/errors.ts';
import type { RepositoryServices } from '../repositories/index.ts';
import { contributionDraft } from '../contributions/review.ts';
import type { ProductDraft } from './draft.ts';
import { prefilled, readingState, type ReadingState } from './prefill.ts';

/** One product to check: the earliest contribution of a barcode, with those that joined it. */
export type QueuedContribution = WaitingEntry & { joined: WaitingEntry[] };

/**
 * What waits for the operators, oldest first: one entry per barcode, since every shopper who
 * added the same barcode is answered by one review.
 */
export async function contributionQueue(
  services: RepositoryServices,
): Promise<QueuedContribution[]> {
  const byBarcode = new Map<string, QueuedContribution>();
  for (const entry of await waitingContributions(services)) {
    const first = byBarcode.get(entry.gtin);
    if (first) first.joined.push(entry);
    else byBarcode.set(entry.gtin, { ...entry, joined: [] });
  }
  return [...byBarcode.values()];
}

export type ContributionReview = QueuedContribution & {
  /** The catalogue's product of the same barcode, when one arrived meanwhile. */
  catalogue_product: { id: string; name: string; brand: string | null } | null;
  draft: ProductDraft;
  read_fields: string[];
  reading: ReadingState;
};

/** A waiting contribution as the console opens it: its entry, and the form filled from it. */
export async function contributionReview(
  services: RepositoryServices,
  id: string,
): Promise<ContributionReview> {
  const queue = await contributionQueue(services);
  const entry =
    queue.find((e) => e.id === id) ?? queue.find((e) => e.joined.some((other) => other.id === id));
  if (!entry) {
    const row = await services.repos().contributions.byId(id);
    if (!row) throw new HttpError(404, `There is no contribution "${id}".`);
    throw new HttpError(409, `Contribution "${id}" is already ${row.state}.`);
  }
  const repos = services.repos();
  const productId = await repos.contributions.productByGtin(entry.gtin);
  const product = productId ? await repos.products.getProduct(productId) : undefined;
  const reading = await repos.labelReadings.find(entry.id);
  return {
    ...entry,
    catalogue_product: product
      ? { id: product.id, name: product.name, brand: product.brand }
      : null,
    ...prefilled(contributionDraft(entry), reading),
    reading: readingState(reading),
  };
}
