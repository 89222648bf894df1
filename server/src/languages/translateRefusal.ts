import type { AppLanguage, OtherLanguage } from './languages.ts';
import { REFUSALS } from './refusals.ts';

type Words = Readonly<Record<string, string>>;

// Words that reach a sentence as values: what a field or picture is called, the subject and the
// JSON types of a schema refusal. A value outside these (a field's own name) stays as it came.
const WORDS: Readonly<Record<OtherLanguage, Words>> = {
  hi: {
    'front of pack': 'पैक के सामने वाले हिस्से',
    ingredients: 'सामग्री',
    'nutrition table': 'पोषण तालिका',
    report: 'रिपोर्ट',
    name: 'नाम',
    brand: 'ब्रांड',
    quantity: 'मात्रा',
    'The request body': 'अनुरोध का मुख्य भाग',
    'The request': 'अनुरोध',
    text: 'टेक्स्ट',
    'a whole number': 'पूर्ण संख्या',
    'a number': 'संख्या',
    'true or false': 'true या false',
    'a JSON object': 'JSON ऑब्जेक्ट',
    'a list': 'सूची',
    'of another type': 'किसी और प्रकार का',
  },
  bn: {
    'front of pack': 'প্যাকের সামনের দিক',
    ingredients: 'উপাদান',
    'nutrition table': 'পুষ্টি তালিকা',
    report: 'রিপোর্ট',
    name: 'নাম',
    brand: 'ব্র্যান্ড',
    quantity: 'পরিমাণ',
    'The request body': 'অনুরোধের মূল অংশ',
    'The request': 'অনুরোধ',
    text: 'লেখা',
    'a whole number': 'পূর্ণসংখ্যা',
    'a number': 'সংখ্যা',
    'true or false': 'true বা false',
    'a JSON object': 'JSON অবজেক্ট',
    'a list': 'তালিকা',
    'of another type': 'অন্য ধরনের',
  },
  mr: {
    'front of pack': 'पॅकच्या पुढच्या बाजू',
    ingredients: 'घटक',
    'nutrition table': 'पोषण तक्ता',
    report: 'अहवाल',
    name: 'नाव',
    brand: 'ब्रँड',
    quantity: 'प्रमाण',
    'The request body': 'विनंतीचा मुख्य भाग',
    'The request': 'विनंती',
    text: 'मजकूर',
    'a whole number': 'पूर्णांक',
    'a number': 'संख्या',
    'true or false': 'true किंवा false',
    'a JSON object': 'JSON ऑब्जेक्ट',
    'a list': 'यादी',
    'of another type': 'वेगळ्या प्रकारचे',
  },
  ta: {
    'front of pack': 'பொதியின் முன்பக்க',
    ingredients: 'மூலப்பொருள்',
    'nutrition table': 'ஊட்டச்சத்து அட்டவணை',
    report: 'புகார்',
    name: 'பெயர்',
    brand: 'பிராண்ட்',
    quantity: 'அளவு',
    'The request body': 'கோரிக்கையின் உள்ளடக்கம்',
    'The request': 'கோரிக்கை',
    text: 'உரை',
    'a whole number': 'முழு எண்',
    'a number': 'எண்',
    'true or false': 'true அல்லது false',
    'a JSON object': 'JSON பொருள்',
    'a list': 'பட்டியல்',
    'of another type': 'வேறு வகை',
  },
  te: {
    'front of pack': 'ప్యాక్ ముందు భాగం',
    ingredients: 'పదార్థాల',
    'nutrition table': 'పోషక పట్టిక',
    report: 'నివేదిక',
    name: 'పేరు',
    brand: 'బ్రాండ్',
    quantity: 'పరిమాణం',
    'The request body': 'అభ్యర్థన విషయం',
    'The request': 'అభ్యర్థన',
    text: 'పాఠ్యం',
    'a whole number': 'పూర్ణ సంఖ్య',
    'a number': 'సంఖ్య',
    'true or false': 'true లేదా false',
    'a JSON object': 'JSON ఆబ్జెక్ట్',
    'a list': 'జాబితా',
    'of another type': 'వేరే రకం',
  },
};

const OR: Readonly<Record<OtherLanguage, string>> = {
  hi: ' या ',
  bn: ' বা ',
  mr: ' किंवा ',
  ta: ' அல்லது ',
  te: ' లేదా ',
};

type Unit = 'second' | 'minute' | 'hour' | 'day' | 'try' | 'character';
type Counted = (n: number) => string;

// Counted words, each language with its own singular where it has one.
const COUNTED: Readonly<Record<OtherLanguage, Readonly<Record<Unit, Counted>>>> = {
  hi: {
    second: (n) => `${n} सेकंड`,
    minute: (n) => `${n} मिनट`,
    hour: (n) => `${n} घंटे`,
    day: (n) => `${n} दिन`,
    try: (n) => `${n} ${n === 1 ? 'कोशिश' : 'कोशिशें'}`,
    character: (n) => `${n} अक्षर`,
  },
  bn: {
    second: (n) => `${n} সেকেন্ড`,
    minute: (n) => `${n} মিনিট`,
    hour: (n) => `${n} ঘণ্টা`,
    day: (n) => `${n} দিন`,
    try: (n) => `${n}টি চেষ্টা`,
    character: (n) => `${n}টি অক্ষর`,
  },
  mr: {
    second: (n) => `${n} सेकंद`,
    minute: (n) => `${n} ${n === 1 ? 'मिनिट' : 'मिनिटे'}`,
    hour: (n) => `${n} तास`,
    day: (n) => `${n} दिवस`,
    try: (n) => `${n} प्रयत्न`,
    character: (n) => `${n} अक्षरे`,
  },
  ta: {
    second: (n) => `${n} ${n === 1 ? 'வினாடி' : 'வினாடிகள்'}`,
    minute: (n) => `${n} ${n === 1 ? 'நிமிடம்' : 'நிமிடங்கள்'}`,
    hour: (n) => `${n} மணி நேரம்`,
    day: (n) => `${n} ${n === 1 ? 'நாள்' : 'நாட்கள்'}`,
    try: (n) => `${n} ${n === 1 ? 'முயற்சி' : 'முயற்சிகள்'}`,
    character: (n) => `${n} எழுத்துகள்`,
  },
  te: {
    second: (n) => `${n} ${n === 1 ? 'సెకను' : 'సెకన్లు'}`,
    minute: (n) => `${n} ${n === 1 ? 'నిమిషం' : 'నిమిషాలు'}`,
    hour: (n) => `${n} ${n === 1 ? 'గంట' : 'గంటలు'}`,
    day: (n) => `${n} ${n === 1 ? 'రోజు' : 'రోజులు'}`,
    try: (n) => `${n} ${n === 1 ? 'ప్రయత్నం' : 'ప్రయత్నాలు'}`,
    character: (n) => `${n} అక్షరాలు`,
  },
};

const COUNTED_VALUE = /^(\d+) (second|minute|hour|day|character)s?$|^(\d+) more tr(?:y|ies)$/;

/** A value inserted into a sentence, in the language where it is a word we know. */
function insertedIn(value: string, language: OtherLanguage): string {
  const counted = COUNTED_VALUE.exec(value);
  if (counted) {
    const n = Number(counted[1] ?? counted[3]);
    const unit = (counted[2] ?? 'try') as Unit;
    return COUNTED[language][unit](n);
  }
  const words = WORDS[language];
  if (Object.hasOwn(words, value)) return words[value]!;
  const parts = value.split(' or ');
  if (parts.length > 1 && parts.every((part) => Object.hasOwn(words, part))) {
    return parts.map((part) => words[part]).join(OR[language]);
  }
  return value;
}

type Pattern = { template: string; expression: RegExp };

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Sentences built with values, most specific (longest fixed text) first, so "The {0} must be at
// most {1} characters long." is tried before "{0} must be at most {1} long.".
const PATTERNS: readonly Pattern[] = Object.keys(REFUSALS)
  .filter((template) => /\{\d\}/.test(template))
  .sort((a, b) => b.replace(/\{\d\}/g, '').length - a.replace(/\{\d\}/g, '').length)
  .map((template) => ({
    template,
    expression: new RegExp(
      `^${template
        .split(/\{\d\}/)
        .map(escape)
        .join('(.+?)')}$`,
    ),
  }));

/**
 * A refusal's sentence in the shopper's language; English, and any sentence the table lacks
 * (which a test forbids), come back exactly as they were.
 */
export function refusalIn(sentence: string, language: AppLanguage): string {
  if (language === 'en') return sentence;
  const fixed = Object.hasOwn(REFUSALS, sentence) ? REFUSALS[sentence] : undefined;
  if (fixed) return fixed[language];
  for (const { template, expression } of PATTERNS) {
    const match = expression.exec(sentence);
    if (!match) continue;
    const order = [...template.matchAll(/\{(\d)\}/g)].map((m) => Number(m[1]));
    const values: string[] = [];
    // A value in quotes is a name the request used (a field, a flag): it stays as it came.
    order.forEach((slot, index) => {
      const value = match[index + 1]!;
      values[slot] = template.includes(`“{${slot}}”`) ? value : insertedIn(value, language);
    });
    return REFUSALS[template]![language].replace(/\{(\d)\}/g, (_, slot) => values[Number(slot)]!);
  }
  return sentence;
}
