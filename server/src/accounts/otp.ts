import type { FastifyBaseLogger } from 'fastify';

import { HttpError, badRequest } from '../http/errors.ts';
import { limitsAddress } from '../http/forwardedFor.ts';
import type { UserRow } from '../repositories/users.ts';
import { digestsMatch, hashOtpCode, newOtpCode } from './secrets.ts';
import type { AccountServices } from './services.ts';

export const OTP_VALID_MS = 10 * 60_000;
export const OTP_MAX_WRONG_TRIES = 5;
export const OTP_RESEND_WAIT_MS = 60_000;
export const OTP_PER_NUMBER_PER_HOUR = 5;
export const OTP_PER_ADDRESS_PER_HOUR = 20;
export const OTP_PER_NUMBER_PER_DAY = 10;
// Wrong codes one address may try in an hour, across every number it asks about.
export const OTP_WRONG_PER_ADDRESS_PER_HOUR = 30;
// After each code's worth of wrong tries on a number, the wait before its next code doubles.
export const OTP_BACKOFF_MAX_MS = 6 * 60 * 60_000;
const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;

const INDIAN_MOBILE = /^\+91[6-9]\d{9}$/;

export function checkIndianMobile(phoneE164: string): string {
  const phone = phoneE164.trim();
  if (!INDIAN_MOBILE.test(phone)) {
    throw badRequest('Enter a 10-digit Indian mobile number that starts with 6, 7, 8 or 9.');
  }
  return phone;
}

const TOO_MANY = (wait: string) =>
  `Too many codes have been asked for. Please try again in ${wait}.`;

const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;

function tooSoon(waitMs: number, sentence: (wait: string) => string): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  const wait =
    seconds < 90
      ? plural(seconds, 'second')
      : minutes < 90
        ? plural(minutes, 'minute')
        : plural(Math.ceil(minutes / 60), 'hour');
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

/** The wait a number owes before its next code, grown by the wrong codes tried on it today. */
export function backoffMs(wrongToday: number): number {
  const spentCodes = Math.floor(wrongToday / OTP_MAX_WRONG_TRIES);
  if (spentCodes === 0) return 0;
  return Math.min(OTP_RESEND_WAIT_MS * 2 ** spentCodes, OTP_BACKOFF_MAX_MS);
}

/**
 * Makes, stores and sends a new code, unless the number or the address has asked too often. Five
 * codes an hour with five tries each, for ever, guessed one number's code within a year about one
 * time in five; a day's cap and a wait that grows with every spent code hold that far lower.
 */
export async function requestOtp(
  services: AccountServices,
  phoneE164: string,
  peerAddress: string,
  log: FastifyBaseLogger,
): Promise<{ expiresInSeconds: number; resendAfterSeconds: number }> {
  const phone = checkIndianMobile(phoneE164);
  const ipAddress = limitsAddress(peerAddress);
  const code = newOtpCode();
  const now = Date.now();
  const sentAt = new Date(now).toISOString();

  await services.transaction(async ({ otp, lock }) => {
    await lock(`otp:${phone}`, `otp-address:${ipAddress}`);
    const hourAgo = new Date(now - HOUR_MS).toISOString();
    const dayAgo = new Date(now - DAY_MS).toISOString();
    await otp.prune(dayAgo);
    const last = await otp.codeFor(phone);
    const sinceLast = last ? now - Date.parse(last.created_at) : Infinity;
    const lastAsked = await otp.requests.lastFor(phone);
    const sinceAsked = lastAsked ? now - Date.parse(lastAsked) : Infinity;
    const backoff = backoffMs((await otp.failures.forPhoneSince(phone, dayAgo)).count);
    const wait = Math.max(OTP_RESEND_WAIT_MS - sinceLast, backoff - sinceAsked);
    if (wait > 0) {
      throw tooSoon(wait, (wait) => `Please wait ${wait} before asking for a new code.`);
    }
    for (const [recent, limit, windowMs, sentence] of [
      [
        await otp.requests.forPhoneSince(phone, hourAgo),
        OTP_PER_NUMBER_PER_HOUR,
        HOUR_MS,
        TOO_MANY,
      ],
      [
        await otp.requests.forAddressSince(ipAddress, hourAgo),
        OTP_PER_ADDRESS_PER_HOUR,
        HOUR_MS,
        TOO_MANY,
      ],
      [
        await otp.requests.forPhoneSince(phone, dayAgo),
        OTP_PER_NUMBER_PER_DAY,
        DAY_MS,
        (wait: string) =>
          `This number has had enough codes for today. Please try again in ${wait}.`,
      ],
    ] as const) {
      if (recent.count >= limit && recent.oldest) {
        throw tooSoon(Date.parse(recent.oldest) + windowMs - now, sentence);
      }
    }
    await otp.putCode(
      phone,
      hashOtpCode(services.settings.otpKey, phone, code),
      sentAt,
      new Date(now + OTP_VALID_MS).toISOString(),
    );
    await otp.requests.add(phone, ipAddress, sentAt);
  });

  try {
    await services.sendOtp(phone, code, log);
  } catch (error) {
    // A code that never arrived must not hold the shopper to the resend wait. The request still
    // counts against the limits: a send that timed out may have reached the phone after all.
    await services.transaction(async ({ otp, lock }) => {
      await lock(`otp:${phone}`);
      const current = await otp.codeFor(phone);
      if (current && current.created_at === sentAt) await otp.removeCode(phone);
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
  peerAddress: string,
): Promise<UserRow> {
  const phone = checkIndianMobile(phoneE164);
  const ipAddress = limitsAddress(peerAddress);
  const code = rawCode.trim();
  if (!/^\d{6}$/.test(code)) throw badRequest('Enter the 6-digit code we sent you on WhatsApp.');

  const outcome = await services.transaction(async ({ otp, users, lock }) => {
    await lock(`otp:${phone}`, `otp-address:${ipAddress}`);
    const now = Date.now();
    const hourAgo = new Date(now - HOUR_MS).toISOString();
    const wrongHere = await otp.failures.forAddressSince(ipAddress, hourAgo);
    if (wrongHere.count >= OTP_WRONG_PER_ADDRESS_PER_HOUR && wrongHere.oldest) {
      return {
        refusal: tooSoon(
          Date.parse(wrongHere.oldest) + HOUR_MS - now,
          (wait) =>
            `Too many wrong codes have been tried from this network. Please try again in ${wait}.`,
        ),
      } as const;
    }
    const stored = await otp.codeFor(phone);
    if (!stored || Date.parse(stored.expires_at) <= now) {
      if (stored) await otp.removeCode(phone);
      return { error: 'That code has expired. Ask for a new one.' } as const;
    }
    if (stored.failed_attempts >= OTP_MAX_WRONG_TRIES) {
      return { error: 'Too many wrong tries. Ask for a new code.' } as const;
    }
    if (!digestsMatch(hashOtpCode(services.settings.otpKey, phone, code), stored.code_hash)) {
      const failed = await otp.countFailure(phone);
      await otp.failures.add(phone, ipAddress, new Date(now).toISOString());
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
  if ('refusal' in outcome) throw outcome.refusal;
  if ('error' in outcome) throw badRequest(outcome.error!);
  return outcome.user;
}
