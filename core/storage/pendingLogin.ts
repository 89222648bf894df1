import { deleteItemAsync, getItemAsync, setItemAsync } from '../../platform/secureStore';

// The number is the shopper's own, so it is kept in the secure store beside the token.
const PENDING_LOGIN_KEY = 'pending_login_v1';

/** A sign-in left half-way, kept so that a reload or a later visit picks it up again. */
export type PendingLogin = { step: 'otp' | 'name'; phoneDigits: string; sentAt: number };

function isPendingLogin(value: unknown): value is PendingLogin {
  const v = value as PendingLogin | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    (v.step === 'otp' || v.step === 'name') &&
    typeof v.phoneDigits === 'string' &&
    /^\d{10}$/.test(v.phoneDigits) &&
    typeof v.sentAt === 'number' &&
    Number.isFinite(v.sentAt)
  );
}

/** The kept sign-in, or null when there is none, it is unreadable, or the store fails. */
export async function readPendingLogin(): Promise<PendingLogin | null> {
  try {
    const stored = await getItemAsync(PENDING_LOGIN_KEY);
    const parsed: unknown = stored ? JSON.parse(stored) : null;
    return isPendingLogin(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

// Keeping is a convenience: a failed write only means a reload starts from the first step.
export async function keepPendingLogin(pending: PendingLogin): Promise<void> {
  await setItemAsync(PENDING_LOGIN_KEY, JSON.stringify(pending)).catch(() => {});
}

export async function clearPendingLogin(): Promise<void> {
  await deleteItemAsync(PENDING_LOGIN_KEY).catch(() => {});
}
