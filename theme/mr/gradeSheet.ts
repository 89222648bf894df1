import type { Catalogue } from '../catalogue';

type Inserted = string | number;

export const gradeSheet: Catalogue['gradeSheet'] = {
  open: (grade: string) => `${grade} का?`,
  openUngraded: 'रेटिंग का नाही?',
  openLabel: (grade: string) => `या उत्पादनाला ${grade} ग्रेड का मिळाला`,
  openUngradedLabel: 'या उत्पादनाला ग्रेड का नाही',
  close: 'बंद करा',
  pointsAgainst: 'विरुद्ध गुण',
  pointsFor: 'बाजूने गुण',
  component: (label: string, value: string, points: Inserted, max: Inserted) =>
    `${label} ${value} → ${max} पैकी ${points} गुण`,
  total: (against: string, forPoints: string, score: string) =>
    `${against} विरुद्ध − ${forPoints} बाजूने = गुणांक ${score}`,
  range: (grade: string, range: string) => `या तक्त्यात ${grade} म्हणजे ${range} गुणांक.`,
  upTo: (max: string) => `${max} किंवा कमी`,
  from: (min: string) => `${min} किंवा जास्त`,
  between: (min: string, max: string) => `${min} ते ${max}`,
  table: (name: string) => `तक्ता: ${name}`,
  tableFor: (name: string, category: string) => `तक्ता: ${name}, त्याच्या वर्गामुळे (${category})`,
  tables: {
    general: 'सामान्य खाद्यपदार्थ',
    beverage: 'पेये',
    fat_oil_nuts_seeds: 'स्निग्ध पदार्थ, तेले, सुकामेवा व बिया',
    cheese: 'चीज',
    red_meat: 'रेड मीट',
  },
  proteinCounted: 'प्रथिने मोजली.',
  proteinAlwaysDrinks: 'पेयांमध्ये प्रथिने नेहमी मोजली जातात.',
  proteinAlwaysCheese: 'चीजमध्ये प्रथिने नेहमी मोजली जातात.',
  proteinNotCounted: (against: Inserted, limit: Inserted) =>
    `प्रथिने मोजली नाहीत: ${against} विरुद्ध गुण (${limit} किंवा जास्त) असल्याने या तक्त्यात त्यांचे गुण मोजले जात नाहीत.`,
  notCounted: 'मोजले नाही',
  present: 'आहे',
  none: 'नाही',
  components: {
    energy: 'ऊर्जा',
    energy_from_saturates: 'संपृक्त स्निग्ध पदार्थांपासून ऊर्जा',
    sugars: 'साखर',
    saturated_fat: 'संपृक्त स्निग्ध पदार्थ',
    saturated_fat_ratio: 'स्निग्धांमधील संपृक्त स्निग्धांचा वाटा',
    salt: 'मीठ',
    non_nutritive_sweeteners: 'स्वीटनर',
    protein: 'प्रथिने',
    fibre: 'फायबर',
    fruit_veg_legumes: 'फळे, भाज्या, डाळी',
  },
  seals: 'अतिरिक्ततेचे शिक्के',
  noSeals: 'कोणताही अतिरिक्ततेचा शिक्का लागू होत नाही.',
  sealsUndecided: 'शिक्के ठरवता येत नाहीत: पॅकवर आवश्यक एक आकडा नाही.',
  sealsAndGrade:
    'ग्रेड आणि शिक्के वेगवेगळ्या प्रश्नांची उत्तरे देतात: ग्रेड संपूर्ण पॅकची तुलना त्याच प्रकारच्या पदार्थांशी करतो, तर शिक्का सांगतो की एखादा पोषक घटक स्वतःच जास्त आहे. त्यामुळे A ग्रेड असलेल्या उत्पादनावरही शिक्का असू शकतो.',
  change: 'काय बदलल्यास ग्रेड बदलेल',
  less: (amount: string, nutrient: string, basis: string, grade: string) =>
    `दर ${basis} मागे ${amount} कमी ${nutrient} असते तर हे ${grade} झाले असते.`,
  more: (amount: string, nutrient: string, basis: string, grade: string) =>
    `दर ${basis} मागे ${amount} जास्त ${nutrient} असते तर हे ${grade} झाले असते.`,
  moreFruit: (points: string, grade: string) =>
    `पॅकमध्ये फळे, भाज्या किंवा डाळींचा वाटा ${points} जास्त असता तर हे ${grade} झाले असते.`,
  nutrients: {
    energy_kcal: 'ऊर्जा',
    sugar_g: 'साखर',
    saturated_fat_g: 'संपृक्त स्निग्ध पदार्थ',
    salt_g: 'मीठ',
    fibre_g: 'फायबर',
    protein_g: 'प्रथिने',
  },
  bestGrade: (grade: string) => `या तक्त्यात ${grade} हा सर्वोत्तम ग्रेड आहे.`,
  noChange: 'एकाच पोषक घटकात बदल करून हा ग्रेड सुधारणार नाही.',
  whyUngraded: 'याला ग्रेड का नाही',
  needs: (list: string) => `ग्रेडसाठी पॅकवर ${list} नमूद असणे आवश्यक आहे.`,
  needed: {
    energy_kcal: 'ऊर्जा',
    sugar_g: 'साखर',
    saturated_fat_g: 'संपृक्त स्निग्ध पदार्थ',
    sodium_mg: 'सोडियम किंवा मीठ',
    salt_g: 'सोडियम किंवा मीठ',
    fat_g: 'स्निग्ध पदार्थ',
  },
};

export const sealRules: Catalogue['sealRules'] = {
  line: (seal: string, rule: string) => `${seal}: ${rule}`,
  seals: {
    Calories: 'अतिरिक्त कॅलरी',
    Sugar: 'अतिरिक्त साखर',
    'Sat. fat': 'अतिरिक्त संपृक्त स्निग्ध',
    Sodium: 'अतिरिक्त सोडियम',
    'Trans fat': 'अतिरिक्त ट्रान्स फॅट',
  },
  rules: {
    Calories: 'दर 100 g मध्ये ≥ 275 kcal (घन पदार्थ).',
    Sugar: 'साखर ऊर्जेच्या ≥ 10% (नमूद असल्यास मिसळलेली साखर).',
    'Sat. fat': 'संपृक्त स्निग्ध पदार्थ ऊर्जेच्या ≥ 10%.',
    Sodium: 'दर 1 kcal ऊर्जेमागे ≥ 1 mg सोडियम.',
    'Trans fat': 'दर 100 g मध्ये ≥ 0.2 g ट्रान्स फॅट.',
  },
};

export const warningsCard: Catalogue['warningsCard'] = {
  sweeteners: (names: string) => `स्वीटनर आहेत: ${names}`,
};

export const nutrientComposition: Catalogue['nutrientComposition'] = {
  sugarsInCarbs: 'साखर ही कर्बोदकांचाच भाग आहे, म्हणून तक्त्यात ती कार्ब्सच्या आत दाखवली आहे.',
};

export const collectionNotes: Catalogue['collectionNotes'] = {
  lowSugarSweeteners: 'कॅलरीविरहित स्वीटनरने गोड केलेली उत्पादने यात समाविष्ट नाहीत.',
};
