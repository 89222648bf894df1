import type { Catalogue } from '../catalogue';

export const accountName: Catalogue['accountName'] = {
  nameMissing: 'जतन करण्यासाठी एखादे नाव लिहा.',
};
