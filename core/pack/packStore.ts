import type { SQLiteDatabase } from 'expo-sqlite';

import type { PackProduct } from './packRecords';
import type { PackState, PackStore } from './packStore.shared';
import { productWords } from './packWords';

// A file of its own beside the app's other data; the query cache and the stores stay apart.
const FILE = 'offline_pack_v1.db';
const STATE_KEY = 'state';
const ROWS_PER_WRITE = 2000;

const SCHEMA = `
  PRAGMA journal_mode = WAL;
  CREATE TABLE IF NOT EXISTS products (id TEXT PRIMARY KEY, code TEXT, record TEXT NOT NULL);
  CREATE INDEX IF NOT EXISTS products_code ON products (code);
  CREATE TABLE IF NOT EXISTS words (word TEXT NOT NULL, id TEXT NOT NULL);
  CREATE INDEX IF NOT EXISTS words_word ON words (word, id);
  CREATE INDEX IF NOT EXISTS words_id ON words (id);
  CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

let opened: Promise<SQLiteDatabase> | null = null;

function database(): Promise<SQLiteDatabase> {
  // Loaded when first needed: a device that never turns the catalogue on never opens the file.
  opened ??= import('expo-sqlite').then(async ({ openDatabaseAsync }) => {
    const db = await openDatabaseAsync(FILE);
    await db.execAsync(SCHEMA);
    return db;
  });
  opened.catch(() => (opened = null));
  return opened;
}

const read = (rows: { record: string }[]): PackProduct[] =>
  rows.map((row) => JSON.parse(row.record) as PackProduct);

async function writeState(db: SQLiteDatabase, state: PackState | null) {
  if (state)
    await db.runAsync(
      'INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)',
      STATE_KEY,
      JSON.stringify(state),
    );
  else await db.runAsync('DELETE FROM meta WHERE key = ?', STATE_KEY);
}

async function writeRows(db: SQLiteDatabase, products: PackProduct[], removed: string[] = []) {
  for (let i = 0; i < Math.max(products.length, removed.length); i += ROWS_PER_WRITE) {
    await db.withExclusiveTransactionAsync(async (txn) => {
      const dropWords = await txn.prepareAsync('DELETE FROM words WHERE id = ?');
      const dropProduct = await txn.prepareAsync('DELETE FROM products WHERE id = ?');
      const putProduct = await txn.prepareAsync(
        'INSERT OR REPLACE INTO products (id, code, record) VALUES (?, ?, ?)',
      );
      const putWord = await txn.prepareAsync('INSERT INTO words (word, id) VALUES (?, ?)');
      try {
        for (const product of products.slice(i, i + ROWS_PER_WRITE)) {
          await dropWords.executeAsync(product.id);
          await putProduct.executeAsync(product.id, product.code, JSON.stringify(product));
          for (const word of productWords(product)) await putWord.executeAsync(word, product.id);
        }
        for (const id of removed.slice(i, i + ROWS_PER_WRITE)) {
          await dropWords.executeAsync(id);
          await dropProduct.executeAsync(id);
        }
      } finally {
        for (const statement of [dropWords, dropProduct, putProduct, putWord])
          await statement.finalizeAsync();
      }
    });
  }
}

/** The offline catalogue in a SQLite file on the phone. */
export const packStore: PackStore = {
  async state() {
    const db = await database();
    const row = await db.getFirstAsync<{ value: string }>(
      'SELECT value FROM meta WHERE key = ?',
      STATE_KEY,
    );
    return row ? (JSON.parse(row.value) as PackState) : null;
  },

  async replace(products, state) {
    const db = await database();
    // Until the new state is written the catalogue counts as absent.
    await writeState(db, null);
    await db.execAsync('DELETE FROM words; DELETE FROM products;');
    await writeRows(db, products);
    await writeState(db, state);
  },

  async apply(products, removed, state) {
    const db = await database();
    await writeRows(db, products, removed);
    await writeState(db, state);
  },

  async byCodes(codes) {
    if (!codes.length) return [];
    const db = await database();
    return read(
      await db.getAllAsync<{ record: string }>(
        `SELECT record FROM products WHERE code IN (${codes.map(() => '?').join(', ')})`,
        ...codes,
      ),
    );
  },

  async byId(id) {
    const db = await database();
    const row = await db.getFirstAsync<{ record: string }>(
      'SELECT record FROM products WHERE id = ?',
      id,
    );
    return row ? read([row])[0]! : null;
  },

  async withWordPrefix(prefix, limit) {
    const db = await database();
    return read(
      await db.getAllAsync<{ record: string }>(
        `SELECT p.record FROM words w JOIN products p ON p.id = w.id
         WHERE w.word >= ? AND w.word < ? LIMIT ?`,
        prefix,
        `${prefix}\uffff`,
        limit,
      ),
    );
  },

  async clear() {
    const db = await database();
    await writeState(db, null);
    await db.execAsync('DELETE FROM words; DELETE FROM products;');
  },
};
