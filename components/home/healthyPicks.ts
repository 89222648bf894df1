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
import {
  narrowed,
  rulesKey,
  rulesOptions,
  type Narrowing,
  type Preference,
} from '../foodRules/useNarrowing';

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

/**
 * What the tiles' pictures are chosen for: with Home's switch on, only what suits (every tile's
 * picture from its narrowed collection); with it off, everyone's rules first (the one tile the
 * service picks for). Null: nobody keeps rules, and the tiles are as they always were.
 */
export type TileRules =
  | { mode: 'only'; narrowing: Narrowing; key: string }
  | { mode: 'prefer'; preference: Preference; key: string };

export function tileRulesFor(
  narrowing: Narrowing | null,
  preference: Preference | null,
): TileRules | null {
  if (narrowing) return { mode: 'only', narrowing, key: `only|${rulesKey(narrowing.people)}` };
  if (preference) return { mode: 'prefer', preference, key: `prefer|${preference.key}` };
  return null;
}

// One entry for the rules of the moment, so that rules changed over time leave nothing behind.
export const RULED_PICKS_CACHE_KEY = 'healthy_picks_images_ruled_v1';

type RuledImages = { rules: string; images: TileImages };

async function sampledImage(
  tile: HealthyPickTile,
  rules: TileRules | null,
): Promise<string | null> {
  const isOnly = rules?.mode === 'only';
  if (tile.fixedImagePath && !isOnly) return imageUrl(tile.fixedImagePath);
  try {
    // A fixed seed keeps the tile's picture the same from one day to the next.
    const page = await searchProductsPage('', {
      collection: tile.key,
      limit: 8,
      sample: true,
      seed: tile.key,
      frontOnly: true,
      ...(rules?.mode === 'only'
        ? rulesOptions(rules.narrowing)
        : rules?.mode === 'prefer'
          ? { ...rulesOptions(rules.preference), prefer: true }
          : {}),
    });
    const items = page.items ?? [];
    for (const product of rules?.mode === 'only' ? narrowed(items, rules.narrowing) : items) {
      const uri = imageUrl(product.thumbnail);
      if (uri) return uri;
    }
    return null;
  } catch {
    return null;
  }
}

/**
 * The tiles' pictures for the rules (see `TileRules`), from the day cache, or fetched and cached
 * (failures included as none).
 */
export async function loadTileImages(rules: TileRules | null = null): Promise<TileImages> {
  const isFor = (value: unknown): value is RuledImages =>
    typeof value === 'object' &&
    value !== null &&
    (value as RuledImages).rules === rules?.key &&
    isTileImages((value as RuledImages).images);
  const cached = rules
    ? (await getCached(RULED_PICKS_CACHE_KEY, ONE_DAY_MS, isFor))?.images
    : await getCached(HEALTHY_PICKS_CACHE_KEY, ONE_DAY_MS, isTileImages);
  if (cached) return cached;
  const images = await Promise.all(HEALTHY_PICK_TILES.map((tile) => sampledImage(tile, rules)));
  const map: TileImages = {};
  HEALTHY_PICK_TILES.forEach((tile, index) => (map[tile.key] = images[index] ?? null));
  if (rules) void setCached(RULED_PICKS_CACHE_KEY, { rules: rules.key, images: map });
  else void setCached(HEALTHY_PICKS_CACHE_KEY, map);
  return map;
}
