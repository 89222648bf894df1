/** A value a template inserts verbatim; callers format numbers and dates themselves. */
type Inserted = string | number;

// The "Why this grade?" sheet: the arithmetic of the grade, from the service's own figures.
export const gradeSheet = {
  open: (grade: string) => `Why ${grade}?`,
  openUngraded: 'Why not rated?',
  openLabel: (grade: string) => `Why this product is graded ${grade}`,
  openUngradedLabel: 'Why this product has no grade',
  close: 'Close',
  pointsAgainst: 'Points against',
  pointsFor: 'Points for',
  component: (label: string, value: string, points: Inserted, max: Inserted) =>
    `${label} ${value} → ${points} of ${max} points`,
  total: (against: string, forPoints: string, score: string) =>
    `${against} against − ${forPoints} for = a score of ${score}`,
  range: (grade: string, range: string) => `${grade} is a score of ${range} on this table.`,
  upTo: (max: string) => `${max} or less`,
  from: (min: string) => `${min} or more`,
  between: (min: string, max: string) => `${min} to ${max}`,
  table: (name: string) => `Table: ${name}`,
  tableFor: (name: string, category: string) => `Table: ${name}, for its category (${category})`,
  tables: {
    general: 'general foods',
    beverage: 'drinks',
    fat_oil_nuts_seeds: 'fats, oils, nuts and seeds',
    cheese: 'cheese',
    red_meat: 'red meat',
  },
  proteinCounted: 'Protein counted.',
  proteinAlwaysDrinks: 'Protein always counts for drinks.',
  proteinAlwaysCheese: 'Protein always counts for cheese.',
  proteinNotCounted: (against: Inserted, limit: Inserted) =>
    `Protein not counted: with ${against} points against (${limit} or more), its points do not count on this table.`,
  notCounted: 'not counted',
  present: 'present',
  none: 'none',
  components: {
    energy: 'Energy',
    energy_from_saturates: 'Energy from saturated fat',
    sugars: 'Sugars',
    saturated_fat: 'Saturated fat',
    saturated_fat_ratio: 'Saturated fat share of fat',
    salt: 'Salt',
    non_nutritive_sweeteners: 'Sweeteners',
    protein: 'Protein',
    fibre: 'Fibre',
    fruit_veg_legumes: 'Fruit, vegetables, legumes',
  },
  seals: 'Excess seals',
  noSeals: 'No excess seal applies.',
  sealsUndecided: 'The seals cannot be decided: the pack leaves out a figure they need.',
  sealsAndGrade:
    'The grade and the seals answer different questions: the grade weighs the whole pack against foods of its kind, while a seal says one nutrient is in excess on its own. A product can be graded A and still carry a seal.',
  change: 'What would change it',
  less: (amount: string, nutrient: string, basis: string, grade: string) =>
    `With ${amount} less ${nutrient} per ${basis} it would be ${grade}.`,
  more: (amount: string, nutrient: string, basis: string, grade: string) =>
    `With ${amount} more ${nutrient} per ${basis} it would be ${grade}.`,
  moreFruit: (points: string, grade: string) =>
    `With ${points} more of the pack from fruit, vegetables or legumes it would be ${grade}.`,
  nutrients: {
    energy_kcal: 'energy',
    sugar_g: 'sugar',
    saturated_fat_g: 'saturated fat',
    salt_g: 'salt',
    fibre_g: 'fibre',
    protein_g: 'protein',
  },
  bestGrade: (grade: string) => `${grade} is the best grade on this table.`,
  noChange: 'No change of one nutrient alone would lift this grade.',
  whyUngraded: 'Why it has no grade',
  needs: (list: string) => `To be graded, the pack would need to declare ${list}.`,
  // The figures a grade needs, keyed by the service's canonical keys.
  needed: {
    energy_kcal: 'energy',
    sugar_g: 'sugars',
    saturated_fat_g: 'saturated fat',
    sodium_mg: 'sodium or salt',
    salt_g: 'sodium or salt',
    fat_g: 'fat',
  },
} as const;

// The line under the nutrition table and the seals that names the rule a seal crossed.
export const sealRules = {
  line: (seal: string, rule: string) => `${seal}: ${rule}`,
  // Keyed by the seal labels the service sends; the rules are those of the default scheme.
  seals: {
    Calories: 'Excess calories',
    Sugar: 'Excess sugar',
    'Sat. fat': 'Excess saturated fat',
    Sodium: 'Excess sodium',
    'Trans fat': 'Excess trans fat',
  },
  rules: {
    Calories: '≥ 275 kcal per 100 g (solid foods).',
    Sugar: 'sugars ≥ 10% of energy (added sugars when declared).',
    'Sat. fat': 'saturated fat ≥ 10% of energy.',
    Sodium: '≥ 1 mg sodium per 1 kcal of energy.',
    'Trans fat': '≥ 0.2 g trans fat per 100 g.',
  },
} as const;

export const warningsCard = {
  sweeteners: (names: string) => `Contains sweeteners: ${names}`,
} as const;

export const nutrientComposition = {
  sugarsInCarbs: 'Sugars are part of carbohydrate, so the chart shows them inside carbs.',
} as const;

export const collectionNotes = {
  lowSugarSweeteners: 'Products sweetened with non-nutritive sweeteners are left out.',
} as const;
