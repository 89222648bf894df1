// A search narrowed by the category chosen, said beside its results with a way out.
export const categoryScope = {
  showingIn: (category: string) => `Showing results in ${category}`,
  searchAll: 'Search all products',
} as const;
