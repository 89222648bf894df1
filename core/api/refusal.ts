import { currentStrings } from '../../theme/current';
import { ApiError, isServiceBusy } from './errors';

/**
 * The service's own sentence when it refused the request as asked (a 4xx with a `detail`), so
 * the user learns what to change, or that it is busy; null when trying again may help.
 */
export function refusalDetail(error: unknown): string | null {
  if (isServiceBusy(error)) return currentStrings().serviceBusy.message;
  if (!(error instanceof ApiError) || error.status < 400 || error.status > 499) return null;
  const detail = error.message.trim();
  return detail === '' ? null : detail;
}
