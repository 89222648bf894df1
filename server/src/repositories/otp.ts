import type { Db } from '../db/database.ts';

export type OtpCodeRow = {
  phone_e164: string;
  code_hash: string;
  created_at: string;
  expires_at: string;
  failed_attempts: number;
};

type Recent = { count: number; oldest: string | null };

export function otpRepository(db: Db) {
  const since = async (
    table: 'otp_requests' | 'otp_failures',
    column: 'phone_e164' | 'ip_address',
    value: string,
    after: string,
  ) => {
    const row = await db
      .selectFrom(table)
      .select((eb) => [eb.fn.countAll().as('count'), eb.fn.min('created_at').as('oldest')])
      .where(column, '=', value)
      .where('created_at', '>', after)
      .executeTakeFirstOrThrow();
    return { count: Number(row.count), oldest: row.oldest ?? null } satisfies Recent;
  };

  return {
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
    logRequest: async (phone: string, ipAddress: string, now: string): Promise<number> => {
      const row = await db
        .insertInto('otp_requests')
        .values({ phone_e164: phone, ip_address: ipAddress, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      return Number(row.id);
    },
    /** The newest request for the number, sent or not. */
    lastRequestFor: async (phone: string): Promise<string | null> => {
      const row = await db
        .selectFrom('otp_requests')
        .select((eb) => eb.fn.max('created_at').as('last'))
        .where('phone_e164', '=', phone)
        .executeTakeFirst();
      return row?.last ?? null;
    },
    logFailure: async (phone: string, ipAddress: string, now: string): Promise<void> => {
      await db
        .insertInto('otp_failures')
        .values({ phone_e164: phone, ip_address: ipAddress, created_at: now })
        .execute();
    },
    /** Forgets requests and wrong codes made before `before`. */
    prune: async (before: string): Promise<void> => {
      await db.deleteFrom('otp_requests').where('created_at', '<=', before).execute();
      await db.deleteFrom('otp_failures').where('created_at', '<=', before).execute();
    },
    requestsForPhoneSince: (phone: string, after: string) =>
      since('otp_requests', 'phone_e164', phone, after),
    requestsForAddressSince: (ipAddress: string, after: string) =>
      since('otp_requests', 'ip_address', ipAddress, after),
    failuresForPhoneSince: (phone: string, after: string) =>
      since('otp_failures', 'phone_e164', phone, after),
    failuresForAddressSince: (ipAddress: string, after: string) =>
      since('otp_failures', 'ip_address', ipAddress, after),
  };
}

export type OtpRepository = ReturnType<typeof otpRepository>;
