import { parseInsNumbers } from '../additives/index.ts';
import {
  ALLERGENS,
  DIET_FLAGS,
  type Allergen,
  type AllergenFlags,
  type DietFlag,
  type DietFlags,
} from './flags.ts';
import {
  CONNECTORS,
  FLAVOUR_WORDS,
  fold,
  INS_EFFECTS,
  NEGATED_WORDS,
  NEGATION_SUFFIXES,
  NEGATION_WORDS,
  PHRASES,
  stem,
  TAIL_WORDS,
  TRACE_WORDS,
  words,
  type TermEffect,
} from './terms.ts';

/** What the analysis reads of a product. */
export type FoodRulesInput = {
  /** Read only for claims of absence: "No Onion No Garlic Tomato Sauce". */
  name?: string | null;
  ingredients_text: string | null;
  allergens: string[] | null;
  veg_status: string | null;
  /** The grading kind: an alcoholic drink is alcohol whatever its list says. */
  nutri_kind: string;
};

export type FoodRuleFlags = { diet: DietFlags; allergens: AllergenFlags };

/** Where a mention was read, which decides how much a vague one may be trusted. */
type Origin = 'ingredients' | 'statement';

type Evidence = {
  diet: Map<DietFlag, Set<'yes' | 'maybe' | 'claim_no'>>;
  allergens: Map<
    Allergen,
    Set<'yes' | 'trace' | 'maybe_ingredients' | 'maybe_statement' | 'claim_no'>
  >;
  /** A statement names what the pack contains, so what it leaves out is not there. */
  hasContainsStatement: boolean;
};

// Texts that stand where a list should be but list nothing.
const NO_LIST = new Set(['na', 'n a', 'nil', 'none', 'not available', 'see pack', 'refer pack']);

/**
 * The food-rule flags of one product from its ingredient list, allergen statements and marks.
 * A flag is "yes" when the pack names it, "no" only when the pack's own list or a claim or mark
 * settles it, and "unknown" whenever a word may hide it or there is nothing to read.
 */
export function analyseFoodRules(input: FoodRulesInput): FoodRuleFlags {
  const evidence: Evidence = { diet: new Map(), allergens: new Map(), hasContainsStatement: false };
  const ingredients = input.ingredients_text?.trim() ?? '';
  const hasList = ingredients !== '' && !NO_LIST.has(words(ingredients).join(' '));
  if (hasList) {
    readText(ingredients, 'ingredients', evidence);
    for (const ins of parseInsNumbers(ingredients) ?? []) {
      const effect = INS_EFFECTS.get(ins.replace(/\(.*\)$/, ''));
      if (effect) apply(effect, plain('ingredients'), evidence);
    }
  }
  for (const statement of input.allergens ?? []) readText(statement, 'statement', evidence);
  if (input.name) readText(input.name, 'statement', evidence, true);
  if (input.nutri_kind === 'alcoholic') note(evidence.diet, 'alcohol', 'yes');

  const mark = input.veg_status?.trim().toLowerCase() || null;
  const markedNo = new Set<DietFlag>();
  if (mark === 'non_veg') note(evidence.diet, 'non_veg_mark', 'yes');
  else if (mark !== null) {
    // The green mark: no meat, fish, egg or other animal part but milk, honey, wax and lac.
    for (const flag of ['meat', 'fish', 'egg', 'gelatin', 'insect', 'non_veg_mark'] as const)
      markedNo.add(flag);
    if (mark === 'vegan')
      for (const flag of ['milk', 'honey', 'shellac', 'beeswax'] as const) markedNo.add(flag);
  }

  const diet = {} as DietFlags;
  for (const flag of DIET_FLAGS) {
    const seen = evidence.diet.get(flag);
    if (seen?.has('yes')) diet[flag] = 'yes';
    else if (markedNo.has(flag) || seen?.has('claim_no')) diet[flag] = 'no';
    else if (seen?.has('maybe')) diet[flag] = 'unknown';
    else diet[flag] = hasList && flag !== 'non_veg_mark' ? 'no' : 'unknown';
  }
  if (diet.potato === 'yes') diet.root_veg = 'yes';
  else if (diet.potato === 'unknown' && diet.root_veg === 'no' && hasList)
    diet.root_veg = 'unknown';
  if (
    diet.non_veg_mark === 'yes' &&
    !['meat', 'fish', 'egg', 'gelatin', 'insect'].some((f) => diet[f as DietFlag] === 'yes')
  ) {
    // Marked non-vegetarian with no animal part found: the list does not tell which it holds.
    for (const flag of ['meat', 'fish', 'egg'] as const)
      if (diet[flag] === 'no') diet[flag] = 'unknown';
  }

  const allergens = {} as AllergenFlags;
  for (const allergen of ALLERGENS) {
    const seen = evidence.allergens.get(allergen);
    if (seen?.has('yes')) allergens[allergen] = 'contains';
    else if (seen?.has('trace')) allergens[allergen] = 'may_contain';
    else if (seen?.has('claim_no')) allergens[allergen] = 'no';
    else if (seen?.has('maybe_statement')) allergens[allergen] = 'unknown';
    else if (seen?.has('maybe_ingredients'))
      allergens[allergen] = evidence.hasContainsStatement ? 'no' : 'unknown';
    else allergens[allergen] = hasList ? 'no' : 'unknown';
  }
  return { diet, allergens };
}

type Token = string;

const OPEN = '(';
const CLOSE = ')';
const STOP = '.';

/** Words (stemmed) and the marks that give a list its shape. */
function tokens(text: string): Token[] {
  const out: Token[] = [];
  const folded = fold(text);
  const re = /[\p{L}\p{M}\p{N}]+|[()[\]{},;:.&/]/gu;
  for (const m of folded.matchAll(re)) {
    const t = m[0];
    if (t === '(' || t === '[' || t === '{') out.push(OPEN);
    else if (t === ')' || t === ']' || t === '}') out.push(CLOSE);
    else if (t === ';') out.push(STOP);
    else if (t === '&') out.push('and');
    else if (t === '.') {
      // A full stop ends a sentence; a decimal point does not.
      const after = folded[m.index + 1];
      if (after === undefined || /\s/.test(after)) out.push(STOP);
    } else out.push(/^[\p{L}\p{M}\p{N}]/u.test(t) ? stem(t) : t);
  }
  return out;
}

type Reading = { origin: Origin; negated: boolean; flavour: boolean; trace: boolean };
const plain = (origin: Origin): Reading => ({
  origin,
  negated: false,
  flavour: false,
  trace: false,
});

function readText(text: string, origin: Origin, evidence: Evidence, claimsOnly = false): void {
  const all = tokens(text);
  let start = 0;
  for (let i = 0; i <= all.length; i++) {
    if (i < all.length && all[i] !== STOP) continue;
    readSentence(all.slice(start, i), origin, evidence, claimsOnly);
    start = i + 1;
  }
}

type Mention = { effect: TermEffect; reading: Reading };

function readSentence(
  sentence: Token[],
  origin: Origin,
  evidence: Evidence,
  claimsOnly: boolean,
): void {
  if (!sentence.length) return;
  // Traces are spoken of from the clause that names them on: "wheat, sugar, may contain nuts";
  // "milk and soy may be present".
  const trigger = sentence.findIndex((t) => t === 'may' || TRACE_WORDS.has(t));
  let traceFrom = sentence.length;
  if (trigger >= 0) {
    traceFrom = trigger;
    while (traceFrom > 0 && sentence[traceFrom - 1] !== ',' && sentence[traceFrom - 1] !== ':')
      traceFrom--;
  }
  const trace = trigger >= 0;
  const mentions: Mention[] = [];
  // Whether each open bracket holds what a flavour is made of: "flavour (onion, garlic)".
  const brackets: boolean[] = [];
  let negating = false;
  // The terms joined by "and", "&" or "/" that a following "free" or "flavour" speaks of.
  let joined: Mention[] = [];
  const inFlavour = () => brackets.at(-1) === true;

  for (let i = 0; i < sentence.length; i++) {
    const t = sentence[i]!;
    if (t === OPEN) {
      const head = [sentence[i - 1], sentence[i - 2]].some(
        (w) => w !== undefined && FLAVOUR_WORDS.has(w),
      );
      brackets.push(inFlavour() || head);
      negating = false;
      joined = [];
      continue;
    }
    if (t === CLOSE) {
      brackets.pop();
      negating = false;
      joined = [];
      continue;
    }
    if (t === ':') {
      negating = false;
      joined = [];
      continue;
    }
    if (NEGATION_WORDS.has(t)) {
      negating = true;
      continue;
    }
    if (t === 'free' && (sentence[i + 1] === 'from' || sentence[i + 1] === 'of')) {
      negating = true;
      i++;
      continue;
    }
    if (t === 'not' && sentence[i + 1] === 'contain') {
      negating = true;
      i++;
      continue;
    }
    if (NEGATION_SUFFIXES.has(t)) {
      for (const m of joined) m.reading.negated = true;
      joined = [];
      negating = false;
      continue;
    }
    if (CONNECTORS.has(t)) {
      if (t === ',') joined = [];
      continue;
    }
    const negatedTerm = NEGATED_WORDS.get(t);
    if (negatedTerm !== undefined) {
      const phrase = PHRASES.get(negatedTerm)?.find((p) => p.words.length === 1);
      if (phrase) apply(phrase.effect, { ...plain(origin), negated: true }, evidence);
      continue;
    }
    const phrase = PHRASES.get(t)?.find((p) => p.words.every((w, k) => sentence[i + k] === w));
    if (!phrase) {
      // A word that is no term ends a claim: "no preservatives, wheat flour" claims nothing of wheat.
      negating = false;
      joined = [];
      continue;
    }
    let next = i + phrase.words.length;
    while (next < sentence.length && TAIL_WORDS.has(sentence[next]!)) next++;
    let flavour = inFlavour();
    if (next < sentence.length && FLAVOUR_WORDS.has(sentence[next]!)) {
      flavour = true;
      for (const m of joined) m.reading.flavour = true;
    }
    const isListed = listFollows(sentence, next);
    const mention: Mention = {
      effect: phrase.effect,
      reading: { origin, negated: negating, flavour, trace: i >= traceFrom },
    };
    i = next - 1;
    // "Spices (cumin, chilli)": the list inside says what the word holds.
    if (phrase.effect.vague && isListed) continue;
    mentions.push(mention);
    joined.push(mention);
  }
  for (const m of mentions)
    if (!claimsOnly || m.reading.negated) apply(m.effect, m.reading, evidence);
  if (claimsOnly) return;
  if (origin === 'statement' || sentence[0] === 'contain' || sentence[0] === 'allergen') {
    const named = mentions.some(
      (m) => !m.reading.negated && !m.reading.trace && m.effect.allergens?.length,
    );
    if (named || (!trace && mentions.length === 0 && sentence.includes('none')))
      evidence.hasContainsStatement = true;
  }
}

/** Whether what follows a word names its parts: "spices (cumin, chilli)", not "spices (2%)". */
function listFollows(sentence: Token[], at: number): boolean {
  let i = at;
  while (sentence[i] === OPEN) {
    let depth = 0;
    let hasWord = false;
    for (; i < sentence.length; i++) {
      const t = sentence[i]!;
      if (t === OPEN) depth++;
      else if (t === CLOSE && --depth === 0) break;
      else if (/^\p{L}/u.test(t)) hasWord = true;
    }
    if (hasWord) return true;
    i++;
  }
  return sentence[i] === ':';
}

function note<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  let seen = map.get(key);
  if (!seen) map.set(key, (seen = new Set()));
  seen.add(value);
}

function apply(effect: TermEffect, reading: Reading, evidence: Evidence): void {
  const { diet, allergens } = evidence;
  for (const a of effect.noAllergens ?? []) note(allergens, a, 'claim_no');
  if (reading.negated) {
    for (const f of [...(effect.diet ?? []), ...(effect.maybeDiet ?? [])])
      note(diet, f, 'claim_no');
    for (const a of [...(effect.allergens ?? []), ...(effect.maybeAllergens ?? [])])
      note(allergens, a, 'claim_no');
    return;
  }
  const maybe = reading.origin === 'statement' ? 'maybe_statement' : 'maybe_ingredients';
  if (reading.trace) {
    // Traces are the allergic shopper's matter; they do not change what the food is made of.
    for (const a of effect.allergens ?? []) note(allergens, a, 'trace');
    for (const a of effect.maybeAllergens ?? []) note(allergens, a, 'maybe_statement');
    return;
  }
  for (const f of effect.diet ?? []) note(diet, f, reading.flavour ? 'maybe' : 'yes');
  for (const f of effect.maybeDiet ?? []) note(diet, f, 'maybe');
  for (const a of effect.allergens ?? []) note(allergens, a, reading.flavour ? maybe : 'yes');
  for (const a of effect.maybeAllergens ?? []) note(allergens, a, maybe);
}
