import type { Catalogue } from '../catalogue';

export const listingState: Catalogue['listingState'] = {
  unavailable: 'उपलब्ध नहीं',
};
