import type { Id, ProductSummary } from '../api';

/** The most products the compare tray holds. */
export const TRAY_LIMIT = 8;

/** A product in the compare tray: what its tile shows. */
export type TrayProduct = {
  id: string;
  name: string;
  thumbnail: string | null;
  nutri_grade: string | null;
};

export type TrayChange = 'added' | 'already' | 'full';

/** What a tile is made from: a summary, or a product page's record. */
export type TrayInput = Pick<ProductSummary, 'id' | 'name'> &
  Partial<Pick<ProductSummary, 'thumbnail' | 'nutri_grade'>>;

export function trayProduct(product: TrayInput): TrayProduct {
  return {
    id: String(product.id),
    name: product.name,
    thumbnail: product.thumbnail ?? null,
    nutri_grade: product.nutri_grade ?? null,
  };
}

/** The tray after adding a product at its end, and what became of the product. */
export function withTrayProduct(
  tray: readonly TrayProduct[],
  product: TrayProduct,
): { tray: readonly TrayProduct[]; change: TrayChange } {
  if (tray.some((p) => p.id === product.id)) return { tray, change: 'already' };
  if (tray.length >= TRAY_LIMIT) return { tray, change: 'full' };
  return { tray: [...tray, product], change: 'added' };
}

export function withoutTrayProduct(tray: readonly TrayProduct[], id: Id): TrayProduct[] {
  return tray.filter((p) => p.id !== String(id));
}

/** A stored tray read back; entries of another form are dropped, repeats and extras too. */
export function readTray(value: unknown): TrayProduct[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const tray: TrayProduct[] = [];
  for (const entry of value) {
    if (
      typeof entry !== 'object' ||
      entry === null ||
      typeof entry.id !== 'string' ||
      typeof entry.name !== 'string' ||
      seen.has(entry.id)
    )
      continue;
    seen.add(entry.id);
    tray.push({
      id: entry.id,
      name: entry.name,
      thumbnail: typeof entry.thumbnail === 'string' ? entry.thumbnail : null,
      nutri_grade: typeof entry.nutri_grade === 'string' ? entry.nutri_grade : null,
    });
  }
  return tray.slice(0, TRAY_LIMIT);
}

/** The comparison's address for the products, in the tray's order. */
export function comparePath(ids: readonly Id[]): string {
  return `/compare?ids=${ids.map((id) => encodeURIComponent(String(id))).join(',')}`;
}

/** The ids of a comparison's address, as its `ids` parameter gives them; at most eight. */
export function idsOfParam(param: string | string[] | undefined): string[] {
  const text = Array.isArray(param) ? param.join(',') : (param ?? '');
  const ids = text
    .split(',')
    .map((id) => id.trim())
    .filter((id) => /^[A-Za-z0-9_-]{1,64}$/.test(id));
  return [...new Set(ids)].slice(0, TRAY_LIMIT);
}
