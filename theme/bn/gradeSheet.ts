import type { Catalogue } from '../catalogue';

type Inserted = string | number;

export const gradeSheet: Catalogue['gradeSheet'] = {
  open: (grade: string) => `${grade} কেন?`,
  openUngraded: 'রেটিং নেই কেন?',
  openLabel: (grade: string) => `এই পণ্যটি ${grade} গ্রেড কেন পেল`,
  openUngradedLabel: 'এই পণ্যের কোনো গ্রেড নেই কেন',
  close: 'বন্ধ করুন',
  pointsAgainst: 'বিপক্ষে পয়েন্ট',
  pointsFor: 'পক্ষে পয়েন্ট',
  component: (label: string, value: string, points: Inserted, max: Inserted) =>
    `${label} ${value} → ${max}-এর মধ্যে ${points} পয়েন্ট`,
  total: (against: string, forPoints: string, score: string) =>
    `${against} বিপক্ষে − ${forPoints} পক্ষে = স্কোর ${score}`,
  range: (grade: string, range: string) => `এই টেবিলে ${grade} মানে ${range} স্কোর।`,
  upTo: (max: string) => `${max} বা কম`,
  from: (min: string) => `${min} বা বেশি`,
  between: (min: string, max: string) => `${min} থেকে ${max}`,
  table: (name: string) => `টেবিল: ${name}`,
  tableFor: (name: string, category: string) => `টেবিল: ${name}, এর বিভাগের (${category}) জন্য`,
  tables: {
    general: 'সাধারণ খাবার',
    beverage: 'পানীয়',
    fat_oil_nuts_seeds: 'চর্বি, তেল, বাদাম ও বীজ',
    cheese: 'চিজ',
    red_meat: 'রেড মিট',
  },
  proteinCounted: 'প্রোটিন গোনা হয়েছে।',
  proteinAlwaysDrinks: 'পানীয়ে প্রোটিন সবসময় গোনা হয়।',
  proteinAlwaysCheese: 'চিজে প্রোটিন সবসময় গোনা হয়।',
  proteinNotCounted: (against: Inserted, limit: Inserted) =>
    `প্রোটিন গোনা হয়নি: বিপক্ষে ${against} পয়েন্ট (${limit} বা বেশি) থাকায় এই টেবিলে এর পয়েন্ট গোনা হয় না।`,
  notCounted: 'গোনা হয়নি',
  present: 'আছে',
  none: 'নেই',
  components: {
    energy: 'শক্তি',
    energy_from_saturates: 'স্যাচুরেটেড ফ্যাট থেকে শক্তি',
    sugars: 'চিনি',
    saturated_fat: 'স্যাচুরেটেড ফ্যাট',
    saturated_fat_ratio: 'ফ্যাটের মধ্যে স্যাচুরেটেড ফ্যাটের ভাগ',
    salt: 'লবণ',
    non_nutritive_sweeteners: 'সুইটনার',
    protein: 'প্রোটিন',
    fibre: 'ফাইবার',
    fruit_veg_legumes: 'ফল, সবজি, ডাল',
  },
  seals: 'অতিরিক্ততার সিল',
  noSeals: 'কোনো অতিরিক্ততার সিল প্রযোজ্য নয়।',
  sealsUndecided: 'সিল ঠিক করা যাচ্ছে না: প্যাকে দরকারি একটি মান দেওয়া নেই।',
  sealsAndGrade:
    'গ্রেড আর সিল আলাদা প্রশ্নের উত্তর দেয়: গ্রেড পুরো প্যাকটিকে একই ধরনের খাবারের সঙ্গে তুলনা করে, আর সিল বলে কোনো একটি পুষ্টি উপাদান নিজেই বেশি। তাই কোনো পণ্য A গ্রেড পেয়েও সিল পেতে পারে।',
  change: 'কী বদলালে গ্রেড বদলাবে',
  less: (amount: string, nutrient: string, basis: string, grade: string) =>
    `প্রতি ${basis}-এ ${amount} কম ${nutrient} থাকলে এটি ${grade} হতো।`,
  more: (amount: string, nutrient: string, basis: string, grade: string) =>
    `প্রতি ${basis}-এ ${amount} বেশি ${nutrient} থাকলে এটি ${grade} হতো।`,
  moreFruit: (points: string, grade: string) =>
    `প্যাকে ফল, সবজি বা ডালের ভাগ ${points} বেশি হলে এটি ${grade} হতো।`,
  nutrients: {
    energy_kcal: 'শক্তি',
    sugar_g: 'চিনি',
    saturated_fat_g: 'স্যাচুরেটেড ফ্যাট',
    salt_g: 'লবণ',
    fibre_g: 'ফাইবার',
    protein_g: 'প্রোটিন',
  },
  bestGrade: (grade: string) => `এই টেবিলে ${grade} সবচেয়ে ভালো গ্রেড।`,
  noChange: 'একটিমাত্র পুষ্টি উপাদান বদলালে এই গ্রেড ভালো হবে না।',
  whyUngraded: 'এর গ্রেড নেই কেন',
  needs: (list: string) => `গ্রেড পেতে প্যাকে ${list} ঘোষণা করা দরকার।`,
  needed: {
    energy_kcal: 'শক্তি',
    sugar_g: 'চিনি',
    saturated_fat_g: 'স্যাচুরেটেড ফ্যাট',
    sodium_mg: 'সোডিয়াম বা লবণ',
    salt_g: 'সোডিয়াম বা লবণ',
    fat_g: 'ফ্যাট',
  },
};

export const sealRules: Catalogue['sealRules'] = {
  line: (seal: string, rule: string) => `${seal}: ${rule}`,
  seals: {
    Calories: 'অতিরিক্ত ক্যালোরি',
    Sugar: 'অতিরিক্ত চিনি',
    'Sat. fat': 'অতিরিক্ত স্যাচুরেটেড ফ্যাট',
    Sodium: 'অতিরিক্ত সোডিয়াম',
    'Trans fat': 'অতিরিক্ত ট্রান্স ফ্যাট',
  },
  rules: {
    Calories: 'প্রতি 100 g-এ ≥ 275 kcal (শক্ত খাবার)।',
    Sugar: 'চিনি শক্তির ≥ 10% (ঘোষিত থাকলে যোগ করা চিনি)।',
    'Sat. fat': 'স্যাচুরেটেড ফ্যাট শক্তির ≥ 10%।',
    Sodium: 'প্রতি 1 kcal শক্তিতে ≥ 1 mg সোডিয়াম।',
    'Trans fat': 'প্রতি 100 g-এ ≥ 0.2 g ট্রান্স ফ্যাট।',
  },
};

export const warningsCard: Catalogue['warningsCard'] = {
  sweeteners: (names: string) => `সুইটনার আছে: ${names}`,
};

export const nutrientComposition: Catalogue['nutrientComposition'] = {
  sugarsInCarbs: 'চিনি কার্বোহাইড্রেটেরই অংশ, তাই চার্টে একে কার্বসের ভেতরে দেখানো হয়েছে।',
};

export const collectionNotes: Catalogue['collectionNotes'] = {
  lowSugarSweeteners: 'ক্যালোরিহীন সুইটনার দিয়ে মিষ্টি করা পণ্য এখানে রাখা হয়নি।',
};
