import type { Catalogue } from '../catalogue';

export const accountName: Catalogue['accountName'] = {
  nameMissing: 'সেভ করতে একটি নাম লিখুন।',
};
