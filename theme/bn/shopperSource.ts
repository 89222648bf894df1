import type { Catalogue } from '../catalogue';

export const shopperSource: Catalogue['shopperSource'] = {
  addedByShopper: 'একজন ক্রেতা প্যাকের ছবি থেকে যোগ করেছেন, আর প্রকাশের আগে এটি যাচাই করা হয়েছে।',
  disclaimer: 'সংখ্যাগুলো সেই ছবি থেকে পড়া, আসল প্যাকের সঙ্গে না-ও মিলতে পারে।',
};
