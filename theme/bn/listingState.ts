import type { Catalogue } from '../catalogue';

export const listingState: Catalogue['listingState'] = {
  unavailable: 'পাওয়া যাচ্ছে না',
};
