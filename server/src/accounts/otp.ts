import type { FastifyBaseLogger } from 'fastify';

import { HttpError, badRequest } from '../errors.ts';
import type { UserRow } from '../repositories/users.ts';
import { digestsMatch, hashOtpCode, newOtpCode } from './secrets.ts';
import type { AccountServices } from './services.ts';

export const OTP_VALID_MS = 10 * 60_000;
export const OTP_MAX_WRONG_TRIES = 5;
export const OTP_RESEND_WAIT_MS = 60_000;
export const OTP_PER_NUMBER_PER_HOUR = 5;
export const OTP_PER_ADDRESS_PER_HOUR = 20;
const HOUR_MS = 60 * 60_000;

const INDIAN_MOBILE = /^\+91[6-9]\d{9}$/;

export function checkIndianMobile(phoneE164: string): string {
  const phone = phoneE164.trim();
  if (!INDIAN_MOBILE.test(phone)) {
    throw badRequest('Enter a 10-digit Indian mobile number that starts with 6, 7, 8 or 9.');
  }
  return phone;
}

const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;

function tooSoon(waitMs: number, sentence: (wait: string) => string): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const wait = seconds < 90 ? plural(seconds, 'second') : plural(Math.ceil(seconds / 60), 'minute');
  return new RetryLater(sentence(wait), seconds);
}

/** A 429 that also says, in seconds, when asking again makes sense. */
export class RetryLater extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
  }
}

/** Makes, stores and sends a new code, unless the number or the address has asked too often. */
export async function requestOtp(
  services: AccountServices,
  phoneE164: string,
  ipAddress: string,
  log: FastifyBaseLogger,
): Promise<{ expiresInSeconds: number; resendAfterSeconds: number }> {
  const phone = checkIndianMobile(phoneE164);
  const code = newOtpCode();
  const now = Date.now();
  const sentAt = new Date(now).toISOString();

  const requestId = await services.transaction(async ({ otp, lock }) => {
    await lock(`otp:${phone}`, `otp-address:${ipAddress}`);
    const hourAgo = new Date(now - HOUR_MS).toISOString();
    await otp.pruneRequests(hourAgo);
    const last = await otp.codeFor(phone);
    const sinceLast = last ? now - Date.parse(last.created_at) : Infinity;
    if (sinceLast < OTP_RESEND_WAIT_MS) {
      throw tooSoon(
        OTP_RESEND_WAIT_MS - sinceLast,
        (wait) => `Please wait ${wait} before asking for a new code.`,
      );
    }
    for (const [recent, limit] of [
      [await otp.requestsForPhoneSince(phone, hourAgo), OTP_PER_NUMBER_PER_HOUR],
      [await otp.requestsForAddressSince(ipAddress, hourAgo), OTP_PER_ADDRESS_PER_HOUR],
    ] as const) {
      if (recent.count >= limit && recent.oldest) {
        throw tooSoon(
          Date.parse(recent.oldest) + HOUR_MS - now,
          (wait) => `Too many codes have been asked for. Please try again in ${wait}.`,
        );
      }
    }
    await otp.putCode(
      phone,
      hashOtpCode(services.settings.otpKey, phone, code),
      sentAt,
      new Date(now + OTP_VALID_MS).toISOString(),
    );
    return otp.logRequest(phone, ipAddress, sentAt);
  });

  try {
    await services.sendOtp(phone, code, log);
  } catch (error) {
    // A code that never arrived must not hold the shopper to the resend wait or the limits.
    await services.transaction(async ({ otp }) => {
      const current = await otp.codeFor(phone);
      if (current && current.created_at === sentAt) await otp.removeCode(phone);
      await otp.forgetRequest(requestId);
    });
    throw error;
  }
  return { expiresInSeconds: OTP_VALID_MS / 1000, resendAfterSeconds: OTP_RESEND_WAIT_MS / 1000 };
}

/** Checks a code and, when it is right, signs the number in (creating its account the first time). */
export async function verifyOtp(
  services: AccountServices,
  phoneE164: string,
  rawCode: string,
): Promise<UserRow> {
  const phone = checkIndianMobile(phoneE164);
  const code = rawCode.trim();
  if (!/^\d{6}$/.test(code)) throw badRequest('Enter the 6-digit code we sent you on WhatsApp.');

  const outcome = await services.transaction(async ({ otp, users, lock }) => {
    await lock(`otp:${phone}`);
    const stored = await otp.codeFor(phone);
    const now = Date.now();
    if (!stored || Date.parse(stored.expires_at) <= now) {
      if (stored) await otp.removeCode(phone);
      return { error: 'That code has expired. Ask for a new one.' } as const;
    }
    if (stored.failed_attempts >= OTP_MAX_WRONG_TRIES) {
      return { error: 'Too many wrong tries. Ask for a new code.' } as const;
    }
    if (!digestsMatch(hashOtpCode(services.settings.otpKey, phone, code), stored.code_hash)) {
      const failed = await otp.countFailure(phone);
      const left = OTP_MAX_WRONG_TRIES - failed;
      // The spent code stays until it expires or is replaced, so later tries keep being refused.
      if (left <= 0) {
        return {
          error: 'That code is wrong, and that was the last try. Ask for a new code.',
        } as const;
      }
      return {
        error: `That code is wrong. You have ${left === 1 ? '1 more try' : `${left} more tries`} left.`,
      } as const;
    }
    await otp.removeCode(phone);
    return { user: await users.signInWithPhone(phone, new Date(now).toISOString()) } as const;
  });
  if ('error' in outcome) throw badRequest(outcome.error!);
  return outcome.user;
}
