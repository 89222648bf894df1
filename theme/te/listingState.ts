import type { Catalogue } from '../catalogue';

export const listingState: Catalogue['listingState'] = {
  unavailable: 'అందుబాటులో లేదు',
};
