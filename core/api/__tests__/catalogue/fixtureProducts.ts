// The products of the app tests' own catalogue (products.json beside this file, which the test
// service is seeded with) that the tests name. A product's id follows from its barcode, so a
// fresh service gives each the same id on every run.
export const FIXTURE = {
  /** Graded A, a plain food with no seal; four live listings, cheapest on Instamart. */
  atta: {
    barcode: '8900173146173',
    // The word joiner after the bar is invisible: it keeps the bar on the quantity's line.
    title: 'Chakki Fresh Whole Wheat Atta  |\u2060  5 kg',
    best: '₹238',
    mrp: '₹280',
    discount: '15% off',
    livePills: 4,
  },
  /** Graded E, three seals, no usable listing. */
  noodles: { barcode: '8907129644851' },
  /** Non-vegetarian, by Zhatpat. */
  eggNoodles: { barcode: '8902411320987', brand: 'Zhatpat' },
  /** Graded A, assessed with no seal, no listings. */
  water: { barcode: '89099834' },
  /** Ungraded, a plain food with no seal. */
  brownRice: { barcode: '8904491884755' },
  /** Ungraded, not assessed. */
  pickle: { barcode: '8908115233721' },
  /** Alcoholic: outside the rating scheme. */
  lager: { barcode: '8902243445766' },
  /** Sold to be made up, with no prepared values. */
  rasam: { barcode: '8902749661912' },
  /** No facts at all. */
  sonaMasoori: { barcode: '8904491356467' },
  /** The one product a search for its barcode finds: the code the scan tests detect. */
  alkalineWater: { barcode: '8904018004048', id: '95f7df7egh' },
} as const;
