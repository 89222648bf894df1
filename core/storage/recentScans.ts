import AsyncStorage from '@react-native-async-storage/async-storage';

import { readRecentScans, withProduct, withScan, type RecentScan } from './recentScanList';
import { searchProductsPage } from '../api';

const KEY = 'recent_scans_v1';

export async function loadRecentScans(): Promise<RecentScan[]> {
  try {
    const text = await AsyncStorage.getItem(KEY);
    return text ? readRecentScans(JSON.parse(text)) : [];
  } catch {
    return [];
  }
}

async function save(list: RecentScan[]): Promise<void> {
  try {
    await AsyncStorage.setItem(KEY, JSON.stringify(list));
  } catch {
    // The list is a convenience; a lost write loses nothing else.
  }
}

// Writes one after another: a scan's entry and its lookup's answer must not overwrite each other.
let queue: Promise<unknown> = Promise.resolve();
function update(change: (list: RecentScan[]) => RecentScan[]): Promise<RecentScan[]> {
  const next = queue.then(async () => {
    const list = change(await loadRecentScans());
    await save(list);
    return list;
  });
  queue = next.catch(() => undefined);
  return next;
}

/** What the catalogue has for a code (the search puts a barcode's own product first), or null. */
async function lookUp(code: string): Promise<RecentScan['product']> {
  const page = await searchProductsPage(code, { limit: 1 });
  const found = page.items?.[0];
  return found ? { id: found.id, name: found.name, nutri_grade: found.nutri_grade ?? null } : null;
}

/** Puts a scanned code at the top, then asks the catalogue for it in the background. */
export async function recordScan(code: string, now = Date.now()): Promise<void> {
  await update((list) => withScan(list, code, now));
  try {
    const product = await lookUp(code);
    await update((list) => withProduct(list, code, product));
  } catch {
    // Offline: the code stays listed without its product.
  }
}

// A few at a time: the list is opened often, and most codes are found at scan time.
const LOOKUPS_PER_OPENING = 5;

/**
 * Asks the catalogue again for the newest codes it did not know (scanned offline, or added by
 * a shopper and published since); answers the list as it then stands.
 */
export async function refreshUnknownScans(): Promise<RecentScan[]> {
  const unknown = (await loadRecentScans())
    .filter((scan) => scan.product === null)
    .slice(0, LOOKUPS_PER_OPENING);
  for (const { code } of unknown) {
    try {
      const product = await lookUp(code);
      if (product) await update((list) => withProduct(list, code, product));
    } catch {
      break;
    }
  }
  return loadRecentScans();
}

export function clearRecentScans(): Promise<RecentScan[]> {
  return update(() => []);
}
