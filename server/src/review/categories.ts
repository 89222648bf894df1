import { CatalogueCache } from '../catalogue/cache.ts';
import type { RepositoryServices } from '../repositories/index.ts';

export type ReviewCategory = { term: string; product_count: number; nutri_kind: string };

// Counting reads the whole catalogue: kept until it changes, as Home's categories are.
const answers = new CatalogueCache<ReviewCategory[]>(1);

/**
 * The catalogue's categories for the form's picker, most products first, each with the grading
 * table most of its products are graded on, which a new product of it takes by default.
 */
export function reviewCategories(services: RepositoryServices): Promise<ReviewCategory[]> {
  const repos = services.repos();
  return answers.get(repos.db, 'all', async () => {
    const byTerm = new Map<string, ReviewCategory & { kindCount: number }>();
    for (const { term, nutri_kind, count } of await repos.review.categoryKinds()) {
      const known = byTerm.get(term);
      if (!known) {
        byTerm.set(term, { term, product_count: count, nutri_kind, kindCount: count });
        continue;
      }
      known.product_count += count;
      if (count > known.kindCount) Object.assign(known, { nutri_kind, kindCount: count });
    }
    return [...byTerm.values()]
      .sort((a, b) => b.product_count - a.product_count || a.term.localeCompare(b.term))
      .map(({ term, product_count, nutri_kind }) => ({ term, product_count, nutri_kind }));
  });
}
