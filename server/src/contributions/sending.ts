import { randomUUID } from 'node:crypto';

import type { Repositories } from '../accounts/services.ts';
import { RetryLater } from '../http/errors.ts';

/** Products one shopper may be sending at once, across every instance. */
export const SENDS_PER_USER = 2;
/** Products one service process reads and shrinks pictures for at once. */
export const SENDS_PER_PROCESS = 4;
// A send still recorded after this long was cut off with its process: the longest a form may
// take to arrive, and room to shrink its pictures.
const SEND_OUTLIVED_MS = 15 * 60_000;

type Transaction = <T>(work: (repos: Repositories) => Promise<T>) => Promise<T>;

let sendsHere = 0;

/**
 * Takes a place for one product being sent, before a byte of its form is read; refused with a
 * 429 and when to try again when the process or the shopper has all theirs in use. Yields the
 * step that gives the place back, which the caller must take however the send ends.
 */
export async function startSending(
  transaction: Transaction,
  userId: string,
  now: Date,
): Promise<() => Promise<void>> {
  if (sendsHere >= SENDS_PER_PROCESS) {
    throw new RetryLater('Many products are being sent just now. Please try again in a moment.', 5);
  }
  sendsHere += 1;
  const id = randomUUID();
  try {
    await transaction(async ({ contributions, lock }) => {
      await lock(`sending:${userId}`);
      const since = new Date(now.getTime() - SEND_OUTLIVED_MS).toISOString();
      if ((await contributions.sendsUnderWay(userId, since)) >= SENDS_PER_USER) {
        throw new RetryLater(
          'You’re already sending two products. Please wait until they have arrived.',
          30,
        );
      }
      await contributions.startSend(id, userId, now.toISOString(), since);
    });
  } catch (error) {
    sendsHere -= 1;
    throw error;
  }
  return async () => {
    sendsHere -= 1;
    // A record left behind (the database was away) stops counting once it is old.
    await transaction(({ contributions }) => contributions.endSend(id)).catch(() => {});
  };
}
