import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// The system's "remove animations" (Android) or the browser's prefers-reduced-motion, read once
// and then followed, for every component at once.
let isReduced = false;
let isWatching = false;
const listeners = new Set<() => void>();

function take(value: boolean) {
  if (value === isReduced) return;
  isReduced = value;
  listeners.forEach((listener) => listener());
}

function watch() {
  if (isWatching) return;
  isWatching = true;
  AccessibilityInfo.isReduceMotionEnabled().then(take, () => {});
  AccessibilityInfo.addEventListener('reduceMotionChanged', take);
}

function subscribe(listener: () => void) {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Asked at once, so that the answer is in before the first sheet or pager moves.
watch();

/** Whether the system asks for reduced motion now, for code outside React. */
export function isMotionReduced(): boolean {
  watch();
  return isReduced;
}

/** Whether the system asks for reduced motion; the component redraws when that changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isMotionReduced, isMotionReduced);
}
