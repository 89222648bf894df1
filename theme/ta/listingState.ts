import type { Catalogue } from '../catalogue';

export const listingState: Catalogue['listingState'] = {
  unavailable: 'கிடைக்கவில்லை',
};
