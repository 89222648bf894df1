import type { Catalogue } from '../catalogue';

export const serviceBusy: Catalogue['serviceBusy'] = {
  message: 'পরিষেবাটি এখন ব্যস্ত। একটু পরে আবার চেষ্টা করুন।',
};
