/**
 * The seed the service chose for Home's first page when it served this page, whose first
 * pictures the page is already fetching; taken once, so a refresh shuffles anew.
 */
export function takeServedFeedSeed(): string | null {
  if (typeof document === 'undefined') return null;
  const meta = document.querySelector<HTMLMetaElement>('meta[name="feed-seed"]');
  if (!meta) return null;
  meta.remove();
  return meta.content || null;
}
