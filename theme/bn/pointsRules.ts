import type { Catalogue } from '../catalogue';

export const pointsRules: Catalogue['pointsRules'] = {
  how: 'আপনি যে পণ্যে ভোট দেন তার প্রতিটির জন্য একটি পয়েন্ট পান, আর আপনার যোগ করা প্রতিটি পণ্য প্রকাশিত হলে 5 পয়েন্ট।',
};
