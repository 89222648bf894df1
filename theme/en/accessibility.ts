// What screen readers say for controls and pictures that show no words of their own, and the
// spoken form of what the screen shows in colours and shapes.

/** A value a template inserts verbatim; callers format numbers themselves. */
type Inserted = string | number;

export const accessibility = {
  helpful: 'Helpful',
  notHelpful: 'Not helpful',
  scanBarcode: 'Scan a barcode',
  clearSearch: 'Clear search',
  removePhoto: 'Remove photo',
  saveToWishlist: 'Save to wishlist',
  vegetarian: 'Vegetarian',
  nonVegetarian: 'Non-vegetarian',
  account: 'Account',
  close: 'Close',
  mobileNumber: 'Mobile number',
  earlierPictures: 'Earlier pictures',
  laterPictures: 'Later pictures',
  enlargePicture: (name: string) => `${name}, open full screen`,
  pictureOf: (index: Inserted, count: Inserted) => `Picture ${index} of ${count}`,
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
  // "Nutri-Score C, Moderate. A is best, E is worst."
  grade: (scheme: string, grade: string, word: string) =>
    word ? `${scheme} ${grade}, ${word}.` : `${scheme} ${grade}.`,
  gradeScale: (best: string, worst: string) => `${best} is best, ${worst} is worst.`,
  notRated: (scheme: string, why: string) => `${scheme}: not rated, ${why}.`,
  gradeChip: (scheme: string, grade: string) => `${scheme} ${grade}`,
  warnings: (seals: string) => `Warnings: ${seals}`,
  perBasis: (amount: string, basis: string) => `${amount} per ${basis}`,
  nutrientLevel: (reading: string, level: string) => `${reading}, ${level}`,
  nutrientNotAvailable: (label: string) => `${label} not available`,
  levels: { green: 'low', amber: 'medium', red: 'high' },
  bestPrice: (price: string, platform: string) => `Best price ${price} on ${platform}`,
  discount: (mrp: string, percent: Inserted) => `MRP ${mrp}, ${percent}% off`,
  communityFeedback: (percent: Inserted) => `Community feedback: ${percent}% found it helpful`,
  noVotes: 'Community feedback: no votes yet',
} as const;
