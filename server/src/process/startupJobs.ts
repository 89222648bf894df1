import type { FastifyBaseLogger } from 'fastify';

import { refreshStoredDetails } from '../catalogue/detail.ts';
import { reanalyseCatalogue } from '../catalogue/reanalyse.ts';
import { regradeCatalogue } from '../catalogue/regrade.ts';
import { cataloguePacks } from '../catalogue/pack.ts';
import { fillPackWords, fillVocabulary } from '../catalogue/vocabulary.ts';
import type { Db } from '../db/database.ts';

/**
 * Products graded or read for food rules under older rules, and replies made by another build,
 * are stored again after the start, not before it, by one process of the service; until then
 * they are served as they are, or assembled when read; so are the words and pack sizes of
 * products stored before the search kept them. Last, this machine's offline pack is built, so
 * the first device to ask for it does not wait for the walk. The returned stop asks the jobs to
 * end and waits for them.
 */
export function startStartupJobs(
  db: Db,
  log: FastifyBaseLogger,
  dataDir: string,
): () => Promise<void> {
  let isClosing = false;
  const isStopped = () => isClosing;
  const running = regradeCatalogue(db, isStopped)
    .then(() => reanalyseCatalogue(db, isStopped))
    .then(() => refreshStoredDetails(db, isStopped))
    .then(() => fillVocabulary(db, isStopped))
    .then(() => fillPackWords(db, isStopped))
    .then(() => cataloguePacks(db, dataDir).prepare(isStopped))
    .catch((error: unknown) =>
      log.warn({ err: error }, 'stored products were not all brought up to date'),
    );
  return async () => {
    isClosing = true;
    await running;
  };
}
