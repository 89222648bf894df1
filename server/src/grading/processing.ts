import { isNonNutritiveSweetener } from './sweeteners.ts';

/**
 * What goes into a food without making it another food: the water of a drink, the cultures of
 * a dahi or a plain yoghurt, the enzyme of a lactose-free milk. A coagulant, rennet, an acid or
 * salt does make another food (paneer, tofu, cheese), so each counts as an ingredient.
 */
const NOT_AN_INGREDIENT =
  /^(?:(?:drinking |potable )?water|(?:active |live |lactic |probiotic |yoghurt |yogurt )*(?:lactic )?cultures?|(?:lactase )?enzymes?|lactase(?: enzyme)?)\b/;

/**
 * Foods made from milk or soy by adding an acid, a coagulant, rennet or salt, or by boiling milk
 * down: processed, even when the pack names them as its one ingredient.
 */
const PROCESSED_FOOD =
  /\b(?:cheeses?|paneer|tofu|khoya|khoa|mawa|chhena|chhana|chenna|kalakand|soy paneer)\b/;

/** A single ingredient sold with something added to it: salted cashews, sugar-coated fennel. */
const ADDED_TO_SINGLE =
  /\b(?:salted|sweetened|sugar[- ]coated|candied|glazed|fried|with (?:added )?(?:salt|sugar|oil|honey|jaggery)|in (?:sugar )?syrup|in (?:brine|oil)|honey[- ]roasted)\b/;
const SWEETENER_WORDS =
  /\b(?:sweeteners?|sucralose|aspartame|acesulfame|saccharin|stevia|steviol)\b/;

/**
 * Category terms (the demo's own and Open Food Facts' most specific ones) whose packs hold one
 * plain food, for packs that give no ingredient list.
 */
const SINGLE_INGREDIENT_CATEGORIES = new Set([
  'rice',
  'rices',
  'basmati rices',
  'long grain rices',
  'brown rices',
  'atta',
  'flours',
  'wheat flours',
  'whole wheat flours',
  'cereal flours',
  'eggs',
  'chicken eggs',
  'honey',
  'honeys',
  'milk',
  'milks',
  'whole milks',
  'semi skimmed milks',
  'skimmed milks',
  'bottled water',
  'curd',
  'dahi',
  'plain yoghurts',
  'plain yogurts',
  'pulses',
  'dals',
  'lentils',
  'nuts',
  'waters',
  'mineral waters',
  'natural mineral waters',
  'spring waters',
]);

/** Top-level items of an ingredient list: commas inside brackets belong to their item. */
export function topLevelIngredients(text: string): string[] {
  const items: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of text) {
    if (ch === '(' || ch === '[' || ch === '{') depth++;
    if (ch === ')' || ch === ']' || ch === '}') depth = Math.max(0, depth - 1);
    if (depth === 0 && (ch === ',' || ch === ';')) {
      items.push(current);
      current = '';
    } else current += ch;
  }
  items.push(current);
  return items
    .map((item) => item.replace(/\.\s*$/, '').trim())
    .filter((item) => item !== '' && !/^(?:contains?|may contain)\b/i.test(item));
}

/** Comma-separated parts inside an item's brackets, leaving out shares such as "(100%)". */
function bracketParts(item: string): string[] {
  const inner = [...item.matchAll(/[([]([^()[\]]*)[)\]]/g)].map((m) => m[1]!);
  return inner
    .flatMap((part) => part.split(/[,;]/))
    .map((part) => part.trim())
    .filter((part) => part !== '' && !/^\d+(?:\.\d+)?\s*%$/.test(part));
}

/**
 * Whether the excess-seal model applies: it is for processed and ultra-processed products, those
 * with more than one ingredient or with sugar, salt, fat or sweeteners added, and cheeses, paneer,
 * tofu and khoya whatever their list says. A plain food (rice,
 * atta, milk, nuts, honey, ghee, a plain oil) carries no seal. Without an ingredient list the
 * category decides.
 */
export function isProcessedFood(ingredientsText: string | null, category: string | null): boolean {
  if (category !== null && PROCESSED_FOOD.test(category.toLowerCase())) return true;
  if (ingredientsText === null || ingredientsText.trim() === '') {
    return !(category !== null && SINGLE_INGREDIENT_CATEGORIES.has(category.toLowerCase()));
  }
  const text = ingredientsText.normalize('NFKC').toLowerCase();
  if (SWEETENER_WORDS.test(text)) return true;
  if ([...text.matchAll(/\b(?:ins|e)\s*(\d{3,4})/g)].some((m) => isNonNutritiveSweetener(m[1]!)))
    return true;
  const foods = topLevelIngredients(text).filter((item) => !NOT_AN_INGREDIENT.test(item));
  if (foods.length !== 1) return foods.length > 1;
  const [only] = foods as [string];
  // "Masala (Salt, Chilli)" is several ingredients; "Milk Fat (Cow)" is one.
  return ADDED_TO_SINGLE.test(only) || PROCESSED_FOOD.test(only) || bracketParts(only).length > 1;
}
