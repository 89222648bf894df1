// What a search says of its results when it did not find the query as typed.
export const searchResults = {
  partialMatch: (query: string, words: string) =>
    `No products match all of “${query}”. Showing products that match “${words}”.`,
  didYouMean: (suggestion: string) => `Did you mean ${suggestion}?`,
} as const;
