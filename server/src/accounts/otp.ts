import type { FastifyBaseLogger } from 'fastify';

import { HttpError, RetryLater, SERVICE_BUSY, badRequest } from '../http/errors.ts';
import type { AppLanguage } from '../languages/languages.ts';
import { limitsAddress, limitsNetwork } from '../http/forwardedFor.ts';
import { record } from '../metrics/record.ts';
import type { OtpRepository } from '../repositories/otp.ts';
import type { UserRow } from '../repositories/users.ts';
import { digestsMatch, hashOtpCode, newOtpCode } from './secrets.ts';
import { OtpNotSent } from './senders.ts';
import type { AccountServices } from './services.ts';

export const OTP_VALID_MS = 10 * 60_000;
export const OTP_MAX_WRONG_TRIES = 5;
export const OTP_RESEND_WAIT_MS = 60_000;
export const OTP_PER_NUMBER_PER_HOUR = 5;
export const OTP_PER_ADDRESS_PER_HOUR = 20;
export const OTP_PER_NUMBER_PER_DAY = 10;
// Wrong codes one address may try in an hour, across every number it asks about.
export const OTP_WRONG_PER_ADDRESS_PER_HOUR = 30;
// An IPv6 subscriber may hold a whole /48, with 65,536 /64s in it; its /64s share these.
export const OTP_PER_NETWORK_PER_HOUR = 100;
export const OTP_WRONG_PER_NETWORK_PER_HOUR = 150;
// Wrong codes tried on one number in a week: past them, no new code for it until they age.
export const OTP_WRONG_PER_NUMBER_PER_WEEK = 20;
// After each code's worth of wrong tries on a number, the wait before its next code doubles.
export const OTP_BACKOFF_MAX_MS = 6 * 60 * 60_000;
const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;
const WEEK_MS = 7 * DAY_MS;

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
const WRONG_FROM_NETWORK = (wait: string) =>
  `Too many wrong codes have been tried from this network. Please try again in ${wait}.`;
const WRONG_FOR_NUMBER = (wait: string) =>
  `Too many wrong codes have been tried for this number. Please try again in ${wait}.`;

// The ceiling is the operator's news, said at most once a minute by each process.
let ceilingNotedAt = -Infinity;
function noteCeiling(log: FastifyBaseLogger): void {
  if (Date.now() - ceilingNotedAt < 60_000) return;
  ceilingNotedAt = Date.now();
  log.warn('The hourly ceiling on sign-in codes (OVELO_OTP_CODES_PER_HOUR) was reached');
}

const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;

function tooSoon(waitMs: number, sentence: (wait: string) => string, status = 429): RetryLater {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  const hours = Math.ceil(minutes / 60);
  const wait =
    seconds < 90
      ? plural(seconds, 'second')
      : minutes < 90
        ? plural(minutes, 'minute')
        : hours < 48
          ? plural(hours, 'hour')
          : plural(Math.ceil(hours / 24), 'day');
  return new RetryLater(sentence(wait), seconds, status);
}

/** The wait a number owes before its next code, grown by the wrong codes tried on it today. */
export function backoffMs(wrongToday: number): number {
  const spentCodes = Math.floor(wrongToday / OTP_MAX_WRONG_TRIES);
  if (spentCodes === 0) return 0;
  return Math.min(OTP_RESEND_WAIT_MS * 2 ** spentCodes, OTP_BACKOFF_MAX_MS);
}

/** How long the number must wait before its next code: the resend wait, grown by spent codes. */
async function newCodeWaitMs(otp: OtpRepository, phone: string, now: number): Promise<number> {
  const last = await otp.codeFor(phone);
  const sinceLast = last ? now - Date.parse(last.created_at) : Infinity;
  const lastAsked = await otp.requests.lastFor(phone);
  const sinceAsked = lastAsked ? now - Date.parse(lastAsked) : Infinity;
  const dayAgo = new Date(now - DAY_MS).toISOString();
  const backoff = backoffMs((await otp.failures.forPhoneSince(phone, dayAgo)).count);
  return Math.max(0, OTP_RESEND_WAIT_MS - sinceLast, backoff - sinceAsked);
}

/**
 * A refusal after which only a new code can sign the number in; it says when one may be asked
 * for, so the app can count that wait down instead of offering a resend the service would refuse.
 */
function newCodeNeeded(message: string, waitMs: number): HttpError {
  return new HttpError(400, message, { new_code_after_seconds: Math.ceil(waitMs / 1000) });
}

/**
 * Makes, stores and sends a new code, unless the number or the address has asked too often. Five
 * codes an hour with five tries each, for ever, guessed one number's code within a year about one
 * time in five; a day's cap and a wait that grows with every spent code hold that far lower, and
 * twenty wrong codes a week at most leave about one chance in a thousand a year.
 */
export async function requestOtp(
  services: AccountServices,
  phoneE164: string,
  peerAddress: string,
  log: FastifyBaseLogger,
  language: AppLanguage = 'en',
): Promise<{ expiresInSeconds: number; resendAfterSeconds: number }> {
  const phone = checkIndianMobile(phoneE164);
  const ipAddress = limitsAddress(peerAddress);
  const code = newOtpCode();
  const now = Date.now();
  const sentAt = new Date(now).toISOString();

  const network = limitsNetwork(peerAddress);

  await services.transaction(async ({ otp, lock }) => {
    // The service-wide count takes every request in turn; requests for codes are few.
    await lock(`otp:${phone}`, `otp-address:${ipAddress}`, 'otp-everyone');
    const hourAgo = new Date(now - HOUR_MS).toISOString();
    const dayAgo = new Date(now - DAY_MS).toISOString();
    const weekAgo = new Date(now - WEEK_MS).toISOString();
    await otp.prune(dayAgo, weekAgo);
    const wait = await newCodeWaitMs(otp, phone, now);
    if (wait > 0) {
      throw tooSoon(wait, (wait) => `Please wait ${wait} before asking for a new code.`);
    }
    const wrongThisWeek = await otp.failures.forPhoneSince(phone, weekAgo);
    if (wrongThisWeek.count >= OTP_WRONG_PER_NUMBER_PER_WEEK && wrongThisWeek.oldest) {
      throw tooSoon(Date.parse(wrongThisWeek.oldest) + WEEK_MS - now, WRONG_FOR_NUMBER);
    }
    const everyone = await otp.requests.allSince(hourAgo);
    if (everyone.count >= services.settings.otpCodesPerHour && everyone.oldest) {
      noteCeiling(log);
      throw tooSoon(Date.parse(everyone.oldest) + HOUR_MS - now, () => SERVICE_BUSY, 503);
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
      ...(network === null
        ? []
        : ([
            [
              await otp.requests.forNetworkSince(network, hourAgo),
              OTP_PER_NETWORK_PER_HOUR,
              HOUR_MS,
              TOO_MANY,
            ],
          ] as const)),
      [
        await otp.requests.deliveredForPhoneSince(phone, dayAgo),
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
    await services.sendOtp(phone, code, log, language);
    record.otpSend(true);
  } catch (error) {
    record.otpSend(false);
    // A code that never arrived must not hold the shopper to the resend wait. The request still
    // counts against the hourly limits, and, unless the message surely never left, against the
    // number's codes for the day: a send that timed out may have reached the phone after all.
    await services.transaction(async ({ otp, lock }) => {
      await lock(`otp:${phone}`);
      const current = await otp.codeFor(phone);
      if (current && current.created_at === sentAt) await otp.removeCode(phone);
      if (error instanceof OtpNotSent && error.isDefinite) {
        await otp.requests.markUndelivered(phone, sentAt);
      }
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

  const network = limitsNetwork(peerAddress);

  const outcome = await services.transaction(async ({ otp, users, lock }) => {
    await lock(`otp:${phone}`, `otp-address:${ipAddress}`);
    const now = Date.now();
    const hourAgo = new Date(now - HOUR_MS).toISOString();
    const weekAgo = new Date(now - WEEK_MS).toISOString();
    for (const [wrong, limit, windowMs, sentence] of [
      [
        await otp.failures.forAddressSince(ipAddress, hourAgo),
        OTP_WRONG_PER_ADDRESS_PER_HOUR,
        HOUR_MS,
        WRONG_FROM_NETWORK,
      ],
      ...(network === null
        ? []
        : ([
            [
              await otp.failures.forNetworkSince(network, hourAgo),
              OTP_WRONG_PER_NETWORK_PER_HOUR,
              HOUR_MS,
              WRONG_FROM_NETWORK,
            ],
          ] as const)),
      [
        await otp.failures.forPhoneSince(phone, weekAgo),
        OTP_WRONG_PER_NUMBER_PER_WEEK,
        WEEK_MS,
        WRONG_FOR_NUMBER,
      ],
    ] as const) {
      if (wrong.count >= limit && wrong.oldest) {
        return { refusal: tooSoon(Date.parse(wrong.oldest) + windowMs - now, sentence) } as const;
      }
    }
    const stored = await otp.codeFor(phone);
    if (!stored || Date.parse(stored.expires_at) <= now) {
      const wait = await newCodeWaitMs(otp, phone, now);
      if (stored) await otp.removeCode(phone);
      return { refusal: newCodeNeeded('That code has expired. Ask for a new one.', wait) } as const;
    }
    if (stored.failed_attempts >= OTP_MAX_WRONG_TRIES) {
      return {
        refusal: newCodeNeeded(
          'Too many wrong tries. Ask for a new code.',
          await newCodeWaitMs(otp, phone, now),
        ),
      } as const;
    }
    if (!digestsMatch(hashOtpCode(services.settings.otpKey, phone, code), stored.code_hash)) {
      const failed = await otp.countFailure(phone);
      await otp.failures.add(phone, ipAddress, new Date(now).toISOString());
      const left = OTP_MAX_WRONG_TRIES - failed;
      // The spent code stays until it expires or is replaced, so later tries keep being refused.
      if (left <= 0) {
        return {
          refusal: newCodeNeeded(
            'That code is wrong, and that was the last try. Ask for a new code.',
            await newCodeWaitMs(otp, phone, now),
          ),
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
