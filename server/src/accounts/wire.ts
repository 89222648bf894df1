import { Type, type Static } from '@sinclair/typebox';

import { nullable, oneOf } from '../schemaTypes.ts';
import type { SessionRow } from '../repositories/sessions.ts';
import type { UserRow } from '../repositories/users.ts';
import { VOTE_VALUES } from '../repositories/votes.ts';
import type { WishlistRow } from '../repositories/wishlists.ts';

// Reply schemas: every reply is written through one of these, so nothing else leaks out.

const nullableString = nullable(Type.String());

export const userSchema = Type.Object({
  id: Type.String(),
  name: nullableString,
  email: nullableString,
  phone_e164: nullableString,
  avatar_url: nullableString,
  language: nullableString,
  created_at: Type.String(),
});

export const signInReplySchema = Type.Object({ token: Type.String(), user: userSchema });

export const deviceSessionSchema = Type.Object({
  id: Type.String(),
  device_name: nullableString,
  is_current: Type.Boolean(),
  ip_address: nullableString,
  last_used_at: nullableString,
  created_at: Type.String(),
});

export const wishlistSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  item_count: Type.Integer(),
  created_at: Type.String(),
  contains: Type.Optional(Type.Boolean()),
});

export const voteStatusSchema = Type.Object({
  my_vote: nullable(oneOf(VOTE_VALUES)),
  likes: Type.Integer(),
  dislikes: Type.Integer(),
});

export const okSchema = Type.Object({ ok: Type.Boolean() });

export const userFromRow = (row: UserRow): Static<typeof userSchema> => ({
  id: row.id,
  name: row.name,
  email: row.email,
  phone_e164: row.phone_e164,
  avatar_url: row.avatar_url,
  language: row.language,
  created_at: row.created_at,
});

export const deviceSessionFromRow = (
  row: SessionRow,
  currentId: string,
): Static<typeof deviceSessionSchema> => ({
  id: row.id,
  device_name: row.device_name,
  is_current: row.id === currentId,
  ip_address: row.ip_address,
  last_used_at: row.last_used_at,
  created_at: row.created_at,
});

export const wishlistFromRow = (row: WishlistRow): Static<typeof wishlistSchema> => ({
  id: row.id,
  name: row.name,
  item_count: row.item_count,
  created_at: row.created_at,
  ...(row.contains === undefined ? {} : { contains: row.contains === 1 }),
});
