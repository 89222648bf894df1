import type { Id } from '../api';

export const RECENT_SCANS_LIMIT = 30;

/** One scanned code, with what the catalogue knew of it when it was looked up. */
export type RecentScan = {
  code: string;
  scanned_at: number;
  product: { id: Id; name: string; nutri_grade: string | null } | null;
};

/** The list after a scan: the code at the top, an earlier scan of it gone, at most 30 kept. */
export function withScan(list: readonly RecentScan[], code: string, now: number): RecentScan[] {
  const earlier = list.find((scan) => scan.code === code);
  const entry: RecentScan = { code, scanned_at: now, product: earlier?.product ?? null };
  return [entry, ...list.filter((scan) => scan.code !== code)].slice(0, RECENT_SCANS_LIMIT);
}

/** The list with what a lookup found for a code (or null: nothing); its place is kept. */
export function withProduct(
  list: readonly RecentScan[],
  code: string,
  product: RecentScan['product'],
): RecentScan[] {
  return list.map((scan) => (scan.code === code ? { ...scan, product } : scan));
}

/** A stored list read back; anything of another form is dropped rather than trusted. */
export function readRecentScans(value: unknown): RecentScan[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (scan): scan is RecentScan =>
        typeof scan === 'object' &&
        scan !== null &&
        typeof scan.code === 'string' &&
        typeof scan.scanned_at === 'number' &&
        (scan.product === null ||
          (typeof scan.product === 'object' && typeof scan.product.name === 'string')),
    )
    .slice(0, RECENT_SCANS_LIMIT);
}
