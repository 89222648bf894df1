import type { Contribution } from '../../core/api';
import type { Catalogue } from '../../theme/catalogue';

/** "Waiting to be checked", "Published", or "Not accepted · {the operator's reason}". */
export function contributionStateLine(
  item: Pick<Contribution, 'state' | 'reason'>,
  s: Catalogue,
): string {
  const t = s.productsYouAdded;
  switch (item.state) {
    case 'published':
      return t.published;
    case 'rejected':
      return item.reason?.trim() ? t.rejectedBecause(item.reason.trim()) : t.rejected;
    default:
      return t.waiting;
  }
}
