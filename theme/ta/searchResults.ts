import type { Catalogue } from '../catalogue';

export const searchResults: Catalogue['searchResults'] = {
  partialMatch: (query: string, words: string) =>
    `“${query}” இன் எல்லாச் சொற்களுக்கும் பொருந்தும் பொருட்கள் இல்லை. “${words}” உடன் பொருந்தும் பொருட்கள் காட்டப்படுகின்றன.`,
  didYouMean: (suggestion: string) => `${suggestion} என்று தேடினீர்களா?`,
};
