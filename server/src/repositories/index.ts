import { inTransaction, lockNames, type Db } from '../db/database.ts';
import { contributionsRepository } from './contributions.ts';
import { foodRulesRepository } from './foodRules.ts';
import { labelReadingsRepository } from './labelReadings.ts';
import { otpRepository } from './otp.ts';
import { productsRepository } from './products.ts';
import { reportsRepository } from './reports.ts';
import { reviewRepository } from './review.ts';
import { sessionsRepository } from './sessions.ts';
import { usersRepository } from './users.ts';
import { votesRepository } from './votes.ts';
import { wishlistsRepository } from './wishlists.ts';

/** Every repository on one handle: the database, or one transaction on it. */
export function repositoriesOf(db: Db) {
  return {
    users: usersRepository(db),
    sessions: sessionsRepository(db),
    otp: otpRepository(db),
    wishlists: wishlistsRepository(db),
    votes: votesRepository(db),
    contributions: contributionsRepository(db),
    foodRules: foodRulesRepository(db),
    products: productsRepository(db),
    review: reviewRepository(db),
    labelReadings: labelReadingsRepository(db),
    reports: reportsRepository(db),
    /** Inside `transaction` only: see `lockNames`. */
    lock: (...names: string[]) => lockNames(db, ...names),
    /** The handle itself, for the catalogue's writer, which keeps its own repositories. */
    db,
  };
}

export type Repositories = ReturnType<typeof repositoriesOf>;

/**
 * The one way the service's areas reach their data, from a request or from a command: the
 * repositories, and the same repositories inside one transaction for steps that must see and
 * change together.
 */
export type RepositoryServices = {
  repos: () => Repositories;
  transaction: <T>(work: (repos: Repositories) => Promise<T>) => Promise<T>;
};

export function repositoryServices(db: Db): RepositoryServices {
  const repos = repositoriesOf(db);
  return {
    repos: () => repos,
    transaction: (work) => inTransaction(db, (trx) => work(repositoriesOf(trx))),
  };
}
