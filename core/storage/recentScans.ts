import AsyncStorage from '@react-native-async-storage/async-storage';

import { readRecentScans, withProduct, withScan, type RecentScan } from './recentScanList';
import { ApiError, lookUpBarcode, type ProductSummary } from '../api';

const KEY = 'recent_scans_v1';

async function readStored(): Promise<RecentScan[]> {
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
    const list = change(await readStored());
    await save(list);
    return list;
  });
  queue = next.catch(() => undefined);
  return next;
}

/** The list as it stands once the writes on their way have landed. */
export async function loadRecentScans(): Promise<RecentScan[]> {
  await queue;
  return readStored();
}

const entryOf = (found: ProductSummary | undefined): RecentScan['product'] =>
  found ? { id: found.id, name: found.name, nutri_grade: found.nutri_grade ?? null } : null;

/**
 * Puts a scanned code at the top of the list and asks the catalogue for it, once: the answer
 * both fills in the list and goes back to the caller, as the products the code stands for (null
 * when the catalogue could not be asked; the code then stays listed without its product).
 */
export function recordScan(code: string, now = Date.now()): Promise<ProductSummary[] | null> {
  // A code the service refuses (too long to be a product's) stands for no product.
  const lookup = lookUpBarcode(code).catch((error: unknown) =>
    error instanceof ApiError && error.status < 500 ? [] : null,
  );
  void update((list) => withScan(list, code, now));
  void lookup.then(
    (found) => found && update((list) => withProduct(list, code, entryOf(found[0]))),
  );
  return lookup;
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
      const product = entryOf((await lookUpBarcode(code))[0]);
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
