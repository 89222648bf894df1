import { imageUrl, searchProductsPage } from '../../core/api';
import { getCached, ONE_DAY_MS, setCached } from '../../core/storage/cache';
import {
  ACCENT,
  ACCENT_BG,
  TIER_AMBER_BG,
  TIER_AMBER_FG,
  TIER_BLUE_BG,
  TIER_BLUE_FG,
} from '../../theme/palette';
import type { Catalogue } from '../../theme/catalogue';

export type HealthyPickTile = {
  key: 'a_rated' | 'low_sugar' | 'high_protein';
  title: keyof Catalogue['healthyPicksTiles'];
  labelColor: string;
  placeholderBackground: string;
  fixedImagePath: string | null;
};

export const HEALTHY_PICK_TILES: readonly HealthyPickTile[] = [
  {
    key: 'a_rated',
    title: 'aRated',
    labelColor: ACCENT,
    placeholderBackground: ACCENT_BG,
    fixedImagePath: '/files/blinkit/basmati-rice/native-forever-rajamudi-red-rice/00.jpg',
  },
  {
    key: 'low_sugar',
    title: 'lowSugar',
    labelColor: TIER_BLUE_FG,
    placeholderBackground: TIER_BLUE_BG,
    fixedImagePath: null,
  },
  {
    key: 'high_protein',
    title: 'highProtein',
    labelColor: TIER_AMBER_FG,
    placeholderBackground: TIER_AMBER_BG,
    fixedImagePath:
      '/files/blinkit/potato-chips/the-baker-s-dozen-protein-chips-cheesy-tomato-multigrain/00.jpg',
  },
];

export const HEALTHY_PICKS_CACHE_KEY = 'healthy_picks_images_v3';

export type TileImages = Record<string, string | null>;

const isTileImages = (value: unknown): value is TileImages =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

async function sampledImage(tile: HealthyPickTile): Promise<string | null> {
  if (tile.fixedImagePath) return imageUrl(tile.fixedImagePath);
  try {
    // A fixed seed keeps the tile's picture the same from one day to the next.
    const page = await searchProductsPage('', {
      collection: tile.key,
      limit: 8,
      sample: true,
      seed: tile.key,
      frontOnly: true,
    });
    for (const product of page.items ?? []) {
      const uri = imageUrl(product.thumbnail);
      if (uri) return uri;
    }
    return null;
  } catch {
    return null;
  }
}

/** The tiles' pictures from the day cache, or fetched and cached (failures included as none). */
export async function loadTileImages(): Promise<TileImages> {
  const cached = await getCached(HEALTHY_PICKS_CACHE_KEY, ONE_DAY_MS, isTileImages);
  if (cached) return cached;
  const images = await Promise.all(HEALTHY_PICK_TILES.map(sampledImage));
  const map: TileImages = {};
  HEALTHY_PICK_TILES.forEach((tile, index) => (map[tile.key] = images[index] ?? null));
  void setCached(HEALTHY_PICKS_CACHE_KEY, map);
  return map;
}
