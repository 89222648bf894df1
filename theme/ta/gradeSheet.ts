import type { Catalogue } from '../catalogue';

type Inserted = string | number;

export const gradeSheet: Catalogue['gradeSheet'] = {
  open: (grade: string) => `ஏன் ${grade}?`,
  openUngraded: 'ஏன் மதிப்பீடு இல்லை?',
  openLabel: (grade: string) => `இந்தப் பொருளுக்கு ஏன் ${grade} தரம்`,
  openUngradedLabel: 'இந்தப் பொருளுக்கு ஏன் தரம் இல்லை',
  close: 'மூடு',
  pointsAgainst: 'எதிர்ப் புள்ளிகள்',
  pointsFor: 'சாதகப் புள்ளிகள்',
  component: (label: string, value: string, points: Inserted, max: Inserted) =>
    `${label} ${value} → ${max}-இல் ${points} புள்ளிகள்`,
  total: (against: string, forPoints: string, score: string) =>
    `${against} எதிர் − ${forPoints} சாதகம் = மதிப்பெண் ${score}`,
  range: (grade: string, range: string) => `இந்த அட்டவணையில் ${grade} என்பது ${range} மதிப்பெண்.`,
  upTo: (max: string) => `${max} அல்லது குறைவு`,
  from: (min: string) => `${min} அல்லது அதிகம்`,
  between: (min: string, max: string) => `${min} முதல் ${max} வரை`,
  table: (name: string) => `அட்டவணை: ${name}`,
  tableFor: (name: string, category: string) => `அட்டவணை: ${name}, அதன் வகைக்காக (${category})`,
  tables: {
    general: 'பொது உணவுகள்',
    beverage: 'பானங்கள்',
    fat_oil_nuts_seeds: 'கொழுப்புகள், எண்ணெய்கள், கொட்டைகள், விதைகள்',
    cheese: 'சீஸ்',
    red_meat: 'சிவப்பு இறைச்சி',
  },
  proteinCounted: 'புரதம் கணக்கிடப்பட்டது.',
  proteinAlwaysDrinks: 'பானங்களில் புரதம் எப்போதும் கணக்கிடப்படும்.',
  proteinAlwaysCheese: 'சீஸில் புரதம் எப்போதும் கணக்கிடப்படும்.',
  proteinNotCounted: (against: Inserted, limit: Inserted) =>
    `புரதம் கணக்கிடப்படவில்லை: ${against} எதிர்ப் புள்ளிகள் (${limit} அல்லது அதிகம்) இருப்பதால் இந்த அட்டவணையில் அதன் புள்ளிகள் கணக்கில் வராது.`,
  notCounted: 'கணக்கிடப்படவில்லை',
  present: 'உள்ளது',
  none: 'இல்லை',
  components: {
    energy: 'ஆற்றல்',
    energy_from_saturates: 'நிறைவுற்ற கொழுப்பிலிருந்து ஆற்றல்',
    sugars: 'சர்க்கரை',
    saturated_fat: 'நிறைவுற்ற கொழுப்பு',
    saturated_fat_ratio: 'கொழுப்பில் நிறைவுற்ற கொழுப்பின் பங்கு',
    salt: 'உப்பு',
    non_nutritive_sweeteners: 'இனிப்பூட்டிகள்',
    protein: 'புரதம்',
    fibre: 'நார்ச்சத்து',
    fruit_veg_legumes: 'பழம், காய்கறி, பருப்பு',
  },
  seals: 'அதிக அளவு முத்திரைகள்',
  noSeals: 'எந்த அதிக அளவு முத்திரையும் பொருந்தவில்லை.',
  sealsUndecided: 'முத்திரைகளை முடிவு செய்ய முடியவில்லை: பொதியில் தேவையான ஒரு மதிப்பு இல்லை.',
  sealsAndGrade:
    'தரமும் முத்திரைகளும் வெவ்வேறு கேள்விகளுக்குப் பதில் தருகின்றன: தரம் முழுப் பொதியையும் அதே வகை உணவுகளுடன் ஒப்பிடுகிறது, முத்திரை ஒரு ஊட்டச்சத்து தனியாகவே அதிகம் என்று சொல்கிறது. எனவே A தரம் பெற்ற பொருளிலும் முத்திரை இருக்கலாம்.',
  change: 'எதை மாற்றினால் தரம் மாறும்',
  less: (amount: string, nutrient: string, basis: string, grade: string) =>
    `${basis}-க்கு ${amount} குறைவான ${nutrient} இருந்தால் இது ${grade} ஆகும்.`,
  more: (amount: string, nutrient: string, basis: string, grade: string) =>
    `${basis}-க்கு ${amount} கூடுதல் ${nutrient} இருந்தால் இது ${grade} ஆகும்.`,
  moreFruit: (points: string, grade: string) =>
    `பொதியில் பழம், காய்கறி அல்லது பருப்பின் பங்கு ${points} கூடுதலாக இருந்தால் இது ${grade} ஆகும்.`,
  nutrients: {
    energy_kcal: 'ஆற்றல்',
    sugar_g: 'சர்க்கரை',
    saturated_fat_g: 'நிறைவுற்ற கொழுப்பு',
    salt_g: 'உப்பு',
    fibre_g: 'நார்ச்சத்து',
    protein_g: 'புரதம்',
  },
  bestGrade: (grade: string) => `இந்த அட்டவணையில் ${grade} தான் சிறந்த தரம்.`,
  noChange: 'ஒரே ஒரு ஊட்டச்சத்தை மட்டும் மாற்றினால் இந்தத் தரம் உயராது.',
  whyUngraded: 'ஏன் தரம் இல்லை',
  needs: (list: string) => `தரம் பெற, பொதியில் ${list} அறிவிக்கப்பட வேண்டும்.`,
  needed: {
    energy_kcal: 'ஆற்றல்',
    sugar_g: 'சர்க்கரை',
    saturated_fat_g: 'நிறைவுற்ற கொழுப்பு',
    sodium_mg: 'சோடியம் அல்லது உப்பு',
    salt_g: 'சோடியம் அல்லது உப்பு',
    fat_g: 'கொழுப்பு',
  },
};

export const sealRules: Catalogue['sealRules'] = {
  line: (seal: string, rule: string) => `${seal}: ${rule}`,
  seals: {
    Calories: 'அதிக கலோரி',
    Sugar: 'அதிக சர்க்கரை',
    'Sat. fat': 'அதிக நிறைவுற்ற கொழுப்பு',
    Sodium: 'அதிக சோடியம்',
    'Trans fat': 'அதிக டிரான்ஸ் கொழுப்பு',
  },
  rules: {
    Calories: '100 g-க்கு ≥ 275 kcal (திட உணவுகள்).',
    Sugar: 'சர்க்கரை ஆற்றலில் ≥ 10% (அறிவிக்கப்பட்டால் சேர்க்கப்பட்ட சர்க்கரை).',
    'Sat. fat': 'நிறைவுற்ற கொழுப்பு ஆற்றலில் ≥ 10%.',
    Sodium: '1 kcal ஆற்றலுக்கு ≥ 1 mg சோடியம்.',
    'Trans fat': '100 g-க்கு ≥ 0.2 g டிரான்ஸ் கொழுப்பு.',
  },
};

export const warningsCard: Catalogue['warningsCard'] = {
  sweeteners: (names: string) => `இனிப்பூட்டிகள் உள்ளன: ${names}`,
};

export const nutrientComposition: Catalogue['nutrientComposition'] = {
  sugarsInCarbs: 'சர்க்கரை மாவுச்சத்தின் ஒரு பகுதி, எனவே வரைபடத்தில் அது மாவுச்சத்துக்குள் காட்டப்படுகிறது.',
};

export const collectionNotes: Catalogue['collectionNotes'] = {
  lowSugarSweeteners: 'கலோரி இல்லாத இனிப்பூட்டிகளால் இனிப்பு சேர்க்கப்பட்ட பொருட்கள் இதில் சேர்க்கப்படவில்லை.',
};
