import { randomBytes } from 'node:crypto';

import type { Db } from '../db/database.ts';
import type { ProductReportsTable, ReportKind } from '../db/schema.ts';

export type ReportRow = ProductReportsTable;

/** Reports of one kind on one product from this many shoppers mark it "Being checked". */
export const CHECKING_AFTER = 3;

export type OwnReportRow = Pick<
  ReportRow,
  'id' | 'product_id' | 'kind' | 'note' | 'state' | 'created_at' | 'resolved_at'
> & { product_name: string; thumbnail: string | null };

export type OpenReportRow = ReportRow & {
  author_name: string | null;
  author_phone: string | null;
  author_email: string | null;
};

export type ReportedProductRow = {
  product_id: string;
  name: string;
  brand: string | null;
  thumbnail: string | null;
  kind: ReportKind;
  count: number;
  oldest_at: string;
};

// The alphabet of the other ids: an operator can read one out.
const ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

function newReportId(): string {
  let id = 'r';
  for (const byte of randomBytes(12)) id += ALPHABET[byte % ALPHABET.length];
  return id;
}

export function reportsRepository(db: Db) {
  return {
    insert: async (
      row: Pick<ReportRow, 'product_id' | 'user_id' | 'kind' | 'note' | 'picture' | 'created_at'>,
    ): Promise<string> => {
      const id = newReportId();
      await db
        .insertInto('product_reports')
        .values({ ...row, id, state: 'open', resolved_at: null, resolved_by: null })
        .execute();
      return id;
    },
    hasOpenFrom: async (userId: string, productId: string, kind: ReportKind): Promise<boolean> =>
      (await db
        .selectFrom('product_reports')
        .select('id')
        .where('user_id', '=', userId)
        .where('product_id', '=', productId)
        .where('kind', '=', kind)
        .where('state', '=', 'open')
        .executeTakeFirst()) !== undefined,
    countSince: async (userId: string, since: string): Promise<number> =>
      Number(
        (
          await db
            .selectFrom('product_reports')
            .select((eb) => eb.fn.countAll().as('count'))
            .where('user_id', '=', userId)
            .where('created_at', '>=', since)
            .executeTakeFirstOrThrow()
        ).count,
      ),
    mine: (userId: string, limit: number): Promise<OwnReportRow[]> =>
      db
        .selectFrom('product_reports as r')
        .innerJoin('products as p', 'p.id', 'r.product_id')
        .select([
          'r.id',
          'r.product_id',
          'r.kind',
          'r.note',
          'r.state',
          'r.created_at',
          'r.resolved_at',
          'p.name as product_name',
          'p.thumbnail',
        ])
        .where('r.user_id', '=', userId)
        .orderBy('r.created_at', 'desc')
        .orderBy('r.id', 'desc')
        .limit(limit)
        .execute(),
    byId: (id: string): Promise<ReportRow | undefined> =>
      db.selectFrom('product_reports').selectAll().where('id', '=', id).executeTakeFirst(),
    /** Open reports by product and kind, the products whose oldest report is oldest first. */
    openByProduct: async (): Promise<ReportedProductRow[]> =>
      (
        await db
          .selectFrom('product_reports as r')
          .innerJoin('products as p', 'p.id', 'r.product_id')
          .select([
            'r.product_id',
            'p.name',
            'p.brand',
            'p.thumbnail',
            'r.kind',
            (eb) => eb.fn.countAll().as('count'),
            (eb) => eb.fn.min('r.created_at').as('oldest_at'),
          ])
          .where('r.state', '=', 'open')
          .groupBy(['r.product_id', 'p.name', 'p.brand', 'p.thumbnail', 'r.kind'])
          .execute()
      ).map((row) => ({ ...row, count: Number(row.count), oldest_at: String(row.oldest_at) })),
    openFor: (productId: string): Promise<OpenReportRow[]> =>
      db
        .selectFrom('product_reports as r')
        .innerJoin('users as u', 'u.id', 'r.user_id')
        .selectAll('r')
        .select([
          'u.name as author_name',
          'u.phone_e164 as author_phone',
          'u.email as author_email',
        ])
        .where('r.product_id', '=', productId)
        .where('r.state', '=', 'open')
        .orderBy('r.created_at')
        .orderBy('r.id')
        .execute(),
    /** Closes every open report of the product as fixed or dismissed; answers their ids. */
    resolveOpen: async (
      productId: string,
      state: 'fixed' | 'dismissed',
      by: string | null,
      now: string,
    ): Promise<string[]> =>
      (
        await db
          .updateTable('product_reports')
          .set({ state, resolved_at: now, resolved_by: by })
          .where('product_id', '=', productId)
          .where('state', '=', 'open')
          .returning('id')
          .execute()
      ).map((row) => row.id),
    /** Whether shoppers agree enough on one kind of fault for the product to say so. */
    isBeingChecked: async (productId: string): Promise<boolean> =>
      (await db
        .selectFrom('product_reports')
        .select('kind')
        .where('state', '=', 'open')
        .where('product_id', '=', productId)
        .groupBy('kind')
        .having((eb) => eb.fn.countAll(), '>=', CHECKING_AFTER)
        .executeTakeFirst()) !== undefined,
    /** Which of these products are being checked: a batch rewrite keeps their pages' mark. */
    beingCheckedAmong: async (productIds: readonly string[]): Promise<Set<string>> => {
      if (productIds.length === 0) return new Set();
      const rows = await db
        .selectFrom('product_reports')
        .select('product_id')
        .where('state', '=', 'open')
        .where('product_id', 'in', productIds)
        .groupBy(['product_id', 'kind'])
        .having((eb) => eb.fn.countAll(), '>=', CHECKING_AFTER)
        .execute();
      return new Set(rows.map((row) => row.product_id));
    },
    /** Every instance drops what it kept of the catalogue: a product's page changed. */
    moveCatalogueVersion: async (): Promise<void> => {
      await db
        .updateTable('catalogue_version')
        .set((eb) => ({ version: eb('version', '+', 1) }))
        .where('id', '=', 1)
        .execute();
    },
  };
}

export type ReportsRepository = ReturnType<typeof reportsRepository>;
