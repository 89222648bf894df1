import type { Db } from '../db/database.ts';

export type OtpCodeRow = {
  phone_e164: string;
  code_hash: string;
  created_at: string;
  expires_at: string;
  failed_attempts: number;
};

type Recent = { count: number; oldest: string | null };

type Table = 'otp_requests' | 'otp_failures';
type Condition = [
  column: 'phone_e164' | 'ip_address' | 'is_undelivered',
  op: '=' | '>=' | '<',
  value: string | number,
];

/** How many rows of `table` since `after` meet every condition, and when the oldest was. */
async function recent(
  db: Db,
  table: Table,
  after: string,
  conditions: Condition[],
): Promise<Recent> {
  let query = db
    .selectFrom(table as 'otp_requests')
    .select((eb) => [eb.fn.countAll().as('count'), eb.fn.min('created_at').as('oldest')])
    .where('created_at', '>', after);
  for (const [column, op, value] of conditions) query = query.where(column, op, value as never);
  const row = await query.executeTakeFirstOrThrow();
  return { count: Number(row.count), oldest: row.oldest ?? null };
}

/** Requests for a code and wrong codes are kept alike: which number, from which address, when. */
function attemptLog(db: Db, table: Table) {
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
    forPhoneSince: (phone: string, after: string) =>
      recent(db, table, after, [['phone_e164', '=', phone]]),
    forAddressSince: (address: string, after: string) =>
      recent(db, table, after, [['ip_address', '=', address]]),
    /**
     * Those from every address of an IPv6 network, named by its leading groups. Addresses are
     * kept written out in full, so a network's are the texts that begin with its groups and a
     * ':'; ';' is the character after ':'.
     */
    forNetworkSince: (groups: string, after: string) =>
      recent(db, table, after, [
        ['ip_address', '>=', `${groups}:`],
        ['ip_address', '<', `${groups};`],
      ]),
    prune: async (before: string): Promise<void> => {
      await db.deleteFrom(table).where('created_at', '<=', before).execute();
    },
  };
}

export function otpRepository(db: Db) {
  const requests = {
    ...attemptLog(db, 'otp_requests'),
    /** The number's requests since `after` that the messaging provider did not refuse. */
    deliveredForPhoneSince: (phone: string, after: string) =>
      recent(db, 'otp_requests', after, [
        ['phone_e164', '=', phone],
        ['is_undelivered', '=', 0],
      ]),
    /** Every request since `after`, from anyone for any number. */
    allSince: (after: string) => recent(db, 'otp_requests', after, []),
    markUndelivered: async (phone: string, createdAt: string): Promise<void> => {
      await db
        .updateTable('otp_requests')
        .set({ is_undelivered: 1 })
        .where('phone_e164', '=', phone)
        .where('created_at', '=', createdAt)
        .execute();
    },
  };
  const failures = attemptLog(db, 'otp_failures');
  return {
    /** Every request for a code, sent or not. */
    requests,
    /** Every wrong code tried. */
    failures,
    /** Forgets requests made before `requestsBefore` and wrong codes before `failuresBefore`. */
    prune: async (requestsBefore: string, failuresBefore: string): Promise<void> => {
      await requests.prune(requestsBefore);
      await failures.prune(failuresBefore);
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
