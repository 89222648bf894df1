// A store pill of a listing that is no longer live.
export const listingState = {
  unavailable: 'unavailable',
} as const;
