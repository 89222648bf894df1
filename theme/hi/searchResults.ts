import type { Catalogue } from '../catalogue';

export const searchResults: Catalogue['searchResults'] = {
  partialMatch: (query: string, words: string) =>
    `“${query}” के सभी शब्दों से मेल खाता कोई प्रोडक्ट नहीं मिला। “${words}” से मेल खाने वाले प्रोडक्ट दिखाए जा रहे हैं।`,
  didYouMean: (suggestion: string) => `क्या आपका मतलब ${suggestion} था?`,
};
