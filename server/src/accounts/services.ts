import type { AppContext } from '../context.ts';
import { keysRepository } from '../repositories/keys.ts';
import { repositoryServices, type RepositoryServices } from '../repositories/index.ts';
import { createGoogleVerifier, type GoogleVerifier } from './google.ts';
import { createOtpSender, type OtpSender } from './senders.ts';
import type { AccountSettings } from './settings.ts';

export type { Repositories } from '../repositories/index.ts';

export type AccountServices = RepositoryServices & {
  settings: AccountSettings & { otpKey: Buffer };
  verifyGoogleToken: GoogleVerifier;
  sendOtp: OtpSender;
};

export async function createAccountServices(ctx: AppContext): Promise<AccountServices> {
  // Without a configured key (development), every instance on the database makes and uses one.
  const otpKey =
    ctx.settings.accounts.otpKey ?? (await keysRepository(ctx.db).installationKey('otp'));
  return {
    ...repositoryServices(ctx.db),
    settings: { ...ctx.settings.accounts, otpKey },
    verifyGoogleToken: createGoogleVerifier(ctx.settings.accounts),
    sendOtp: createOtpSender(ctx.settings.accounts),
  };
}

/** Times leave the service in one form, so texts compare like the moments they name. */
export const nowIso = (): string => new Date().toISOString();
