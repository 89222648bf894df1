import type { LucideIcon } from 'lucide-react-native';
import WifiOff from 'lucide-react-native/icons/wifi-off';

import { strings } from '../../theme/strings';

export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

/** The request could not be made or no reply arrived. */
export class NetworkError extends Error {
  constructor(options?: { cause?: unknown }) {
    super(strings.common.youreOffline, options);
    this.name = 'NetworkError';
  }
}

/** The server replied with a status outside 200 to 299. */
export class ApiError extends Error {
  readonly status: number;

  /** `detail` is the reply body's `detail` member; only a non-blank text is shown to the user. */
  constructor(status: number, detail?: unknown) {
    super(typeof detail === 'string' && detail.trim() !== '' ? detail : SOMETHING_WENT_WRONG);
    this.name = 'ApiError';
    this.status = status;
  }
}

export type ErrorDescription = { icon: LucideIcon; message: string };

/** What an error screen shows: the offline notice, or the caller's own icon and text. */
export function describeError(
  error: unknown,
  fallbackMessage: string,
  fallbackIcon: LucideIcon,
): ErrorDescription {
  if (error instanceof NetworkError) {
    return { icon: WifiOff, message: strings.common.youreOffline };
  }
  return { icon: fallbackIcon, message: fallbackMessage };
}
