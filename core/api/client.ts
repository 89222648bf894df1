import { currentLanguage } from '../../theme/current';
import { ApiError, NetworkError } from './errors';
import { API_BASE, API_VERSION } from './settings';
import { REQUEST_TIME_LIMIT_MS } from './timeLimit';

let authToken: string | null = null;
let onUnauthorized: ((token: string) => void) | null = null;

/** Replaces the token slot; every request built afterwards carries it. */
export function setAuthToken(token: string | null | undefined): void {
  authToken = token ?? null;
}

/**
 * Names who hears of a 401 to a request that carried the token the slot still holds: the
 * service no longer knows that session (it was logged out from another device).
 */
export function setUnauthorizedListener(listener: ((token: string) => void) | null): void {
  onUnauthorized = listener;
}

/** The token requests are built with now. */
export function heldToken(): string | null {
  return authToken;
}

/** Passes on a 401 to a request sent with the token the slot still holds. */
export function noteRefusal(status: number, sentToken: string | null): void {
  if (status === 401 && sentToken && sentToken === authToken) onUnauthorized?.(sentToken);
}

/** "/v1" followed by the operation's own path. */
export function apiPath(path: string): string {
  return `/${API_VERSION}${path}`;
}

/** Absolute URLs pass through; relative paths ("/files/…") hang off the API base as they are. */
export function imageUrl(path: string | null | undefined): string | null {
  if (!path) return null;
  if (path.startsWith('http')) return path;
  return `${API_BASE}${path}`;
}

export function authorization(): Record<string, string> {
  return authToken ? { Authorization: `Bearer ${authToken}` } : {};
}

function jsonHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', ...authorization() };
}

/** The language the shopper reads, so the service words its refusals in it. */
export function languageHeader(): Record<string, string> {
  return { 'Accept-Language': currentLanguage() };
}

/** A refusal's body as an object of members; anything else reads as none. */
function refusalBody(bodyText: string): Record<string, unknown> {
  try {
    const body: unknown = JSON.parse(bodyText);
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** Whether the caller reads the reply: one it ignores may come back empty. */
export type ReplyUse = 'read' | 'ignored';

async function send(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
  replyUse: ReplyUse = 'read',
  timeLimitMs = REQUEST_TIME_LIMIT_MS,
): Promise<unknown> {
  const sentToken = authToken;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeLimitMs);
  try {
    let response: Response;
    try {
      response = await fetch(`${API_BASE}${path}`, {
        method,
        headers: { ...headers, ...languageHeader() },
        body,
        signal: controller.signal,
      });
    } catch (cause) {
      throw new NetworkError({ cause });
    }
    if (!response.ok) {
      // The refusal stands even when its body cannot be read.
      const text = await response.text().catch(() => '');
      noteRefusal(response.status, sentToken);
      const { detail, ...fields } = refusalBody(text);
      throw new ApiError(response.status, detail, fields);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (cause) {
      // The connection dropped (or the time ran out) while the reply was arriving.
      throw new NetworkError({ cause });
    }
    if (text.trim() === '') {
      if (replyUse === 'ignored') return undefined;
      throw new ApiError(response.status);
    }
    try {
      return JSON.parse(text);
    } catch {
      // A proxy's or captive portal's page: no reply from the service the shopper can use.
      throw new ApiError(response.status);
    }
  } finally {
    clearTimeout(timer);
  }
}

export function getJSON<T = unknown>(path: string): Promise<T> {
  return send('GET', path, authorization()) as Promise<T>;
}

/** A GET whose reply may be many megabytes (the offline catalogue), given as long as it takes. */
export function getLargeJSON<T = unknown>(path: string, timeLimitMs: number): Promise<T> {
  return send('GET', path, authorization(), undefined, 'read', timeLimitMs) as Promise<T>;
}

/** Without a body the content type is still sent, and no body at all. */
export function postJSON<T = unknown>(
  path: string,
  body?: unknown,
  replyUse: ReplyUse = 'read',
): Promise<T> {
  return send(
    'POST',
    path,
    jsonHeaders(),
    body === undefined ? undefined : JSON.stringify(body),
    replyUse,
  ) as Promise<T>;
}

export function deleteJSON<T = unknown>(path: string, replyUse: ReplyUse = 'read'): Promise<T> {
  return send('DELETE', path, authorization(), undefined, replyUse) as Promise<T>;
}

export function patchJSON<T = unknown>(path: string, body: unknown): Promise<T> {
  return send('PATCH', path, jsonHeaders(), JSON.stringify(body)) as Promise<T>;
}

export function putJSON<T = unknown>(path: string, body: unknown): Promise<T> {
  return send('PUT', path, jsonHeaders(), JSON.stringify(body)) as Promise<T>;
}
