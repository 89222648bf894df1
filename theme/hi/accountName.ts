import type { Catalogue } from '../catalogue';

export const accountName: Catalogue['accountName'] = {
  nameMissing: 'सहेजने के लिए कोई नाम लिखें।',
};
