import crypto from 'node:crypto';

import type { Db } from '../db/database.ts';

export type UserRow = {
  id: string;
  name: string | null;
  email: string | null;
  phone_e164: string | null;
  avatar_url: string | null;
  language: string | null;
  created_at: string;
};

export type GoogleProfile = {
  sub: string;
  name: string | null;
  email: string | null;
  avatarUrl: string | null;
};

const COLUMNS = [
  'id',
  'name',
  'email',
  'phone_e164',
  'avatar_url',
  'language',
  'created_at',
] as const;

export function usersRepository(db: Db) {
  return {
    findById: (id: string): Promise<UserRow | undefined> =>
      db.selectFrom('users').select(COLUMNS).where('id', '=', id).executeTakeFirst(),
    findByPhone: (phoneE164: string): Promise<UserRow | undefined> =>
      db.selectFrom('users').select(COLUMNS).where('phone_e164', '=', phoneE164).executeTakeFirst(),
    /** Accounts of a Google address; more than one when several Google accounts shared it. */
    findByEmail: (email: string): Promise<UserRow[]> =>
      db.selectFrom('users').select(COLUMNS).where('email', '=', email).execute(),
    // A returning Google user keeps the name they chose; address and picture follow Google.
    signInWithGoogle: (profile: GoogleProfile, now: string): Promise<UserRow> =>
      db
        .insertInto('users')
        .values({
          id: crypto.randomUUID(),
          google_sub: profile.sub,
          name: profile.name,
          email: profile.email,
          avatar_url: profile.avatarUrl,
          created_at: now,
          updated_at: now,
        })
        .onConflict((c) =>
          c.column('google_sub').doUpdateSet((eb) => ({
            name: eb.fn.coalesce(eb.ref('users.name'), eb.ref('excluded.name')),
            email: eb.ref('excluded.email'),
            avatar_url: eb.ref('excluded.avatar_url'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        )
        .returning(COLUMNS)
        .executeTakeFirstOrThrow(),
    signInWithPhone: (phoneE164: string, now: string): Promise<UserRow> =>
      db
        .insertInto('users')
        .values({
          id: crypto.randomUUID(),
          phone_e164: phoneE164,
          created_at: now,
          updated_at: now,
        })
        .onConflict((c) =>
          c
            .column('phone_e164')
            .doUpdateSet((eb) => ({ updated_at: eb.ref('excluded.updated_at') })),
        )
        .returning(COLUMNS)
        .executeTakeFirstOrThrow(),
    rename: (id: string, name: string, now: string): Promise<UserRow | undefined> =>
      db
        .updateTable('users')
        .set({ name, updated_at: now })
        .where('id', '=', id)
        .returning(COLUMNS)
        .executeTakeFirst(),
    setLanguage: (id: string, language: string, now: string): Promise<UserRow | undefined> =>
      db
        .updateTable('users')
        .set({ language, updated_at: now })
        .where('id', '=', id)
        .returning(COLUMNS)
        .executeTakeFirst(),
  };
}

export type UsersRepository = ReturnType<typeof usersRepository>;
