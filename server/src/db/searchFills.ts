/**
 * The products' full-text indexes as the latest migration's triggers keep them, filled for every
 * product at once: an import into an empty catalogue drops the triggers and fills the indexes
 * with these at its end. A migration that changes the triggers changes these with them; the
 * importer's tests check that both ways leave the same indexes.
 */
export const searchFills = {
  /** The triggers that do nothing but keep the indexes below. */
  triggers: ['products_search_insert', 'products_search_update', 'products_search_delete'],
  /**
   * Each index's rows as the insert trigger stores them, in the order of the row key, which the
   * index takes fastest.
   */
  indexes: [
    {
      table: 'products_search',
      fill: `INSERT INTO products_search (rowid, name, brand, category)
        SELECT new.search_order * 4294967296 + new.rowid, new.name || ' ' || coalesce(new.search_pack, ''), new.brand, new.category
        FROM products AS new ORDER BY 1`,
    },
    {
      table: 'products_search_names',
      fill: `INSERT INTO products_search_names (rowid, name)
        SELECT new.search_order * 4294967296 + new.rowid, new.name || ' ' || coalesce(new.search_pack, '')
        FROM products AS new ORDER BY 1`,
    },
    {
      table: 'products_search_labels',
      fill: `INSERT INTO products_search_labels (rowid, label)
        SELECT new.search_order * 4294967296 + new.rowid, new.name || ' ' || coalesce(new.brand, '') || ' ' || coalesce(new.search_pack, '')
        FROM products AS new ORDER BY 1`,
    },
  ],
};
