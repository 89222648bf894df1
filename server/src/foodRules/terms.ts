import type { Allergen, DietFlag } from './flags.ts';

/**
 * What one word or phrase of an ingredient list tells. `yes` flags are present; `maybe` flags may
 * be (the word does not say its source); `vague` words say nothing once a list of what they hold
 * follows them ("spices (cumin, chilli)"). A term with no effect only keeps its words from being
 * read as another term ("cocoa butter" is not milk).
 */
export type TermEffect = {
  diet?: DietFlag[];
  allergens?: Allergen[];
  maybeDiet?: DietFlag[];
  maybeAllergens?: Allergen[];
  /** Allergens the phrase itself says are absent: "gluten-free oats". */
  noAllergens?: Allergen[];
  vague?: boolean;
};

type Entry = [phrases: string, effect: TermEffect];

const NONE: TermEffect = {};
const MEAT: TermEffect = { diet: ['meat'] };
const FISH: TermEffect = { diet: ['fish'], allergens: ['fish'] };
const CRUSTACEAN: TermEffect = { diet: ['fish'], allergens: ['crustaceans'] };
const MOLLUSC: TermEffect = { diet: ['fish'], allergens: ['molluscs'] };
const EGG: TermEffect = { diet: ['egg'], allergens: ['egg'] };
const MILK: TermEffect = { diet: ['milk'], allergens: ['milk'] };
const WHEAT: TermEffect = { diet: ['grain'], allergens: ['gluten'] };
const GRAIN: TermEffect = { diet: ['grain'] };
const PULSE: TermEffect = { diet: ['pulse'] };
const SOY: TermEffect = { diet: ['pulse'], allergens: ['soy'] };
const TREE_NUT: TermEffect = { allergens: ['tree_nuts'] };
const ROOT: TermEffect = { diet: ['root_veg'] };
const FRUIT: TermEffect = { diet: ['fruit'] };
const ONION: TermEffect = { diet: ['onion'] };
const GARLIC: TermEffect = { diet: ['garlic'] };
const ALCOHOL: TermEffect = { diet: ['alcohol'] };
const SALT: TermEffect = { diet: ['salt'] };
const ROCK_SALT: TermEffect = { diet: ['rock_salt'] };
const SULPHITES: TermEffect = { allergens: ['sulphites'] };
// Mixtures whose parts are not named: onion and garlic are common in them.
const SPICE_MIX: TermEffect = { maybeDiet: ['onion', 'garlic'], vague: true };
const VEGETABLES: TermEffect = {
  maybeDiet: ['onion', 'garlic', 'root_veg', 'potato'],
  vague: true,
};
// Starches and sugars made from an unnamed plant: maize, wheat, potato or tapioca.
const STARCH: TermEffect = { maybeDiet: ['grain', 'root_veg', 'potato'], vague: true };
const CEREAL_SUGAR: TermEffect = { maybeDiet: ['grain'] };

// Phrases separated by commas; each word matches its plural too ("onions", "tomatoes", "berries").
const ENTRIES: Entry[] = [
  // Meat and what is made from animals.
  [
    'meat, chicken, mutton, lamb, goat, beef, pork, bacon, ham, sausage, salami, pepperoni, turkey, duck, veal, venison, keema, kheema, murgh, murg, gosht, poultry, lard, tallow, suet, animal fat, animal rennet, bone broth, bone, bone phosphate, liver, chicken fat, chicken extract, meat extract',
    MEAT,
  ],
  ['rennet, pepsin, l cysteine', { maybeDiet: ['meat'] }],
  ['goat milk, goat cheese, buffalo milk', MILK],
  ['microbial rennet, vegetable rennet, vegetarian rennet, non animal rennet', NONE],
  ['gelatin, gelatine, collagen', { diet: ['gelatin'] }],
  ['carmine, cochineal, carminic acid, crimson lake, natural red 4, lac dye', { diet: ['insect'] }],
  ['shellac, lac resin, confectioner glaze, confectioners glaze', { diet: ['shellac'] }],
  ['beeswax, bees wax, bee wax', { diet: ['beeswax'] }],
  ['honey, shahad, madhu', { diet: ['honey'] }],
  ['honeydew, honeydew melon', FRUIT],
  // Fish and seafood.
  [
    'fish, fish sauce, fish oil, cod liver oil, anchovy, tuna, salmon, sardine, mackerel, cod, hilsa, rohu, pomfret, surmai, bangda, basa, tilapia, katla, bombay duck, bombil, machli, machhi, isinglass, surimi, roe, caviar',
    FISH,
  ],
  ['prawn, shrimp, crab, lobster, crayfish, krill, jhinga, crustacean', CRUSTACEAN],
  ['shellfish', { diet: ['fish'], allergens: ['crustaceans'], maybeAllergens: ['molluscs'] }],
  [
    'squid, octopus, calamari, clam, mussel, oyster, scallop, snail, escargot, cuttlefish, abalone, mollusc, mollusk',
    MOLLUSC,
  ],
  // Eggs.
  [
    'egg, egg yolk, egg white, egg powder, egg albumin, albumen, ovalbumin, anda, ande, andey, mayonnaise, mayo, meringue, lysozyme',
    EGG,
  ],
  ['eggplant', NONE],
  ['veg mayonnaise, vegan mayonnaise, eggless mayonnaise, veg mayo, vegan mayo', { allergens: [] }],
  // Milk.
  [
    'milk, doodh, dudh, whey, casein, caseinate, lactose, lactalbumin, lactoglobulin, butter, butteroil, butter oil, ghee, cream, curd, dahi, yogurt, yoghurt, paneer, cheese, khoa, khoya, khova, mawa, chhena, chena, malai, rabri, buttermilk, chaas, chhachh, lassi, dairy, dairy whitener, ice cream, kulfi',
    MILK,
  ],
  ['butterscotch', { maybeDiet: ['milk'], maybeAllergens: ['milk'] }],
  [
    'cocoa butter, cacao butter, shea butter, kokum butter, mango butter, apple butter, cream of tartar, coconut cream, vegetable ghee, vanaspati, lactic acid, calcium lactate, sodium lactate, non dairy',
    NONE,
  ],
  ['coconut milk, coconut milk powder, coconut cream powder', FRUIT],
  ['almond milk, almond butter, nut butter', TREE_NUT],
  ['cashew milk, cashew butter', TREE_NUT],
  ['soy milk, soya milk', SOY],
  ['oat milk', WHEAT],
  ['rice milk', GRAIN],
  ['peanut butter', { allergens: ['peanut'] }],
  // Cereals.
  [
    'wheat, atta, maida, malted, refined wheat flour, sooji, suji, semolina, rava, rawa, durum, dalia, daliya, broken wheat, bulgur, couscous, spelt, barley, jau, malt, malt extract, barley malt, rye, triticale, oat, oatmeal, gluten, wheat gluten, seitan, bread, breadcrumb, bread crumb, cereal containing gluten',
    WHEAT,
  ],
  ['gluten free oat, gluten free oatmeal', { diet: ['grain'], noAllergens: ['gluten'] }],
  [
    'vermicelli, seviyan, sevai, noodle, pasta, macaroni',
    { diet: ['grain'], maybeAllergens: ['gluten'] },
  ],
  ['multigrain, multi grain', { diet: ['grain'], maybeAllergens: ['gluten'] }],
  ['flour', { maybeDiet: ['grain'], maybeAllergens: ['gluten'], vague: true }],
  ['cereal, grain, bran', { diet: ['grain'], maybeAllergens: ['gluten'] }],
  ['millet', GRAIN],
  [
    'rice, chawal, basmati, poha, murmura, puffed rice, flattened rice, rice rava, idli rava, corn, maize, makka, makki, sweet corn, baby corn, cornflake, corn flake, popcorn, bajra, pearl millet, jowar, sorghum, ragi, nachni, finger millet, foxtail millet, kangni, kodo, kodo millet, little millet, kutki, proso millet, quinoa',
    GRAIN,
  ],
  ['cornflour, corn flour, corn starch, cornstarch', GRAIN],
  ['starch, modified starch, edible starch, thickener starch', STARCH],
  [
    'maltodextrin, dextrose, glucose syrup, liquid glucose, corn syrup solid, dextrin',
    CEREAL_SUGAR,
  ],
  // Foods allowed on fasts, which are not cereals.
  ['sabudana, sago, tapioca pearl, sabu dana', { diet: ['sabudana', 'root_veg'] }],
  ['kuttu, buckwheat, buck wheat, kuttu atta', { diet: ['kuttu'] }],
  ['singhara, singada, water chestnut, singhara atta', { diet: ['singhara'] }],
  ['rajgira, ramdana, amaranth, rajgira atta', { diet: ['rajgira'] }],
  [
    'samak, sama, samak rice, sama rice, barnyard millet, vrat ke chawal, vrat rice, sanwa, moraiyo, bhagar',
    { diet: ['samak'] },
  ],
  // Pulses.
  [
    'dal, daal, chana, chhole, chole, kabuli chana, chickpea, besan, gram flour, bengal gram, green gram, black gram, red gram, horse gram, kulthi, moong, mung, urad, udad, urd, masoor, toor, tur, arhar, tuvar, rajma, kidney bean, lobia, cowpea, moth, matki, lentil, pea, green pea, matar',
    PULSE,
  ],
  ['bean, beans', { maybeDiet: ['pulse'] }],
  ['cocoa bean, coffee bean, vanilla bean, cacao bean, jelly bean', NONE],
  [
    'soy, soya, soybean, soyabean, soy lecithin, soya lecithin, soy protein, soya chunk, tofu, edamame, soy sauce, soya sauce',
    SOY,
  ],
  ['lecithin, vegetable lecithin', { maybeAllergens: ['soy'] }],
  [
    'hydrolysed vegetable protein, hydrolyzed vegetable protein',
    { maybeAllergens: ['soy', 'gluten'] },
  ],
  // Nuts and seeds.
  [
    'peanut, groundnut, moongphali, moongfali, mungfali, mungphali, arachis, monkey nut',
    {
      allergens: ['peanut'],
    },
  ],
  [
    'almond, badam, cashew, kaju, walnut, akhrot, pistachio, pista, hazelnut, pecan, macadamia, brazil nut, pine nut, chilgoza, chironji, charoli, chestnut, marzipan, tree nut, mixed nut',
    TREE_NUT,
  ],
  ['nut', { allergens: ['tree_nuts'], maybeAllergens: ['peanut'] }],
  // Lotus seeds, whatever their English name says.
  ['fox nut, makhana, lotus seed', NONE],
  ['dry fruit, dried fruit', { diet: ['fruit'], maybeAllergens: ['tree_nuts'] }],
  ['praline, nougat', { maybeAllergens: ['tree_nuts', 'peanut'] }],
  ['sesame, til, gingelly, tahini', { allergens: ['sesame'] }],
  ['mustard, sarson, rai, kasundi', { allergens: ['mustard'] }],
  ['celery, celeriac, ajmod', { allergens: ['celery'] }],
  ['lupin, lupine', { allergens: ['lupin'] }],
  [
    'sulphite, sulfite, sulphur dioxide, sulfur dioxide, metabisulphite, metabisulfite, bisulphite, bisulfite, potassium metabisulphite, sodium metabisulphite, kms',
    SULPHITES,
  ],
  // Onion, garlic and roots.
  [
    'onion, pyaz, pyaaz, piyaz, pyaj, kanda, shallot, leek, spring onion, scallion, chive, green onion, onion powder, dehydrated onion, fried onion',
    ONION,
  ],
  ['onion seed, kalonji, nigella, nigella seed', NONE],
  ['garlic, lahsun, lehsun, lasun, lahsan, garlic powder, dehydrated garlic', GARLIC],
  ['potato, aloo, alu, batata, potato starch, dehydrated potato', { diet: ['potato', 'root_veg'] }],
  [
    'sweet potato, shakarkandi, carrot, gajar, radish, mooli, beetroot, beet, chukandar, turnip, shalgam, yam, suran, jimikand, elephant foot yam, colocasia, arbi, arvi, taro, tapioca, cassava, arrowroot, lotus stem, kamal kakdi, horseradish, wasabi, parsnip, konjac, chicory root, fresh ginger, ginger paste, ginger juice, ginger garlic paste, adrak, fresh turmeric, raw turmeric, turmeric paste, kachi haldi',
    ROOT,
  ],
  ['ginger', { maybeDiet: ['root_veg'] }],
  [
    'dry ginger, dried ginger, ginger powder, sonth, saunth, sunth, turmeric, haldi, turmeric powder',
    NONE,
  ],
  ['ginger garlic paste', { diet: ['root_veg', 'garlic'] }],
  // Unnamed mixtures.
  [
    'spice, mixed spice, spice mix, spice blend, spices and condiment, condiment, seasoning, masala, curry powder, spice extract',
    SPICE_MIX,
  ],
  [
    'vegetable, mixed vegetable, dehydrated vegetable, vegetable mix, vegetable powder, vegetable stock, vegetable broth',
    VEGETABLES,
  ],
  [
    'vegetable oil, vegetable fat, vegetable protein, vegetable gum, vegetable carbon, vegetable glycerine, vegetable glycerin, vegetable fibre, vegetable origin, vegetable source, vegetable emulsifier, vegetable colour, vegetable juice colour, sunflower lecithin',
    NONE,
  ],
  // Alcohol.
  [
    'alcohol, ethanol, ethyl alcohol, wine, beer, rum, whisky, whiskey, brandy, vodka, liqueur, mirin, cooking wine, malt liquor, cider',
    ALCOHOL,
  ],
  [
    'sugar alcohol, cetyl alcohol, wine vinegar, cider vinegar, root beer, ginger beer, garam masala, unsalted',
    NONE,
  ],
  ['apple cider vinegar', FRUIT],
  // Salt.
  [
    'salt, salted, iodised salt, iodized salt, common salt, table salt, sea salt, namak, sodium chloride, black salt, kala namak, low sodium salt',
    SALT,
  ],
  [
    'rock salt, sendha namak, sendha, saindhava, pink salt, himalayan salt, himalayan pink salt',
    ROCK_SALT,
  ],
  // Fruit.
  [
    'fruit, mixed fruit, fruit juice, fruit pulp, mango, aam, apple, banana, kela, orange, mosambi, sweet lime, lemon, nimbu, lime, pineapple, grape, angoor, raisin, kishmish, munakka, date, khajur, fig, anjeer, apricot, khubani, prune, strawberry, blueberry, cranberry, raspberry, blackberry, berry, cherry, guava, amrood, papaya, pomegranate, anar, litchi, lychee, watermelon, muskmelon, melon, pear, peach, plum, kiwi, jamun, amla, kokum, tamarind, imli, sapota, chikoo, jackfruit, passion fruit, custard apple, sitaphal, coconut, tutti frutti, bael, wood apple, fruit concentrate',
    FRUIT,
  ],
];

// Hindi words as printed in Devanagari on some packs.
const DEVANAGARI: Entry[] = [
  ['प्याज, कांदा', ONION],
  ['लहसुन', GARLIC],
  ['आलू', { diet: ['potato', 'root_veg'] }],
  ['अंडा, अंडे', EGG],
  ['दूध, घी, दही, पनीर', MILK],
  ['मूंगफली', { allergens: ['peanut'] }],
  ['गेहूं, आटा, मैदा', WHEAT],
  ['शहद', { diet: ['honey'] }],
  ['नमक', SALT],
  ['सेंधा नमक', ROCK_SALT],
  ['साबूदाना', { diet: ['sabudana', 'root_veg'] }],
  ['कुट्टू', { diet: ['kuttu'] }],
  ['सिंघाड़ा', { diet: ['singhara'] }],
  ['राजगिरा', { diet: ['rajgira'] }],
];

/** Words that, right after a term, belong to it: "rice flour", "moong dal", "corn starch". */
export const TAIL_WORDS = new Set(
  [
    'flour',
    'atta',
    'starch',
    'powder',
    'oil',
    'paste',
    'flake',
    'extract',
    'solid',
    'protein',
    'fibre',
    'fiber',
    'bit',
    'piece',
    'granule',
    'pulp',
    'juice',
    'concentrate',
    'puree',
    'syrup',
    'fat',
    'chunk',
    'crisp',
    'crumb',
    'meal',
    'grit',
    'bran',
    'germ',
    'dal',
    'daal',
    'rava',
    'rawa',
    'sooji',
    'suji',
    'kernel',
    'seed',
    'stock',
    'cube',
    'filling',
    'sauce',
  ].map(stem),
);

/** Words that make a term's mention only a taste of it ("chicken flavour", "onion essence"). */
export const FLAVOUR_WORDS = new Set(
  [
    'flavour',
    'flavor',
    'flavoured',
    'flavored',
    'flavouring',
    'flavoring',
    'essence',
    'emulsion',
    'taste',
  ].map(stem),
);

/** Words that begin a claim of absence: "no onion, no garlic", "free from gluten". */
export const NEGATION_WORDS = new Set(['no', 'without', 'nil', 'zero']);
/** Words that end one: "egg-free", "gluten free". */
export const NEGATION_SUFFIXES = new Set(['free']);
/** Single words that are one: "eggless". */
export const NEGATED_WORDS: ReadonlyMap<string, string> = new Map([
  [stem('eggless'), 'egg'],
  [stem('glutenfree'), 'gluten'],
]);
/** Words that join the terms of one claim: "no onion & garlic", "onion and garlic free". */
export const CONNECTORS = new Set(['and', 'or', 'nor', 'no', 'added', 'any', ',', '/']);

/** Words that make a sentence a statement of possible traces. */
export const TRACE_WORDS = new Set(
  ['trace', 'facility', 'factory', 'premise', 'equipment', 'handle', 'handling', 'cross'].map(stem),
);

/** A word's plural and singular read alike: "onions", "tomatoes", "berries", "peaches". */
export function stem(word: string): string {
  if (word.length <= 3) return word;
  if (word.endsWith('ies')) return `${word.slice(0, -3)}y`;
  if (word.endsWith('oes')) return word.slice(0, -2);
  if (/(?:ch|sh|ss|x)es$/.test(word)) return word.slice(0, -2);
  if (word.endsWith('s') && !/(?:ss|us|is)$/.test(word)) return word.slice(0, -1);
  return word;
}

/** The words of a text as the analysis compares them: lower case, accents off, plurals as one. */
export function words(text: string): string[] {
  return (fold(text.replace(/&/g, ' and ')).match(WORD) ?? []).map(stem);
}

export const WORD = /[\p{L}\p{M}\p{N}]+/gu;

/** Lower case, Latin accents off, Devanagari's nukta off ("ज़" reads as "ज"). */
export function fold(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(/[\u00c0-\u024f]/g, (c) => c.normalize('NFD').replace(/\p{M}/gu, ''))
    .replace(/\u093c/g, '')
    .replace(/[\u2019']/g, '');
}

export type Phrase = { words: string[]; effect: TermEffect };

/** The terms by their first word, longest phrase first. */
export const PHRASES: ReadonlyMap<string, Phrase[]> = (() => {
  const byFirst = new Map<string, Phrase[]>();
  for (const [list, effect] of [...ENTRIES, ...DEVANAGARI]) {
    for (const phrase of list.split(',')) {
      const w = words(phrase);
      if (!w.length) continue;
      const known = byFirst.get(w[0]!) ?? [];
      // A later entry for the same phrase says more about it; it takes the earlier one's place.
      const at = known.findIndex((p) => p.words.join(' ') === w.join(' '));
      if (at >= 0) known.splice(at, 1);
      known.push({ words: w, effect });
      byFirst.set(w[0]!, known);
    }
  }
  for (const list of byFirst.values()) list.sort((a, b) => b.words.length - a.words.length);
  return byFirst;
})();

/** What INS numbers tell, by the number without its sub-form. */
export const INS_EFFECTS: ReadonlyMap<string, TermEffect> = new Map<string, TermEffect>([
  ['120', { diet: ['insect'] }],
  ['441', { diet: ['gelatin'] }],
  ['542', MEAT],
  ['904', { diet: ['shellac'] }],
  ['901', { diet: ['beeswax'] }],
  // Flavour enhancers made from meat or fish, or else from plants by fermentation.
  ['627', { maybeDiet: ['meat', 'fish'] }],
  ['631', { maybeDiet: ['meat', 'fish'] }],
  ['635', { maybeDiet: ['meat', 'fish'] }],
  ['920', { maybeDiet: ['meat'] }],
  // Fats' glycerides, from vegetable oils or from animal fat.
  ['471', { maybeDiet: ['meat'] }],
  ['472a', { maybeDiet: ['meat'] }],
  ['472b', { maybeDiet: ['meat'] }],
  ['472c', { maybeDiet: ['meat'] }],
  ['472e', { maybeDiet: ['meat'] }],
  ['322', { maybeAllergens: ['soy'] }],
  ['1105', EGG],
  ['966', MILK],
  ...['220', '221', '222', '223', '224', '225', '226', '227', '228'].map(
    (ins): [string, TermEffect] => [ins, SULPHITES],
  ),
  ...[
    '1400',
    '1401',
    '1402',
    '1403',
    '1404',
    '1405',
    '1410',
    '1412',
    '1413',
    '1414',
    '1420',
    '1422',
    '1440',
    '1442',
    '1450',
    '1451',
  ].map((ins): [string, TermEffect] => [ins, STARCH]),
]);
