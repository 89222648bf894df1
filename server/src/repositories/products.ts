import type { Db } from '../db/database.ts';
import { catalogueVersionWatch } from './products/catalogueVersionWatch.ts';
import { listPages } from './products/listPages.ts';
import { productRows } from './products/productRows.ts';
import { relatedRows } from './products/relatedRows.ts';
import { storedReplies } from './products/storedReplies.ts';

export * from './products/listPages.ts';
export * from './products/productRows.ts';
export * from './products/storedReplies.ts';

// Built once per handle: the catalogue's hot reads ask for it on every request.
const repositories = new WeakMap<Db, ReturnType<typeof makeProductsRepository>>();

export function productsRepository(db: Db) {
  let repo = repositories.get(db);
  if (!repo) repositories.set(db, (repo = makeProductsRepository(db)));
  return repo;
}

function makeProductsRepository(db: Db) {
  return {
    ...productRows(db),
    ...storedReplies(db),
    ...catalogueVersionWatch(db),
    ...listPages(db),
    ...relatedRows(db),
  };
}

export type ProductsRepository = ReturnType<typeof productsRepository>;
