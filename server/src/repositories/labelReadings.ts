import { sql } from 'kysely';

import type { Db } from '../db/database.ts';
import type { LabelReadingState, LabelReadingsTable } from '../db/schema.ts';

export type LabelReadingRow = Omit<LabelReadingsTable, 'attempts'> & { attempts: number };

/** The queue of label photos to read, and what was read. */
export function labelReadingsRepository(db: Db) {
  return {
    /** Queues the contribution's photos, or queues them again. */
    queue: async (contributionId: string, now: string): Promise<void> => {
      await db
        .insertInto('label_readings')
        .values({ contribution_id: contributionId, state: 'waiting', queued_at: now })
        .onConflict((c) =>
          c.column('contribution_id').doUpdateSet({
            state: 'waiting',
            queued_at: now,
            started_at: null,
            finished_at: null,
            attempts: 0,
            fields: null,
            texts: null,
            message: null,
          }),
        )
        .execute();
    },
    /**
     * Takes the oldest reading no one is doing: a waiting one, or one whose reader stopped
     * (started before `abandonedBefore`). Two processes asking at once take different ones: the
     * update only moves a row that is still as it was seen.
     */
    claimNext: async (now: string, abandonedBefore: string): Promise<string | null> => {
      const open = sql<boolean>`(state = 'waiting' OR (state = 'reading' AND started_at < ${abandonedBefore}))`;
      const candidate = await db
        .selectFrom('label_readings')
        .select('contribution_id')
        .where(open)
        .orderBy('queued_at')
        .orderBy('contribution_id')
        .limit(1)
        .executeTakeFirst();
      if (!candidate) return null;
      const claimed = await db
        .updateTable('label_readings')
        .set((eb) => ({ state: 'reading', started_at: now, attempts: eb('attempts', '+', 1) }))
        .where('contribution_id', '=', candidate.contribution_id)
        .where(open)
        .executeTakeFirst();
      // Taken by another process in between: the caller asks again.
      return Number(claimed.numUpdatedRows) > 0 ? candidate.contribution_id : '';
    },
    finish: async (
      contributionId: string,
      outcome: {
        state: Exclude<LabelReadingState, 'waiting' | 'reading'>;
        fields: string | null;
        texts: string | null;
        message: string | null;
      },
      now: string,
    ): Promise<void> => {
      await db
        .updateTable('label_readings')
        .set({ ...outcome, finished_at: now })
        .where('contribution_id', '=', contributionId)
        .where('state', '=', 'reading')
        .execute();
    },
    /** Gives back a reading this process took but will not finish (it is stopping). */
    release: async (contributionId: string): Promise<void> => {
      await db
        .updateTable('label_readings')
        .set({ state: 'waiting', started_at: null })
        .where('contribution_id', '=', contributionId)
        .where('state', '=', 'reading')
        .execute();
    },
    find: async (contributionId: string): Promise<LabelReadingRow | undefined> => {
      const row = await db
        .selectFrom('label_readings')
        .selectAll()
        .where('contribution_id', '=', contributionId)
        .executeTakeFirst();
      return row && { ...row, attempts: Number(row.attempts) };
    },
  };
}

export type LabelReadingsRepository = ReturnType<typeof labelReadingsRepository>;
