import { useSyncExternalStore } from 'react';

import { isLoginNudgeDeclined } from '../../core/storage/loginNudgeStore';

// Held for the run of the app and never stored: a new run starts counting again.
const THRESHOLD = 2;
let askCount = 0;
let nudgeShown = false;
// The product page whose ask said yes; only that page draws the nudge.
let nudgeOwner: string | null = null;
const listeners = new Set<() => void>();

function setNudgeOwner(owner: string | null): void {
  nudgeOwner = owner;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Yes on the second ask of a run, no on every other; asks after the nudge count nothing. */
export function shouldShowLoginNudge(): boolean {
  if (nudgeShown) return false;
  askCount += 1;
  if (askCount < THRESHOLD) return false;
  nudgeShown = true;
  return true;
}

/**
 * Asks the counter for the page `owner`; a yes opens the nudge on that page. A "Not now" of the
 * last week keeps it shut, and the asks are not counted then.
 */
export function askLoginNudge(owner: string): void {
  void isLoginNudgeDeclined().then((isDeclined) => {
    if (!isDeclined && shouldShowLoginNudge()) setNudgeOwner(owner);
  });
}

export function closeLoginNudge(): void {
  setNudgeOwner(null);
}

/** The page the nudge is open on, or null. */
export function useLoginNudgeOwner(): string | null {
  return useSyncExternalStore(subscribe, () => nudgeOwner);
}

/** Starts a new run of the counter, as a fresh start of the app would. */
export function resetLoginNudge(): void {
  askCount = 0;
  nudgeShown = false;
  nudgeOwner = null;
}
