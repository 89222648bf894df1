export type ErrorLogger = {
  error: (fields: object, message: string) => void;
};

type Kind = { windowStart: number; repeats: number; example: string };

export const ERROR_LOG_WINDOW_MS = 60_000;
// Kinds are told apart by their message; past this many, new ones share one count.
const MAX_KINDS = 100;
const OTHER_KIND = 'other errors';

/** Errors of one kind share a name, a code and a message, whatever numbers it mentions. */
export function errorKind(error: Error & { code?: unknown }): string {
  const message = String(error.message ?? '')
    .slice(0, 200)
    .replace(/\d+/g, '#');
  return `${error.name}|${String(error.code ?? '')}|${message}`;
}

/**
 * Logs the first error of a kind with its stack, then only how often it repeated each minute: a
 * storm of identical failures (a full disk answers every request with one) must not fill the
 * disk with stacks as well. A kind that stayed quiet for a whole minute is logged in full again.
 */
export function createErrorLog(logger: ErrorLogger, now: () => number = Date.now) {
  const kinds = new Map<string, Kind>();

  const sweep = (at = now()) => {
    for (const [key, kind] of kinds) {
      if (at - kind.windowStart < ERROR_LOG_WINDOW_MS) continue;
      if (kind.repeats === 0) {
        kinds.delete(key);
        continue;
      }
      logger.error(
        { repeats: kind.repeats },
        `${kind.example} (${kind.repeats} more since it was last logged)`,
      );
      kind.windowStart = at;
      kind.repeats = 0;
    }
  };

  const report = (requestLogger: ErrorLogger, error: Error & { code?: unknown }) => {
    const at = now();
    sweep(at);
    let key = errorKind(error);
    if (!kinds.has(key) && kinds.size >= MAX_KINDS) key = OTHER_KIND;
    const kind = kinds.get(key);
    if (kind) {
      kind.repeats += 1;
      return;
    }
    const example = key === OTHER_KIND ? OTHER_KIND : `${error.name}: ${error.message}`;
    kinds.set(key, { windowStart: at, repeats: 0, example });
    requestLogger.error({ err: error }, 'request failed');
  };

  // The counts of the last minute are written even when no further error comes to trigger it.
  const timer = setInterval(() => sweep(), ERROR_LOG_WINDOW_MS);
  timer.unref();

  return {
    report,
    sweep,
    /** Writes what is still counted; the service is closing. */
    close: () => {
      clearInterval(timer);
      sweep(Number.POSITIVE_INFINITY);
    },
  };
}
