import { catalogueWatch, type CatalogueWatch, type Db } from '../../db/database.ts';

// Writes by other connections (an import running beside the service) are noticed within this.
const OTHERS_CHECK_MS = 100;

const isStale = (watch: CatalogueWatch, now: number) =>
  watch.isTouched || now - watch.checkedAt >= OTHERS_CHECK_MS;

/** The catalogue's version, as this process last heard of it. */
export function catalogueVersionWatch(db: Db) {
  return {
    /**
     * Moves whenever any product row changes, whichever connection or process wrote it. Reading
     * the counter row on every request costs a good part of a cached product page; so this
     * process's own writes are heard at once, and the row is read again only after them or once
     * the short check interval has passed.
     */
    catalogueVersion: async (): Promise<number> => {
      const watch = catalogueWatch(db);
      const now = performance.now();
      if (isStale(watch, now)) {
        watch.isTouched = false;
        watch.checkedAt = now;
        const row = await db
          .selectFrom('catalogue_version')
          .select('version')
          .where('id', '=', 1)
          .executeTakeFirstOrThrow();
        watch.version = Number(row.version);
      }
      return watch.version;
    },

    /** The catalogue's version when it is known without reading the counter row, else null. */
    knownCatalogueVersion: (): number | null => {
      const watch = catalogueWatch(db);
      return isStale(watch, performance.now()) ? null : watch.version;
    },
  };
}
