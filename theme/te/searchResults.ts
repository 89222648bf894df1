import type { Catalogue } from '../catalogue';

export const searchResults: Catalogue['searchResults'] = {
  partialMatch: (query: string, words: string) =>
    `“${query}” లోని అన్ని పదాలకు సరిపోయే ఉత్పత్తులు లేవు. “${words}” కి సరిపోయే ఉత్పత్తులు చూపిస్తున్నాం.`,
  didYouMean: (suggestion: string) => `మీరు వెతికింది ${suggestion} నా?`,
};
