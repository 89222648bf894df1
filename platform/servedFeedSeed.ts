/** The seed the service chose for Home's first page; only a page it served has one. */
export const takeServedFeedSeed = (): string | null => null;
