import type { Catalogue } from '../catalogue';

export const searchResults: Catalogue['searchResults'] = {
  partialMatch: (query: string, words: string) =>
    `“${query}”-এর সব শব্দের সঙ্গে মেলে এমন কোনো পণ্য নেই। “${words}”-এর সঙ্গে মেলে এমন পণ্য দেখানো হচ্ছে।`,
  didYouMean: (suggestion: string) => `আপনি কি ${suggestion} বোঝাতে চেয়েছেন?`,
};
