import AsyncStorage from '@react-native-async-storage/async-storage';

const KEY = 'login_nudge_declined_at_v1';
/** How long "Not now" holds: the invitation comes back a week after it was turned down. */
export const NUDGE_DECLINE_MS = 7 * 24 * 60 * 60 * 1000;

/** Whether the invitation to log in was turned down in the last week; unreadable reads as no. */
export async function isLoginNudgeDeclined(now = Date.now()): Promise<boolean> {
  try {
    const at = Number(await AsyncStorage.getItem(KEY));
    return Number.isFinite(at) && at > 0 && at <= now && now - at < NUDGE_DECLINE_MS;
  } catch {
    return false;
  }
}

export async function declineLoginNudge(now = Date.now()): Promise<void> {
  try {
    await AsyncStorage.setItem(KEY, String(now));
  } catch {
    // Lost, the invitation only comes back on a later run.
  }
}
