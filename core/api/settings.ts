import Constants from 'expo-constants';

import { pageOrigin } from '../../platform/pageOrigin';

// Build settings: app.config.ts copies them into `extra` when the app is bundled.
type BuildExtra = { webOrigin?: unknown; googleWebClientId?: unknown };

const extra: BuildExtra = Constants.expoConfig?.extra ?? {};

function textSetting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * The service's web origin, without a trailing slash: the build's own when it names one, else
 * the page's (so one web build works on any address and port), else the phone build's default.
 */
export const WEB_ORIGIN = textSetting(
  extra.webOrigin,
  pageOrigin() ?? 'http://localhost:8080',
).replace(/\/+$/, '');

/** Prefix of every request URL and of relative image paths. */
export const API_BASE = `${WEB_ORIGIN}/api/backend`;

export const API_VERSION = 'v1';

/** Empty when the build has none: Google sign-in then reports itself unavailable. */
export const GOOGLE_WEB_CLIENT_ID = textSetting(extra.googleWebClientId, '');
