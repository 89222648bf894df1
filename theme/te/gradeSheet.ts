import type { Catalogue } from '../catalogue';

type Inserted = string | number;

export const gradeSheet: Catalogue['gradeSheet'] = {
  open: (grade: string) => `${grade} ఎందుకు?`,
  openUngraded: 'రేటింగ్ ఎందుకు లేదు?',
  openLabel: (grade: string) => `ఈ ఉత్పత్తికి ${grade} గ్రేడ్ ఎందుకు వచ్చింది`,
  openUngradedLabel: 'ఈ ఉత్పత్తికి గ్రేడ్ ఎందుకు లేదు',
  close: 'మూసివేయి',
  pointsAgainst: 'వ్యతిరేక పాయింట్లు',
  pointsFor: 'అనుకూల పాయింట్లు',
  component: (label: string, value: string, points: Inserted, max: Inserted) =>
    `${label} ${value} → ${max}లో ${points} పాయింట్లు`,
  total: (against: string, forPoints: string, score: string) =>
    `${against} వ్యతిరేకం − ${forPoints} అనుకూలం = స్కోరు ${score}`,
  range: (grade: string, range: string) => `ఈ పట్టికలో ${grade} అంటే ${range} స్కోరు.`,
  upTo: (max: string) => `${max} లేదా తక్కువ`,
  from: (min: string) => `${min} లేదా ఎక్కువ`,
  between: (min: string, max: string) => `${min} నుంచి ${max}`,
  table: (name: string) => `పట్టిక: ${name}`,
  tableFor: (name: string, category: string) => `పట్టిక: ${name}, దాని వర్గం (${category}) వల్ల`,
  tables: {
    general: 'సాధారణ ఆహారాలు',
    beverage: 'పానీయాలు',
    fat_oil_nuts_seeds: 'కొవ్వులు, నూనెలు, గింజలు, విత్తనాలు',
    cheese: 'చీజ్',
    red_meat: 'రెడ్ మీట్',
  },
  proteinCounted: 'ప్రోటీన్ లెక్కించారు.',
  proteinAlwaysDrinks: 'పానీయాలకు ప్రోటీన్ ఎప్పుడూ లెక్కిస్తారు.',
  proteinAlwaysCheese: 'చీజ్‌కు ప్రోటీన్ ఎప్పుడూ లెక్కిస్తారు.',
  proteinNotCounted: (against: Inserted, limit: Inserted) =>
    `ప్రోటీన్ లెక్కించలేదు: ${against} వ్యతిరేక పాయింట్లు (${limit} లేదా ఎక్కువ) ఉన్నందున ఈ పట్టికలో దాని పాయింట్లు లెక్కలోకి రావు.`,
  notCounted: 'లెక్కించలేదు',
  present: 'ఉంది',
  none: 'లేదు',
  components: {
    energy: 'శక్తి',
    energy_from_saturates: 'సంతృప్త కొవ్వు నుంచి శక్తి',
    sugars: 'చక్కెరలు',
    saturated_fat: 'సంతృప్త కొవ్వు',
    saturated_fat_ratio: 'కొవ్వులో సంతృప్త కొవ్వు వాటా',
    salt: 'ఉప్పు',
    non_nutritive_sweeteners: 'స్వీటెనర్లు',
    protein: 'ప్రోటీన్',
    fibre: 'పీచు',
    fruit_veg_legumes: 'పండ్లు, కూరగాయలు, పప్పులు',
  },
  seals: 'అధిక ముద్రలు',
  noSeals: 'ఏ అధిక ముద్రా వర్తించదు.',
  sealsUndecided: 'ముద్రలను నిర్ణయించలేం: ప్యాక్‌పై అవసరమైన ఒక విలువ లేదు.',
  sealsAndGrade:
    'గ్రేడ్, ముద్రలు వేర్వేరు ప్రశ్నలకు సమాధానం ఇస్తాయి: గ్రేడ్ మొత్తం ప్యాక్‌ను అదే రకం ఆహారాలతో పోలుస్తుంది, ముద్ర మాత్రం ఒక పోషకం తనంతట తానే ఎక్కువగా ఉందని చెబుతుంది. కాబట్టి A గ్రేడ్ ఉన్న ఉత్పత్తికీ ముద్ర ఉండవచ్చు.',
  change: 'ఏది మారితే గ్రేడ్ మారుతుంది',
  less: (amount: string, nutrient: string, basis: string, grade: string) =>
    `ప్రతి ${basis}కి ${amount} తక్కువ ${nutrient} ఉంటే ఇది ${grade} అవుతుంది.`,
  more: (amount: string, nutrient: string, basis: string, grade: string) =>
    `ప్రతి ${basis}కి ${amount} ఎక్కువ ${nutrient} ఉంటే ఇది ${grade} అవుతుంది.`,
  moreFruit: (points: string, grade: string) =>
    `ప్యాక్‌లో పండ్లు, కూరగాయలు లేదా పప్పుల వాటా ${points} ఎక్కువ ఉంటే ఇది ${grade} అవుతుంది.`,
  nutrients: {
    energy_kcal: 'శక్తి',
    sugar_g: 'చక్కెర',
    saturated_fat_g: 'సంతృప్త కొవ్వు',
    salt_g: 'ఉప్పు',
    fibre_g: 'పీచు',
    protein_g: 'ప్రోటీన్',
  },
  bestGrade: (grade: string) => `ఈ పట్టికలో ${grade} అత్యుత్తమ గ్రేడ్.`,
  noChange: 'ఒక్క పోషకాన్ని మాత్రమే మార్చితే ఈ గ్రేడ్ మెరుగుపడదు.',
  whyUngraded: 'దీనికి గ్రేడ్ ఎందుకు లేదు',
  needs: (list: string) => `గ్రేడ్ రావాలంటే ప్యాక్‌పై ${list} ప్రకటించాలి.`,
  needed: {
    energy_kcal: 'శక్తి',
    sugar_g: 'చక్కెరలు',
    saturated_fat_g: 'సంతృప్త కొవ్వు',
    sodium_mg: 'సోడియం లేదా ఉప్పు',
    salt_g: 'సోడియం లేదా ఉప్పు',
    fat_g: 'కొవ్వు',
  },
};

export const sealRules: Catalogue['sealRules'] = {
  line: (seal: string, rule: string) => `${seal}: ${rule}`,
  seals: {
    Calories: 'అధిక కేలరీలు',
    Sugar: 'అధిక చక్కెర',
    'Sat. fat': 'అధిక సంతృప్త కొవ్వు',
    Sodium: 'అధిక సోడియం',
    'Trans fat': 'అధిక ట్రాన్స్ కొవ్వు',
  },
  rules: {
    Calories: 'ప్రతి 100 gకి ≥ 275 kcal (ఘన ఆహారాలు).',
    Sugar: 'చక్కెరలు శక్తిలో ≥ 10% (ప్రకటిస్తే కలిపిన చక్కెరలు).',
    'Sat. fat': 'సంతృప్త కొవ్వు శక్తిలో ≥ 10%.',
    Sodium: 'ప్రతి 1 kcal శక్తికి ≥ 1 mg సోడియం.',
    'Trans fat': 'ప్రతి 100 gకి ≥ 0.2 g ట్రాన్స్ కొవ్వు.',
  },
};

export const warningsCard: Catalogue['warningsCard'] = {
  sweeteners: (names: string) => `స్వీటెనర్లు ఉన్నాయి: ${names}`,
};

export const nutrientComposition: Catalogue['nutrientComposition'] = {
  sugarsInCarbs: 'చక్కెరలు కార్బోహైడ్రేట్‌లో భాగమే, అందుకే చార్ట్‌లో వాటిని కార్బ్స్ లోపల చూపిస్తున్నాం.',
};

export const collectionNotes: Catalogue['collectionNotes'] = {
  lowSugarSweeteners: 'కేలరీలు లేని స్వీటెనర్లతో తీపి చేసిన ఉత్పత్తులను ఇందులో చేర్చలేదు.',
};
