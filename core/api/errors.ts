import type { LucideIcon } from 'lucide-react-native';
import WifiOff from 'lucide-react-native/icons/wifi-off';

import { currentStrings } from '../../theme/current';
import { strings } from '../../theme/strings';

/** The English text of a refusal without a sentence of its own. */
export const SOMETHING_WENT_WRONG = strings.requestErrors.somethingWentWrong;

/** The request could not be made or no reply arrived. */
export class NetworkError extends Error {
  constructor(options?: { cause?: unknown }) {
    super(currentStrings().common.youreOffline, options);
    this.name = 'NetworkError';
  }
}

/** The server replied with a status outside 200 to 299. */
export class ApiError extends Error {
  readonly status: number;
  /** The reply body's other members, where the service says more than its sentence. */
  readonly fields: Readonly<Record<string, unknown>>;

  /** `detail` is the reply body's `detail` member; only a non-blank text is shown to the user. */
  constructor(status: number, detail?: unknown, fields: Record<string, unknown> = {}) {
    super(
      typeof detail === 'string' && detail.trim() !== ''
        ? detail
        : currentStrings().requestErrors.somethingWentWrong,
    );
    this.name = 'ApiError';
    this.status = status;
    this.fields = fields;
  }
}

export type ErrorDescription = { icon: LucideIcon; message: string };

/** The service is up but cannot serve the request just now (its database is down or full). */
export const isServiceBusy = (error: unknown): boolean =>
  error instanceof ApiError && error.status === 503;

/**
 * What an error screen shows: the offline notice, the busy service's sentence, or the caller's
 * own icon and text.
 */
export function describeError(
  error: unknown,
  fallbackMessage: string,
  fallbackIcon: LucideIcon,
): ErrorDescription {
  if (error instanceof NetworkError) {
    return { icon: WifiOff, message: currentStrings().common.youreOffline };
  }
  if (isServiceBusy(error)) {
    return { icon: fallbackIcon, message: currentStrings().serviceBusy.message };
  }
  return { icon: fallbackIcon, message: fallbackMessage };
}
