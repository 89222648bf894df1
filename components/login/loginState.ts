// The login screen's rules as pure functions: the step machine, the number clean-ups and the
// resend countdown. The screen only runs the session operations and feeds their outcomes here.

import { ApiError } from '../../core/api/errors';
import type { PendingLogin } from '../../core/storage/pendingLogin';

export const COUNTRY_PREFIX = '+91';
const RESEND_WAIT_SECONDS = 60;
const PHONE_DIGITS = 10;
const CODE_LENGTH = 6;

export type LoginStep = 'choose' | 'phone' | 'otp' | 'name';

export type LoginState = {
  step: LoginStep;
  phoneDigits: string;
  code: string;
  name: string;
  isBusy: boolean;
  message: string;
  /** When the last code request succeeded, in milliseconds. */
  sentAt: number | null;
  /** The code (trimmed) the service last refused: not sent again until it changes. */
  refusedCode: string | null;
  /** Set when only a new code can sign in: the moment the service will send one. */
  newCodeAt: number | null;
  /** Until the sign-in left from an earlier visit has been looked for. */
  isResuming: boolean;
};

export type LoginEvent =
  | { type: 'whatsAppChosen' }
  | { type: 'backPressed' }
  | { type: 'phoneTyped'; text: string }
  | { type: 'hintPicked'; digits: string }
  | { type: 'codeTyped'; text: string }
  | { type: 'nameTyped'; text: string }
  | { type: 'invalidPhone'; message: string }
  | { type: 'started' }
  | { type: 'failed'; message: string }
  | { type: 'codeRefused'; message: string; code: string; newCodeAt: number | null }
  | { type: 'codeSent'; at: number }
  | { type: 'nameNeeded' }
  | { type: 'settled' }
  | { type: 'resumed'; pending: PendingLogin | null }
  | { type: 'otherNumberChosen' };

export const initialLoginState: LoginState = {
  step: 'choose',
  phoneDigits: '',
  code: '',
  name: '',
  isBusy: false,
  message: '',
  sentAt: null,
  refusedCode: null,
  newCodeAt: null,
  isResuming: true,
};

export function loginReducer(state: LoginState, event: LoginEvent): LoginState {
  switch (event.type) {
    case 'whatsAppChosen':
      return { ...state, step: 'phone' };
    case 'backPressed':
      return { ...state, step: 'choose', message: '' };
    case 'phoneTyped':
      return { ...state, phoneDigits: digitsFromTyping(event.text) };
    case 'hintPicked':
      return { ...state, phoneDigits: event.digits };
    case 'codeTyped':
      return { ...state, code: event.text };
    case 'nameTyped':
      return { ...state, name: event.text };
    case 'invalidPhone':
      return { ...state, message: event.message };
    case 'started':
      return { ...state, isBusy: true, message: '' };
    case 'failed':
      return { ...state, isBusy: false, message: event.message };
    case 'codeRefused':
      return {
        ...state,
        isBusy: false,
        message: event.message,
        refusedCode: event.code,
        newCodeAt: event.newCodeAt,
      };
    // Also after the user went Back while the request was under way: the code is on its way.
    case 'codeSent':
      return {
        ...state,
        isBusy: false,
        step: 'otp',
        sentAt: event.at,
        refusedCode: null,
        newCodeAt: null,
      };
    case 'nameNeeded':
      return { ...state, isBusy: false, step: 'name' };
    case 'settled':
      return { ...state, isBusy: false };
    case 'resumed':
      return event.pending
        ? { ...state, ...event.pending, isResuming: false }
        : { ...state, isResuming: false };
    // The wait was for that number: another one may be asked for at once.
    case 'otherNumberChosen':
      return {
        ...state,
        step: 'phone',
        code: '',
        message: '',
        sentAt: null,
        refusedCode: null,
        newCodeAt: null,
      };
  }
}

const COUNTRY_CODE_TYPED = /^[\s(]*\+[\s(]*9[\s-]*1/;

/** What the number field shows: the text as typed until it holds a whole number, then that. */
export function phoneFieldText(typed: string, digits: string): string {
  return isPhoneComplete(digits) || digitsFromTyping(typed) !== digits ? digits : typed;
}

/**
 * Typed or pasted text keeps its digits; a number pasted with its country code or trunk zero
 * ("+91 98765 43210", "098765 43210") loses that prefix, and then the first ten stay.
 */
export function digitsFromTyping(text: string): string {
  let digits = text.replace(/\D/g, '');
  // Typed key by key, "+91" is a country code before the number has come: the rule below,
  // which waits for a whole number after the prefix, would keep the 91 of "+91 98765 4321".
  if (COUNTRY_CODE_TYPED.test(text)) digits = digits.slice(2);
  for (;;) {
    const prefix = ['91', '0'].find((p) => digits.startsWith(p));
    // A prefix goes only when a whole number remains, so an eleventh key on a full field that
    // begins with 91 leaves the field as it was.
    if (!prefix || digits.length - prefix.length < PHONE_DIGITS) break;
    digits = digits.slice(prefix.length);
  }
  return digits.slice(0, PHONE_DIGITS);
}

/** A picked number keeps its last ten digits, dropping whatever country code it carries. */
export function digitsFromHint(hint: string): string {
  return hint.replace(/\D/g, '').slice(-PHONE_DIGITS);
}

export function isPhoneComplete(digits: string): boolean {
  return digits.length === PHONE_DIGITS;
}

export function isCodeComplete(code: string): boolean {
  return code.trim().length === CODE_LENGTH;
}

export function fullNumber(digits: string): string {
  return COUNTRY_PREFIX + digits;
}

/** How long the service keeps a sent code; a pending sign-in is worth resuming for as long. */
export const CODE_LIFETIME_MS = 10 * 60_000;

/**
 * What to reopen from a pending sign-in: the code step while its code lives, the name step only
 * for the signed-in user who still has no name. `user` is undefined while the session is unknown.
 */
export function resumableStep(
  pending: PendingLogin | null,
  now: number,
  user: { name?: string | null } | null | undefined,
): PendingLogin | null | undefined {
  if (!pending) return null;
  if (pending.step === 'otp') return now - pending.sentAt < CODE_LIFETIME_MS ? pending : null;
  if (user === undefined) return undefined;
  return user && !user.name ? pending : null;
}

export function secondsLeft(
  sentAt: number | null,
  now: number,
  newCodeAt: number | null = null,
): number {
  // The service's own word on when it sends a new code outlasts the app's resend wait.
  const untilNewCode = newCodeAt === null ? 0 : Math.ceil((newCodeAt - now) / 1000);
  if (sentAt === null) return Math.max(0, untilNewCode);
  // A clock set back never makes the wait longer than it was.
  const elapsed = Math.max(0, Math.floor((now - sentAt) / 1000));
  return Math.max(0, RESEND_WAIT_SECONDS - elapsed, untilNewCode);
}

/** Whether "Verify" may send the code as typed: complete, and not the one just refused. */
export function canVerify(state: LoginState): boolean {
  return (
    !state.isBusy &&
    state.newCodeAt === null &&
    isCodeComplete(state.code) &&
    state.code.trim() !== state.refusedCode
  );
}

/**
 * How a failed check of a code changes the step: a refusal marks that code (and, when the
 * service says only a new code helps, when one comes); a failure to reach the service does not.
 */
export function refusalOfCode(
  error: unknown,
  code: string,
  now: number,
): { code: string; newCodeAt: number | null } | null {
  if (!(error instanceof ApiError) || error.status < 400 || error.status > 499) return null;
  const wait = error.fields.new_code_after_seconds;
  return {
    code,
    newCodeAt: typeof wait === 'number' && Number.isFinite(wait) ? now + wait * 1000 : null,
  };
}

/** The error's own message when it has one, otherwise the step's fallback. */
export function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
