import type { Catalogue } from '../catalogue';

export const addedAgain: Catalogue['addedAgain'] = {
  waiting: 'আপনি এই পণ্যটি পাঠিয়েছেন। এটি যাচাইয়ের অপেক্ষায় আছে।',
  seeAdded: 'আপনার যোগ করা পণ্য দেখুন',
  correct: 'ঠিক করে আবার পাঠান',
  correctingTitle: 'গ্রহণ করা হয়নি',
  correctingBody: 'যা ভুল ছিল ঠিক করুন, ছবিগুলো আবার যোগ করুন এবং পাঠান।',
  correctingBodyWithPhotos:
    'আপনার ছবিগুলো ফর্মে ফিরে এসেছে: যা ভুল ছিল ঠিক করুন, সমস্যা ছবিতে হলে সেটি বদলান এবং পাঠান।',
};
