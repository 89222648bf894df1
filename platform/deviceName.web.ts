import { browserOnSystem, type BrowserOnSystem } from './browserName';

// A browser has no model name of its own; the device list names the browser instead.
export function deviceModelName(): string | null {
  return null;
}

export function browserName(): BrowserOnSystem | null {
  return typeof navigator === 'undefined' ? null : browserOnSystem(navigator.userAgent);
}
