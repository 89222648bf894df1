import type { NutrientKey, Nutriments } from '../catalogue/types.ts';

/**
 * What a label's text gave the review form: the nutrition as the form holds it (per 100 g or
 * 100 ml as sold), the serving, the ingredients and the allergen statements. A field is present
 * only when it was read.
 */
export type LabelFields = {
  nutriments?: Nutriments;
  energy_kj?: number;
  nutrition_basis?: '100g' | '100ml';
  serving_size?: string;
  ingredients_text?: string;
  allergens?: string[];
};

// Row names on Indian packs, in English and Hindi, tried in this order: the narrower names first
// ("saturated fat" before "fat", "added sugars" before "sugars").
const ROWS: [NutrientKey | 'energy', RegExp][] = [
  ['saturated_fat_g', /saturat|संतृप्त/],
  ['trans_fat_g', /trans|ट्रांस/],
  ['added_sugar_g', /added\s*sugar|अतिरिक्त\s*(शर्करा|चीनी)|मिलाई\s*गई\s*(शर्करा|चीनी)/],
  ['sugar_g', /sugar|शर्करा|चीनी|शक्कर/],
  ['fibre_g', /fib(re|er)|रेशा|रेशे|फाइबर/],
  ['carbohydrate_g', /carbo|कार्बोहाइड्रेट/],
  ['protein_g', /protein|प्रोटीन/],
  ['fat_g', /\bfat\b|वसा/],
  ['sodium_mg', /sodium|सोडियम/],
  ['salt_g', /\bsalt\b|नमक/],
  ['energy', /energy|ऊर्जा|ऊर्जा|calorie/],
];

// Units as printed, and as the reader often mistakes them: a "g" after a figure is read as 9, 6
// or q when the two touch.
const UNIT =
  'kcal|kj|mg|mcg|µg|ug|g|ml|%|किलो\\s*कैलोरी|कि\\.*\\s*कैलोरी|कैलोरी|किलो\\s*जूल|कि\\.*\\s*जूल|मि\\.*\\s*ग्रा\\.*|मिलीग्राम|ग्राम|ग्रा\\.*|मि\\.*\\s*ली\\.*|मिलीलीटर';
const FIGURE = new RegExp(
  `(<\\s*)?(\\d+(?:[.,]\\d+)?)(?:\\s*(${UNIT}))?(?![\\p{L}\\p{M}\\d])`,
  'giu',
);

type Figure = { value: number; unit: string | null; isGlued: boolean };

function unitOf(printed: string | undefined): string | null {
  if (!printed) return null;
  const u = printed.toLowerCase().replace(/\s+/g, '');
  if (u === 'kcal' || /कैलोरी/.test(u)) return 'kcal';
  if (u === 'kj' || /जूल/.test(u)) return 'kj';
  if (u === 'mg' || /^मि\.*ग्रा|मिलीग्राम/.test(u)) return 'mg';
  if (u === 'mcg' || u === 'µg' || u === 'ug') return 'mcg';
  if (u === 'ml' || /^मि\.*ली|मिलीलीटर/.test(u)) return 'ml';
  if (u === '%') return '%';
  return 'g';
}

/** The figures of one row after its name, with "1.59" read as "1.5 g" when no unit follows. */
function figures(rest: string): Figure[] {
  const out: Figure[] = [];
  const tokens = rest.replace(/(\d),(\d)/g, '$1.$2');
  for (const match of tokens.matchAll(FIGURE)) {
    let value = Number(match[2]);
    let unit = unitOf(match[3]);
    let isGlued = false;
    // No pack prints "01 g": its decimal point was lost ("0.1 g").
    if (/^0\d+$/.test(match[2]!)) value = Number(`0.${match[2]!.slice(1)}`);
    const after = tokens.slice(match.index! + match[0].length);
    if (unit === null && /^\s*[968q](?![\p{L}\d])/u.test(after)) {
      unit = 'g';
    } else if (unit === null && /^\d+\.\d[968]$/.test(match[2]!)) {
      // The g of "1.5g" taken for a digit: labels print one decimal place.
      value = Number(match[2]!.slice(0, -1));
      unit = 'g';
      isGlued = true;
    }
    // A lone 9, 6 or q standing for the unit of the figure before it is no figure itself.
    const previous = out.at(-1);
    if (previous && previous.unit === 'g' && /^[968]$/.test(match[0].trim()) && !match[3]) {
      const before = tokens.slice(0, match.index!);
      if (/\d\s+$/.test(before)) continue;
    }
    if (Number.isFinite(value)) out.push({ value, unit, isGlued });
  }
  return out;
}

type Columns = {
  per100: number | null;
  perServing: number | null;
  servingGrams: number | null;
  servingUnit: 'g' | 'ml';
};

const PER_100 =
  /(per|प्रति)\s*100\s*(g|ml|gm|ग्राम|ग्रा|मि\.?\s*ली)|100\s*(g|ml|ग्राम|मि\.?\s*ली)\s*(के|में)/iu;
const PER_SERVING =
  /(per\s*serv|serving|प्रति\s*सर्व|सर्विंग|प्रति\s*पैक|per\s*pack)[^\d]{0,20}(\d+(?:\.\d+)?)\s*(g|ml|ग्राम|ग्रा|मि\.?\s*ली)?/iu;

/** Which column holds the figures per 100 and which per serving, from the table's heading. */
function columnsOf(lines: string[]): Columns & { basis: '100g' | '100ml' | null } {
  for (const line of lines) {
    const per100 = PER_100.exec(line);
    const serving = PER_SERVING.exec(line);
    if (!per100 && !serving) continue;
    const is100Ml = per100 ? /ml|मि/i.test(per100[0]) : false;
    const order = [per100, serving]
      .filter((m): m is RegExpExecArray => m !== null)
      .sort((a, b) => a.index - b.index);
    return {
      per100: per100 ? order.indexOf(per100) : null,
      perServing: serving ? order.indexOf(serving) : null,
      servingGrams: serving ? Number(serving[2]) : null,
      servingUnit: serving && /ml|मि/i.test(serving[3] ?? '') ? 'ml' : 'g',
      basis: per100 ? (is100Ml ? '100ml' : '100g') : null,
    };
  }
  return { per100: null, perServing: null, servingGrams: null, servingUnit: 'g', basis: null };
}

const SERVING_SIZE =
  /(serving\s*size|सर्विंग\s*(साइज़|साइज|आकार)|एक\s*सर्विंग)\s*[:\-=]?\s*(\d+(?:\.\d+)?)\s*(g|ml|gm|ग्राम|मि\.?\s*ली)/iu;

const round = (value: number, places: number) => {
  const f = 10 ** places;
  return Math.round(value * f) / f;
};

/** The nutrition table's rows, per 100 as the form holds them. */
export function readNutrition(text: string): LabelFields {
  const lines = text
    .split(/\r?\n/)
    // A nought before its unit read as the letter O.
    .map((l) => l.trim().replace(/(?<![\p{L}\d])[Oo](?=\s*(g|mg|kcal)\b)/gu, '0'))
    .filter((l) => l !== '');
  const columns = columnsOf(lines);
  const servingSize =
    SERVING_SIZE.exec(text)?.slice(3, 5) ??
    (columns.servingGrams ? [String(columns.servingGrams), columns.servingUnit] : null);
  const servingAmount = servingSize ? Number(servingSize[0]) : null;
  const servingUnit = servingSize && /ml|मि/i.test(servingSize[1] ?? '') ? 'ml' : 'g';
  // Figures per serving only are turned into figures per 100 by the serving's size.
  const fromServing = columns.per100 === null && columns.perServing !== null && servingAmount;
  const column = columns.per100 ?? columns.perServing ?? 0;
  const scale = fromServing ? 100 / servingAmount : 1;

  const nutriments: Nutriments = {};
  let energyKj: number | undefined;
  for (const line of lines) {
    const lower = line.toLowerCase();
    const firstDigit = lower.search(/[<\d]/);
    if (firstDigit <= 0) continue;
    const name = lower.slice(0, firstDigit);
    const row = ROWS.find(([, pattern]) => pattern.test(name));
    if (!row) continue;
    const [key] = row;
    const found = figures(line.slice(firstDigit)).filter((f) => f.unit !== '%');
    if (found.length === 0) continue;
    if (key === 'energy') {
      const kcal = found.filter(
        (f) => f.unit === 'kcal' || (f.unit === null && /kcal|कैलोरी/.test(name)),
      );
      const kj = found.filter((f) => f.unit === 'kj' || (f.unit === null && /kj|जूल/.test(name)));
      const pick = (list: Figure[]) => list[Math.min(column, list.length - 1)];
      const kcalFigure =
        pick(kcal) ?? (kj.length === 0 ? pick(found.filter((f) => f.unit === null)) : undefined);
      const kjFigure = pick(kj);
      if (kcalFigure) nutriments.energy_kcal = round(kcalFigure.value * scale, 0);
      if (kjFigure) energyKj = round(kjFigure.value * scale, 0);
      continue;
    }
    if (nutriments[key] !== undefined) continue;
    const figure = found[Math.min(column, found.length - 1)]!;
    let value = figure.value;
    // Both columns read, and the serving's size known: the serving's figure tells a per-100
    // figure whose decimal point was lost ("21 g" for "2.1 g") from a right one.
    const serving = columns.perServing !== null ? found[columns.perServing] : undefined;
    if (columns.per100 !== null && serving && serving !== figure && servingAmount) {
      const expected = (serving.value * 100) / servingAmount;
      const near = (candidate: number) => Math.abs(candidate - expected) <= expected * 0.15;
      if (expected > 0 && !near(value)) value = [value / 10, value / 100].find(near) ?? value;
    }
    // No 100 g holds more than 100 g of anything: "628" was "62g" with its g taken for a digit.
    if (
      key !== 'sodium_mg' &&
      figure.unit === null &&
      value > 100 &&
      /[968]$/.test(String(value))
    ) {
      value = Number(String(value).slice(0, -1));
    }
    if (key === 'sodium_mg' && figure.unit === 'g') value *= 1000;
    if (key !== 'sodium_mg' && figure.unit === 'mg') value /= 1000;
    nutriments[key] = round(value * scale, key === 'sodium_mg' ? 0 : 2);
  }
  const fields: LabelFields = {};
  if (Object.keys(nutriments).length > 0) fields.nutriments = nutriments;
  if (energyKj !== undefined) fields.energy_kj = energyKj;
  if (Object.keys(nutriments).length > 0 || energyKj !== undefined) {
    const basis = columns.basis ?? (fromServing ? (servingUnit === 'ml' ? '100ml' : '100g') : null);
    if (basis) fields.nutrition_basis = basis;
  }
  if (servingAmount) fields.serving_size = `${servingAmount} ${servingUnit}`;
  return fields;
}

const INGREDIENTS_HEAD = /(ingredients?|सामग्री|अवयव|घटक)\s*[:：\-–]\s*/iu;
const ALLERGEN_LINE =
  /^(allergen(s|\s*information)?|contains|may\s*contain|एलर्जी(\s*जानकारी)?|इसमें\s|इसमें\s*हो\s*सकता)/iu;
const SECTION_END =
  /^(nutrition|पोषण|storage|best\s*before|manufactured|mfd|marketed|fssai|net\s*(wt|weight|quantity))/iu;

/** Lines joined as the pack runs them on: a word broken by a hyphen at a line's end is one word. */
function joined(lines: string[]): string {
  return lines
    .reduce((text, line) => (text.endsWith('-') ? text.slice(0, -1) + line : `${text} ${line}`), '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The ingredients list and the allergen statements that follow it. */
export function readIngredients(text: string): LabelFields {
  const lines = text.split(/\r?\n/).map((l) => l.trim());
  const fields: LabelFields = {};
  const start = lines.findIndex((l) => INGREDIENTS_HEAD.test(l));
  if (start >= 0) {
    const head = lines[start]!;
    const first = head.slice(head.search(INGREDIENTS_HEAD)).replace(INGREDIENTS_HEAD, '');
    const body: string[] = first === '' ? [] : [first];
    // The reader leaves blank lines between printed ones: the list runs on to the next heading.
    for (const line of lines.slice(start + 1)) {
      if (ALLERGEN_LINE.test(line) || SECTION_END.test(line)) break;
      if (line !== '') body.push(line);
    }
    const list = joined(body);
    if (list.length > 0) fields.ingredients_text = list;
  }
  const allergens: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (!ALLERGEN_LINE.test(line)) continue;
    // A statement may run on to the next line until its full stop.
    const statement = [line];
    while (!/[.।]$/.test(statement.at(-1)!) && lines[i + 1] && !ALLERGEN_LINE.test(lines[i + 1]!)) {
      statement.push(lines[++i]!);
    }
    allergens.push(joined(statement));
  }
  if (allergens.length > 0) fields.allergens = allergens;
  return fields;
}

/**
 * How far a reading can be believed: one point a field, less for figures no pack can print
 * (more than 100 g in 100 g, more sugars than carbohydrate, energy far from what the
 * macronutrients give). Two readings of one photo are told apart by it.
 */
export function plausibility(fields: LabelFields): number {
  const n = fields.nutriments ?? {};
  let score = Object.keys(n).length + (fields.energy_kj === undefined ? 0 : 1);
  score += fields.ingredients_text ? 2 : 0;
  score += fields.allergens?.length ?? 0;
  for (const [key, value] of Object.entries(n)) {
    if (key.endsWith('_g') && typeof value === 'number' && value > 100) score -= 3;
  }
  const below = (part?: number | null, whole?: number | null) =>
    part != null && whole != null && part > whole + 0.05;
  if (below(n.sugar_g, n.carbohydrate_g)) score -= 2;
  if (below(n.saturated_fat_g, n.fat_g)) score -= 2;
  if (below(n.added_sugar_g, n.sugar_g)) score -= 2;
  const { protein_g: p, carbohydrate_g: c, fat_g: f, energy_kcal: e } = n;
  if (p != null && c != null && f != null && e != null && e > 0) {
    const computed = 4 * p + 4 * c + 9 * f + 2 * (n.fibre_g ?? 0);
    if (Math.abs(computed - e) > Math.max(25, e * 0.15)) score -= 2;
  }
  return score;
}

/**
 * The form's fields from the text of the ingredients photo and of the nutrition photo: each
 * photo is read for both, since one side of a pack often carries both, and what a photo was
 * taken for comes first.
 */
export function readLabel(texts: { ingredients?: string; nutrition?: string }): LabelFields {
  const fromNutrition = texts.nutrition ? readNutrition(texts.nutrition) : {};
  const fromIngredientsPhoto = texts.ingredients ? readNutrition(texts.ingredients) : {};
  const nutrition = fromNutrition.nutriments ? fromNutrition : fromIngredientsPhoto;
  const list = texts.ingredients ? readIngredients(texts.ingredients) : {};
  const otherList = texts.nutrition ? readIngredients(texts.nutrition) : {};
  const fields: LabelFields = { ...nutrition };
  const ingredients = list.ingredients_text ?? otherList.ingredients_text;
  if (ingredients) fields.ingredients_text = ingredients;
  const allergens = list.allergens ?? otherList.allergens;
  if (allergens) fields.allergens = allergens;
  return fields;
}
