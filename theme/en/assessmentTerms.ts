// Words the product page shows that reach it as data: the additive statuses and countries of the
// dictionary, and the grade words, seal labels and missing inputs the service names in English.
// Each table is keyed by what arrives; a value outside it is shown as it came.
export const assessmentTerms = {
  additiveStatus: {
    eligible: 'Eligible',
    eligible_with_warning: 'Eligible, with warning',
    not_listed: 'Not listed',
    excluded: 'Excluded',
  },
  countries: {
    eu: 'European Union',
    us: 'United States',
    au: 'Australia',
    jp: 'Japan',
  },
  gradeWords: {
    Great: 'Great',
    Good: 'Good',
    Moderate: 'Moderate',
    Poor: 'Poor',
    Avoid: 'Avoid',
  },
  // The top line of every seal, and the seal's spoken name.
  excess: 'Excess',
  excessOf: (label: string) => `Excess ${label}`,
  sealLabels: {
    Calories: 'Calories',
    Sugar: 'Sugar',
    'Sat. fat': 'Sat. fat',
    Sodium: 'Sodium',
    'Trans fat': 'Trans fat',
  },
  gradeInputs: {
    energy: 'energy',
    sugars: 'sugars',
    'saturated fat': 'saturated fat',
    sodium: 'sodium',
  },
  /** "a", "a and b", "a, b, and c". */
  andList: (items: readonly string[]) => {
    if (items.length <= 1) return items.join('');
    if (items.length === 2) return `${items[0]} and ${items[1]}`;
    return `${items.slice(0, -1).join(', ')}, and ${items[items.length - 1]}`;
  },
} as const;
