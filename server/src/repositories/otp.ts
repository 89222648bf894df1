import type { Db } from '../db/database.ts';

export type OtpCodeRow = {
  phone_e164: string;
  code_hash: string;
  created_at: string;
  expires_at: string;
  failed_attempts: number;
};

type Recent = { count: number; oldest: string | null };

/** Requests for a code and wrong codes are kept alike: which number, from which address, when. */
function attemptLog(db: Db, table: 'otp_requests' | 'otp_failures') {
  const since =
    (column: 'phone_e164' | 'ip_address') =>
    async (value: string, after: string): Promise<Recent> => {
      const row = await db
        .selectFrom(table)
        .select((eb) => [eb.fn.countAll().as('count'), eb.fn.min('created_at').as('oldest')])
        .where(column, '=', value)
        .where('created_at', '>', after)
        .executeTakeFirstOrThrow();
      return { count: Number(row.count), oldest: row.oldest ?? null };
    };

  return {
    add: async (phone: string, ipAddress: string, now: string): Promise<void> => {
      await db
        .insertInto(table)
        .values({ phone_e164: phone, ip_address: ipAddress, created_at: now })
        .execute();
    },
    /** The newest for the number. */
    lastFor: async (phone: string): Promise<string | null> => {
      const row = await db
        .selectFrom(table)
        .select((eb) => eb.fn.max('created_at').as('last'))
        .where('phone_e164', '=', phone)
        .executeTakeFirst();
      return row?.last ?? null;
    },
    forPhoneSince: since('phone_e164'),
    forAddressSince: since('ip_address'),
    prune: async (before: string): Promise<void> => {
      await db.deleteFrom(table).where('created_at', '<=', before).execute();
    },
  };
}

export function otpRepository(db: Db) {
  const requests = attemptLog(db, 'otp_requests');
  const failures = attemptLog(db, 'otp_failures');
  return {
    /** Every request for a code, sent or not. */
    requests,
    /** Every wrong code tried. */
    failures,
    /** Forgets requests and wrong codes made before `before`. */
    prune: async (before: string): Promise<void> => {
      await requests.prune(before);
      await failures.prune(before);
    },
    codeFor: (phone: string): Promise<OtpCodeRow | undefined> =>
      db
        .selectFrom('otp_codes')
        .select(['phone_e164', 'code_hash', 'created_at', 'expires_at', 'failed_attempts'])
        .where('phone_e164', '=', phone)
        .executeTakeFirst(),
    putCode: async (
      phone: string,
      codeHash: string,
      createdAt: string,
      expiresAt: string,
    ): Promise<void> => {
      await db
        .insertInto('otp_codes')
        .values({
          phone_e164: phone,
          code_hash: codeHash,
          created_at: createdAt,
          expires_at: expiresAt,
          failed_attempts: 0,
        })
        .onConflict((c) =>
          c.column('phone_e164').doUpdateSet((eb) => ({
            code_hash: eb.ref('excluded.code_hash'),
            created_at: eb.ref('excluded.created_at'),
            expires_at: eb.ref('excluded.expires_at'),
            failed_attempts: 0,
          })),
        )
        .execute();
    },
    /** The number of wrong tries now counted against the code. */
    countFailure: async (phone: string): Promise<number> => {
      const row = await db
        .updateTable('otp_codes')
        .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
        .where('phone_e164', '=', phone)
        .returning('failed_attempts')
        .executeTakeFirst();
      return row?.failed_attempts ?? Infinity;
    },
    removeCode: async (phone: string): Promise<void> => {
      await db.deleteFrom('otp_codes').where('phone_e164', '=', phone).execute();
    },
  };
}

export type OtpRepository = ReturnType<typeof otpRepository>;
