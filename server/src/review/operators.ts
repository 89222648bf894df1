import { HttpError } from '../http/errors.ts';
import type { RepositoryServices } from '../repositories/index.ts';
import type { UserRow } from '../repositories/users.ts';
import { accountLabel, audit, type Actor } from './audit.ts';

const INDIAN_MOBILE = /^\+91[6-9]\d{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An account as an operator names it: a mobile number (+91 and ten digits) or a Google address. */
export type AccountName = { phone: string } | { email: string };

export function accountName(text: string): AccountName | null {
  const compact = text.trim().replace(/[\s-]/g, '');
  const phone = /^\d{10}$/.test(compact) ? `+91${compact}` : compact;
  if (INDIAN_MOBILE.test(phone)) return { phone };
  const email = text.trim().toLowerCase();
  return EMAIL.test(email) ? { email } : null;
}

async function accountOf(
  services: RepositoryServices,
  name: AccountName,
  now: Date,
  mayCreate: boolean,
): Promise<UserRow | null> {
  const { users } = services.repos();
  if ('phone' in name) {
    const known = await users.findByPhone(name.phone);
    // A number that never signed in gets its account now; WhatsApp sign-in finds it by the number.
    if (known || !mayCreate) return known ?? null;
    return users.signInWithPhone(name.phone, now.toISOString());
  }
  const matches = await users.findByEmail(name.email);
  if (matches.length > 1) {
    throw new HttpError(409, `More than one account has the address ${name.email}.`);
  }
  return matches[0] ?? null;
}

const described = (name: AccountName) => ('phone' in name ? name.phone : name.email);

/** Gives the account the operator's role; says whether it had it already. */
export async function addOperator(
  services: RepositoryServices,
  name: AccountName,
  actor: Actor,
  now = new Date(),
): Promise<{ account: string; isNew: boolean }> {
  const user = await accountOf(services, name, now, true);
  if (!user) {
    throw new HttpError(
      404,
      `No account signs in with ${described(name)}: they must sign in with Google once first.`,
    );
  }
  const isNew = await services.transaction(async (repos) => {
    const added = await repos.review.addOperator(user.id, now.toISOString());
    if (added) {
      await audit(
        repos,
        actor,
        'operator_added',
        `user:${user.id}`,
        null,
        {
          account: accountLabel(user),
        },
        now,
      );
    }
    return added;
  });
  return { account: accountLabel(user), isNew };
}

/** Takes the role away; says whether the account had it. */
export async function removeOperator(
  services: RepositoryServices,
  name: AccountName,
  actor: Actor,
  now = new Date(),
): Promise<{ account: string; wasOperator: boolean }> {
  const user = await accountOf(services, name, now, false);
  if (!user) throw new HttpError(404, `No account signs in with ${described(name)}.`);
  const wasOperator = await services.transaction(async (repos) => {
    const removed = await repos.review.removeOperator(user.id);
    if (removed) {
      await audit(
        repos,
        actor,
        'operator_removed',
        `user:${user.id}`,
        {
          account: accountLabel(user),
        },
        null,
        now,
      );
    }
    return removed;
  });
  return { account: accountLabel(user), wasOperator };
}

export async function listOperators(services: RepositoryServices) {
  return (await services.repos().review.operators()).map((row) => ({
    account: accountLabel({ id: row.user_id, ...row }),
    added_at: row.added_at,
  }));
}
