import type { Db } from './db/database.ts';
import type { SizedCopies } from './pictures/sizes.ts';
import type { PictureStore } from './pictures/store.ts';
import type { Settings } from './settings.ts';

/** What the process is doing, set by its start and stop. */
export type Lifecycle = {
  /** Stopping: requests in flight are answered, each on a connection that then closes. */
  isDraining: boolean;
};

/**
 * What every route plugin is given: the open database, the checked settings, the pictures every
 * instance shares, what the process is doing, and this machine's cache of their smaller copies.
 */
export type AppContext = {
  db: Db;
  lifecycle: Lifecycle;
  settings: Settings;
  pictures: PictureStore;
  sizedCopies: SizedCopies;
};
