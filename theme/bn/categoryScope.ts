import type { Catalogue } from '../catalogue';

export const categoryScope: Catalogue['categoryScope'] = {
  showingIn: (category: string) => `${category}-এর ফলাফল দেখানো হচ্ছে`,
  searchAll: 'সব পণ্যে খুঁজুন',
};
