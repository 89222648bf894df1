import type { Db } from '../db/database.ts';
import { record } from '../metrics/record.ts';
import { productsRepository } from '../repositories/products.ts';

/** The kept value, made the most recently used. */
function recall<V>(entries: Map<string, V>, key: string): V | undefined {
  const hit = entries.get(key);
  if (hit !== undefined) {
    entries.delete(key);
    entries.set(key, hit);
  }
  return hit;
}

/**
 * Results kept in memory while the catalogue stays as it is. Any change to a product, from this
 * process or another, moves the catalogue's version and empties the cache at the next read.
 * Bounded; the least recently used entry goes first.
 */
export class CatalogueCache<V> {
  private readonly perDb = new WeakMap<Db, { version: number; entries: Map<string, V> }>();

  constructor(
    private readonly capacity: number,
    /** Counted in the metrics by this name. */
    private readonly counted?: 'product_replies' | 'searches',
  ) {}

  /**
   * As `get`, but the kept value comes back at once, not as a promise, when there is one and the
   * catalogue's version is known without a read.
   */
  getSoon(db: Db, key: string, make: () => Promise<V>): V | Promise<V> {
    const kept = this.peek(db, key);
    if (kept === undefined) return this.get(db, key, make);
    if (this.counted) record.cacheLookup(this.counted, true);
    return kept;
  }

  private peek(db: Db, key: string): V | undefined {
    const state = this.perDb.get(db);
    if (!state || state.version !== productsRepository(db).knownCatalogueVersion()) return;
    return recall(state.entries, key);
  }

  async get(db: Db, key: string, make: () => Promise<V>): Promise<V> {
    const entries = await this.current(db);
    const hit = recall(entries, key);
    if (this.counted) record.cacheLookup(this.counted, hit !== undefined);
    if (hit !== undefined) return hit;
    // Kept in the state of the version it was read at, so a reading that outlived it is dropped.
    const value = await make();
    this.keep(entries, key, value);
    return value;
  }

  /**
   * The values of several keys in their order; those not kept are made together by `make`, which
   * answers them in the order it is given them.
   */
  async getMany(
    db: Db,
    keys: readonly string[],
    make: (unkept: string[]) => Promise<readonly V[]>,
  ): Promise<V[]> {
    const entries = await this.current(db);
    const values = keys.map((key) => recall(entries, key));
    if (this.counted) {
      for (const value of values) record.cacheLookup(this.counted, value !== undefined);
    }
    const unkept = [...new Set(keys.filter((_, i) => values[i] === undefined))];
    if (!unkept.length) return values as V[];
    const made = await make(unkept);
    const byKey = new Map(unkept.map((key, i) => [key, made[i]!]));
    for (const [key, value] of byKey) this.keep(entries, key, value);
    return keys.map((key, i) => (values[i] === undefined ? byKey.get(key)! : values[i]));
  }

  /** The entries of the catalogue's version now, emptied when it has moved. */
  private async current(db: Db): Promise<Map<string, V>> {
    const version = await productsRepository(db).catalogueVersion();
    let state = this.perDb.get(db);
    if (!state || state.version !== version) {
      state = { version, entries: new Map() };
      this.perDb.set(db, state);
    }
    return state.entries;
  }

  private keep(entries: Map<string, V>, key: string, value: V): void {
    entries.set(key, value);
    if (entries.size > this.capacity) entries.delete(entries.keys().next().value!);
  }
}
