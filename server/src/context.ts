import type { Db } from './db/database.ts';
import type { SizedCopies } from './pictures/sizes.ts';
import type { PictureStore } from './pictures/store.ts';
import type { Settings } from './settings.ts';

/**
 * What every route plugin is given: the open database, the checked settings, the pictures every
 * instance shares, and this machine's cache of their smaller copies.
 */
export type AppContext = {
  db: Db;
  settings: Settings;
  pictures: PictureStore;
  sizedCopies: SizedCopies;
};
