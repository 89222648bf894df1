import * as Device from 'expo-device';

import type { BrowserOnSystem } from './browserName';

/** The phone's model name as the platform reports it, or null when it has none. */
export function deviceModelName(): string | null {
  return Device.modelName || null;
}

/** Only the web runs in a browser. */
export function browserName(): BrowserOnSystem | null {
  return null;
}
