import type { PackProduct } from './packRecords';
import type { PackState, PackStore } from './packStore.shared';
import { productWords } from './packWords';

const DB_NAME = 'offline_pack_v1';
const PRODUCTS = 'products';
const META = 'meta';
const STATE_KEY = 'state';
// Rows written per transaction: a whole catalogue in one would hold the page for seconds.
const ROWS_PER_WRITE = 2000;

type Kept = PackProduct & { words: string[] };

function done(request: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = transaction.onerror = () => reject(transaction.error);
  });
}

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      const products = db.createObjectStore(PRODUCTS, { keyPath: 'id' });
      products.createIndex('code', 'code');
      products.createIndex('words', 'words', { multiEntry: true });
      db.createObjectStore(META);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error) => {
    opened = null;
    throw error;
  });
  return opened;
}

const kept = ({ words: _words, ...product }: Kept): PackProduct => product;

async function writeRows(db: IDBDatabase, products: PackProduct[], removed: string[] = []) {
  for (let i = 0; i < Math.max(products.length, removed.length); i += ROWS_PER_WRITE) {
    const transaction = db.transaction(PRODUCTS, 'readwrite');
    const store = transaction.objectStore(PRODUCTS);
    for (const product of products.slice(i, i + ROWS_PER_WRITE))
      store.put({ ...product, words: productWords(product) });
    for (const id of removed.slice(i, i + ROWS_PER_WRITE)) store.delete(id);
    await finished(transaction);
  }
}

async function writeState(db: IDBDatabase, state: PackState | null) {
  const transaction = db.transaction(META, 'readwrite');
  if (state) transaction.objectStore(META).put(state, STATE_KEY);
  else transaction.objectStore(META).delete(STATE_KEY);
  await finished(transaction);
}

/** The offline catalogue in the browser's IndexedDB. */
export const packStore: PackStore = {
  async state() {
    const db = await database();
    const state = await done(db.transaction(META).objectStore(META).get(STATE_KEY));
    return (state as PackState | undefined) ?? null;
  },

  async replace(products, state) {
    const db = await database();
    // Until the new state is written the catalogue counts as absent: a pack cut off halfway
    // is never read as whole.
    await writeState(db, null);
    const clearing = db.transaction(PRODUCTS, 'readwrite');
    clearing.objectStore(PRODUCTS).clear();
    await finished(clearing);
    await writeRows(db, products);
    await writeState(db, state);
  },

  async apply(products, removed, state) {
    const db = await database();
    await writeRows(db, products, removed);
    await writeState(db, state);
  },

  async byCodes(codes) {
    const db = await database();
    const index = db.transaction(PRODUCTS).objectStore(PRODUCTS).index('code');
    const found = await Promise.all(codes.map((code) => done(index.getAll(code))));
    return (found.flat() as Kept[]).map(kept);
  },

  async byId(id) {
    const db = await database();
    const found = await done(db.transaction(PRODUCTS).objectStore(PRODUCTS).get(id));
    return found ? kept(found as Kept) : null;
  },

  async withWordPrefix(prefix, limit) {
    const db = await database();
    const index = db.transaction(PRODUCTS).objectStore(PRODUCTS).index('words');
    const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
    return ((await done(index.getAll(range, limit))) as Kept[]).map(kept);
  },

  async clear() {
    const db = await database();
    await writeState(db, null);
    const clearing = db.transaction(PRODUCTS, 'readwrite');
    clearing.objectStore(PRODUCTS).clear();
    await finished(clearing);
  },
};
