import crypto from 'node:crypto';

import type { Db } from '../db/database.ts';

export type SessionRow = {
  id: string;
  user_id: string;
  device_name: string | null;
  ip_address: string | null;
  created_at: string;
  last_used_at: string;
};

const COLUMNS = [
  'id',
  'user_id',
  'device_name',
  'ip_address',
  'created_at',
  'last_used_at',
] as const;

/** The times a session must be newer than to be alive: its last use, and its sign-in. */
export type LiveSessions = { usedAfter: string; createdAfter: string };

export function sessionsRepository(db: Db) {
  return {
    create: (
      userId: string,
      tokenHash: string,
      deviceName: string | null,
      ipAddress: string | null,
      now: string,
    ): Promise<SessionRow> =>
      db
        .insertInto('device_sessions')
        .values({
          id: crypto.randomUUID(),
          user_id: userId,
          token_hash: tokenHash,
          device_name: deviceName,
          ip_address: ipAddress,
          created_at: now,
          last_used_at: now,
        })
        .returning(COLUMNS)
        .executeTakeFirstOrThrow(),
    findByTokenHash: (tokenHash: string): Promise<SessionRow | undefined> =>
      db
        .selectFrom('device_sessions')
        .select(COLUMNS)
        .where('token_hash', '=', tokenHash)
        .executeTakeFirst(),
    /** Marks the session used now, unless any instance marked it after `notSince`. */
    touch: async (
      id: string,
      ipAddress: string | null,
      now: string,
      notSince: string,
    ): Promise<void> => {
      await db
        .updateTable('device_sessions')
        .set((eb) => ({
          last_used_at: now,
          ip_address: eb.fn.coalesce(eb.val(ipAddress), eb.ref('ip_address')),
        }))
        .where('id', '=', id)
        .where('last_used_at', '<=', notSince)
        .execute();
    },
    /** The user's sessions still alive: used after `live.usedAfter`, begun after `live.createdAfter`. */
    listForUser: (userId: string, live: LiveSessions): Promise<SessionRow[]> =>
      db
        .selectFrom('device_sessions')
        .select(COLUMNS)
        .where('user_id', '=', userId)
        .where('last_used_at', '>', live.usedAfter)
        .where('created_at', '>', live.createdAfter)
        .orderBy('last_used_at', 'desc')
        .orderBy('created_at', 'desc')
        .orderBy('rowid', 'desc')
        .execute(),
    /** Ends the user's sessions that are no longer alive. */
    endEnded: async (userId: string, live: LiveSessions): Promise<void> => {
      await db
        .deleteFrom('device_sessions')
        .where('user_id', '=', userId)
        .where((eb) =>
          eb.or([
            eb('last_used_at', '<=', live.usedAfter),
            eb('created_at', '<=', live.createdAfter),
          ]),
        )
        .execute();
    },
    /** False when the session is not the user's own (or is already gone). */
    revoke: async (id: string, userId: string): Promise<boolean> => {
      const result = await db
        .deleteFrom('device_sessions')
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return result.numDeletedRows > 0n;
    },
  };
}

export type SessionsRepository = ReturnType<typeof sessionsRepository>;
