import type { AppContext } from '../context.ts';
import { inTransaction, lockNames, type Db } from '../db/database.ts';
import { contributionsRepository } from '../repositories/contributions.ts';
import { foodRulesRepository } from '../repositories/foodRules.ts';
import { keysRepository } from '../repositories/keys.ts';
import { otpRepository } from '../repositories/otp.ts';
import { sessionsRepository } from '../repositories/sessions.ts';
import { usersRepository } from '../repositories/users.ts';
import { votesRepository } from '../repositories/votes.ts';
import { wishlistsRepository } from '../repositories/wishlists.ts';
import { createGoogleVerifier, type GoogleVerifier } from './google.ts';
import { createOtpSender, type OtpSender } from './senders.ts';
import type { AccountSettings } from './settings.ts';

function repositories(db: Db) {
  return {
    users: usersRepository(db),
    sessions: sessionsRepository(db),
    otp: otpRepository(db),
    wishlists: wishlistsRepository(db),
    votes: votesRepository(db),
    contributions: contributionsRepository(db),
    foodRules: foodRulesRepository(db),
    /** Inside `transaction` only: see `lockNames`. */
    lock: (...names: string[]) => lockNames(db, ...names),
  };
}

export type Repositories = ReturnType<typeof repositories>;

export type AccountServices = {
  settings: AccountSettings & { otpKey: Buffer };
  repos: () => Repositories;
  /** The same repositories inside one transaction, for steps that must see and change together. */
  transaction: <T>(work: (repos: Repositories) => Promise<T>) => Promise<T>;
  verifyGoogleToken: GoogleVerifier;
  sendOtp: OtpSender;
};

export async function createAccountServices(ctx: AppContext): Promise<AccountServices> {
  const repos = repositories(ctx.db);
  // Without a configured key (development), every instance on the database makes and uses one.
  const otpKey =
    ctx.settings.accounts.otpKey ?? (await keysRepository(ctx.db).installationKey('otp'));
  return {
    settings: { ...ctx.settings.accounts, otpKey },
    repos: () => repos,
    transaction: (work) => inTransaction(ctx.db, (trx) => work(repositories(trx))),
    verifyGoogleToken: createGoogleVerifier(ctx.settings.accounts),
    sendOtp: createOtpSender(ctx.settings.accounts),
  };
}

/** Times leave the service in one form, so texts compare like the moments they name. */
export const nowIso = (): string => new Date().toISOString();
