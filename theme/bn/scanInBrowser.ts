import type { Catalogue } from '../catalogue';

export const scanInBrowser: Catalogue['scanInBrowser'] = {
  permissionDenied: 'ক্যামেরার অনুমতি দেওয়া হয়নি। স্ক্যান করতে আপনার ব্রাউজারের সেটিংসে এটি চালু করুন।',
};
