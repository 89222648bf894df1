import type { Catalogue } from '../catalogue';

type Inserted = string | number;

export const gradeSheet: Catalogue['gradeSheet'] = {
  open: (grade: string) => `${grade} क्यों?`,
  openUngraded: 'रेटिंग क्यों नहीं?',
  openLabel: (grade: string) => `इस प्रोडक्ट को ${grade} ग्रेड क्यों मिला`,
  openUngradedLabel: 'इस प्रोडक्ट का कोई ग्रेड क्यों नहीं है',
  close: 'बंद करें',
  pointsAgainst: 'नकारात्मक अंक',
  pointsFor: 'सकारात्मक अंक',
  component: (label: string, value: string, points: Inserted, max: Inserted) =>
    `${label} ${value} → ${max} में से ${points} अंक`,
  total: (against: string, forPoints: string, score: string) =>
    `${against} नकारात्मक − ${forPoints} सकारात्मक = स्कोर ${score}`,
  range: (grade: string, range: string) => `इस तालिका में ${grade} का मतलब ${range} स्कोर है।`,
  upTo: (max: string) => `${max} या कम`,
  from: (min: string) => `${min} या अधिक`,
  between: (min: string, max: string) => `${min} से ${max}`,
  table: (name: string) => `तालिका: ${name}`,
  tableFor: (name: string, category: string) => `तालिका: ${name}, इसकी श्रेणी (${category}) के कारण`,
  tables: {
    general: 'सामान्य खाद्य पदार्थ',
    beverage: 'पेय',
    fat_oil_nuts_seeds: 'वसा, तेल, मेवे और बीज',
    cheese: 'चीज़',
    red_meat: 'रेड मीट',
  },
  proteinCounted: 'प्रोटीन गिना गया।',
  proteinAlwaysDrinks: 'पेय में प्रोटीन हमेशा गिना जाता है।',
  proteinAlwaysCheese: 'चीज़ में प्रोटीन हमेशा गिना जाता है।',
  proteinNotCounted: (against: Inserted, limit: Inserted) =>
    `प्रोटीन नहीं गिना गया: ${against} नकारात्मक अंकों (${limit} या अधिक) पर इस तालिका में इसके अंक नहीं गिने जाते।`,
  notCounted: 'नहीं गिना गया',
  present: 'मौजूद',
  none: 'नहीं',
  components: {
    energy: 'ऊर्जा',
    energy_from_saturates: 'संतृप्त वसा से ऊर्जा',
    sugars: 'शुगर',
    saturated_fat: 'संतृप्त वसा',
    saturated_fat_ratio: 'वसा में संतृप्त वसा का हिस्सा',
    salt: 'नमक',
    non_nutritive_sweeteners: 'स्वीटनर',
    protein: 'प्रोटीन',
    fibre: 'फ़ाइबर',
    fruit_veg_legumes: 'फल, सब्ज़ियाँ, दालें',
  },
  seals: 'अधिकता की मुहरें',
  noSeals: 'कोई अधिकता की मुहर लागू नहीं होती।',
  sealsUndecided: 'मुहरें तय नहीं की जा सकतीं: पैक पर उनके लिए ज़रूरी एक आँकड़ा नहीं है।',
  sealsAndGrade:
    'ग्रेड और मुहरें अलग-अलग सवालों का जवाब देते हैं: ग्रेड पूरे पैक को उसी तरह के खाद्य पदार्थों से तौलता है, जबकि मुहर बताती है कि कोई एक पोषक तत्व अपने आप में ज़्यादा है। कोई प्रोडक्ट A ग्रेड पाकर भी मुहर वाला हो सकता है।',
  change: 'क्या बदलने से ग्रेड बदलेगा',
  less: (amount: string, nutrient: string, basis: string, grade: string) =>
    `प्रति ${basis} ${amount} कम ${nutrient} होने पर यह ${grade} होता।`,
  more: (amount: string, nutrient: string, basis: string, grade: string) =>
    `प्रति ${basis} ${amount} ज़्यादा ${nutrient} होने पर यह ${grade} होता।`,
  moreFruit: (points: string, grade: string) =>
    `पैक में फल, सब्ज़ियों या दालों का हिस्सा ${points} ज़्यादा होने पर यह ${grade} होता।`,
  nutrients: {
    energy_kcal: 'ऊर्जा',
    sugar_g: 'शुगर',
    saturated_fat_g: 'संतृप्त वसा',
    salt_g: 'नमक',
    fibre_g: 'फ़ाइबर',
    protein_g: 'प्रोटीन',
  },
  bestGrade: (grade: string) => `इस तालिका में ${grade} सबसे अच्छा ग्रेड है।`,
  noChange: 'किसी एक पोषक तत्व को अकेले बदलने से यह ग्रेड बेहतर नहीं होगा।',
  whyUngraded: 'इसका ग्रेड क्यों नहीं है',
  needs: (list: string) => `ग्रेड के लिए पैक पर ${list} घोषित होना चाहिए।`,
  needed: {
    energy_kcal: 'ऊर्जा',
    sugar_g: 'शुगर',
    saturated_fat_g: 'संतृप्त वसा',
    sodium_mg: 'सोडियम या नमक',
    salt_g: 'सोडियम या नमक',
    fat_g: 'वसा',
  },
};

export const sealRules: Catalogue['sealRules'] = {
  line: (seal: string, rule: string) => `${seal}: ${rule}`,
  seals: {
    Calories: 'अधिक कैलोरी',
    Sugar: 'अधिक शुगर',
    'Sat. fat': 'अधिक संतृप्त वसा',
    Sodium: 'अधिक सोडियम',
    'Trans fat': 'अधिक ट्रांस वसा',
  },
  rules: {
    Calories: '≥ 275 kcal प्रति 100 g (ठोस खाद्य पदार्थ)।',
    Sugar: 'शुगर ऊर्जा का ≥ 10% (घोषित होने पर अतिरिक्त शुगर)।',
    'Sat. fat': 'संतृप्त वसा ऊर्जा का ≥ 10%।',
    Sodium: 'ऊर्जा की हर 1 kcal पर ≥ 1 mg सोडियम।',
    'Trans fat': '≥ 0.2 g ट्रांस वसा प्रति 100 g।',
  },
};

export const warningsCard: Catalogue['warningsCard'] = {
  sweeteners: (names: string) => `स्वीटनर मौजूद: ${names}`,
};

export const nutrientComposition: Catalogue['nutrientComposition'] = {
  sugarsInCarbs: 'शुगर कार्बोहाइड्रेट का हिस्सा है, इसलिए चार्ट में इसे कार्ब्स के अंदर दिखाया गया है।',
};

export const collectionNotes: Catalogue['collectionNotes'] = {
  lowSugarSweeteners: 'बिना कैलोरी वाले स्वीटनर से मीठे किए गए प्रोडक्ट इसमें शामिल नहीं हैं।',
};
