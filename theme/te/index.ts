import type { Catalogue } from '../catalogue';
import { base } from './base';
import { searchResults } from './searchResults';

// One line per feature group, each in a file of its own beside this one.
export const te: Catalogue = {
  ...base,
  searchResults,
};
