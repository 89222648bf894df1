import type { PackProduct } from '../packRecords';
import type { PackState, PackStore } from '../packStore.shared';
import { productWords } from '../packWords';

/** The device's catalogue held in memory, as the phone's and the browser's stores keep it. */
export function memoryPackStore(): PackStore & { products: Map<string, PackProduct> } {
  const products = new Map<string, PackProduct>();
  let state: PackState | null = null;
  return {
    products,
    state: async () => state,
    async replace(next, nextState) {
      products.clear();
      for (const product of next) products.set(String(product.id), product);
      state = nextState;
    },
    async apply(next, removed, nextState) {
      for (const product of next) products.set(String(product.id), product);
      for (const id of removed) products.delete(id);
      state = nextState;
    },
    byCodes: async (codes) => [...products.values()].filter((p) => codes.includes(p.code ?? '')),
    byId: async (id) => products.get(id) ?? null,
    withWordPrefix: async (prefix, limit) =>
      [...products.values()]
        .filter((p) => productWords(p).some((w) => w.startsWith(prefix)))
        .slice(0, limit),
    async clear() {
      products.clear();
      state = null;
    },
  };
}
