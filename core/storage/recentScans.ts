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

/**
 * Puts a scanned code at the top, then asks the catalogue for it in the background: the
 * search puts a barcode's own product first.
 */
export async function recordScan(code: string, now = Date.now()): Promise<void> {
  await update((list) => withScan(list, code, now));
  try {
    const page = await searchProductsPage(code, { limit: 1 });
    const found = page.items?.[0];
    const product = found
      ? { id: found.id, name: found.name, nutri_grade: found.nutri_grade ?? null }
      : null;
    await update((list) => withProduct(list, code, product));
  } catch {
    // Offline: the code stays listed without its product.
  }
}

export function clearRecentScans(): Promise<RecentScan[]> {
  return update(() => []);
}
