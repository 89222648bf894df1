import type { Catalogue } from '../catalogue';

export const searchResults: Catalogue['searchResults'] = {
  partialMatch: (query: string, words: string) =>
    `“${query}” मधील सर्व शब्दांशी जुळणारे एकही उत्पादन नाही. “${words}” शी जुळणारी उत्पादने दाखवत आहोत.`,
  didYouMean: (suggestion: string) => `तुम्हाला ${suggestion} म्हणायचे आहे का?`,
};
