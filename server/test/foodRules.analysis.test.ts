import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { ProductInput } from '../src/catalogue/types.ts';

import {
  ALLERGENS,
  analyseFoodRules,
  decodeAllergens,
  decodeDiet,
  decodeLevels,
  DIET_FLAGS,
  DIETS,
  encodeAllergens,
  encodeDiet,
  encodeLevels,
  nutrientLevels,
  requiredMask,
  suitsDiet,
  suitsMask,
  type AllergenFlags,
  type DietFlags,
} from '../src/foodRules/index.ts';

/**
 * One pack as printed, and what it settles. Flags not named take the default: "no" when the pack
 * has an ingredient list, "unknown" when it has none (the mark aside).
 */
type Case = {
  text: string | null;
  allergens?: string[];
  veg?: string | null;
  kind?: string;
  name?: string;
  yes?: string;
  no?: string;
  unknown?: string;
  contains?: string;
  may?: string;
  unknownAllergens?: string;
  noAllergens?: string;
  /** Diets the pack is settled to suit, in full; checked when given. */
  suits?: string;
};

const VEG = 'veg';
const NON_VEG = 'non_veg';

// Written from the wording of Indian packs: biscuits, namkeen, noodles, sweets, ready meals,
// pickles, fasting foods, sauces and drinks.
const CASES: [string, Case][] = [
  [
    'glucose biscuits',
    {
      text: 'Refined Wheat Flour (Maida) (58%), Sugar, Edible Vegetable Oil (Palm), Invert Sugar Syrup, Milk Solids, Raising Agents [500(ii), 503(ii)], Salt, Emulsifiers (INS 322, INS 471), Dough Conditioner (INS 223), Artificial Flavour (Milk, Vanilla)',
      allergens: ['Contains: Wheat, Milk, Soy.', 'May contain traces of nuts and sesame.'],
      veg: VEG,
      yes: 'grain milk salt pulse',
      contains: 'gluten milk soy sulphites',
      may: 'tree_nuts sesame',
      unknownAllergens: 'peanut',
      suits: 'vegetarian eggetarian jain no_onion_garlic',
    },
  ],
  [
    'cream biscuits with cocoa butter',
    {
      text: 'Wheat Flour, Sugar, Cocoa Butter, Hydrogenated Vegetable Fat, Cocoa Solids (4%), Dextrose, Leavening Agents (500(ii), 503(ii)), Emulsifier (Soya Lecithin), Iodised Salt, Artificial Chocolate Flavour',
      allergens: ['Contains Wheat and Soy'],
      veg: VEG,
      yes: 'grain pulse salt',
      contains: 'gluten soy',
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic',
    },
  ],
  [
    'eggless cake says so',
    {
      text: 'Refined Wheat Flour, Sugar, Vegetable Oil, Water, Milk Solids, Raising Agents (INS 500(ii), INS 450(i)), Preservative (INS 202). Eggless.',
      veg: VEG,
      yes: 'grain milk',
      contains: 'gluten milk',
      suits: 'vegetarian eggetarian jain no_onion_garlic',
    },
  ],
  [
    'plum cake with egg and rum',
    {
      text: 'Refined Wheat Flour, Sugar, Eggs (18%), Butter, Raisins, Tutti Frutti (Papaya, Sugar, Colour INS 122), Rum (1.5%), Orange Peel, Baking Powder',
      veg: NON_VEG,
      yes: 'grain egg milk alcohol fruit non_veg_mark',
      contains: 'gluten egg milk',
      suits: 'eggetarian no_onion_garlic',
    },
  ],
  [
    'egg yolk powder in noodles',
    {
      text: 'Wheat Flour, Egg Yolk Powder (2%), Salt, Wheat Gluten, Guar Gum',
      veg: NON_VEG,
      yes: 'grain egg salt non_veg_mark',
      contains: 'gluten egg',
      suits: 'eggetarian no_onion_garlic',
    },
  ],
  [
    'non-veg mark without an animal word',
    {
      text: 'Refined Wheat Flour, Sugar, Palm Oil, Salt, Natural Flavouring Substances',
      veg: NON_VEG,
      yes: 'grain salt non_veg_mark',
      unknown: 'meat fish egg',
      contains: 'gluten',
      suits: 'no_onion_garlic',
    },
  ],
  [
    'masala noodles with tastemaker',
    {
      text: 'Noodles: Refined Wheat Flour (Maida), Palm Oil, Salt, Wheat Gluten, Thickener (INS 412). Masala Tastemaker: Mixed Spices (29%), Sugar, Salt, Dehydrated Onion, Flavour Enhancer (INS 627, INS 631), Colour (150d)',
      allergens: ['Contains: Wheat.', 'May contain traces of milk, mustard and soy.'],
      veg: VEG,
      yes: 'grain salt onion',
      unknown: 'garlic',
      contains: 'gluten',
      may: 'milk mustard soy',
      suits: 'vegetarian eggetarian vegan',
    },
  ],
  [
    'flavour enhancers without a veg mark',
    {
      text: 'Corn Starch, Salt, Sugar, Flavour Enhancers (E627, E631), Yeast Extract, Chicken Flavour',
      yes: 'grain salt',
      unknown: 'meat fish',
      suits: 'no_onion_garlic',
    },
  ],
  [
    'veg noodles with chicken flavour and the green mark',
    {
      text: 'Wheat Flour, Palm Oil, Salt, Chicken Flavour (Nature Identical Flavouring Substances), Sugar, Dehydrated Vegetables (Carrot, Cabbage)',
      veg: VEG,
      yes: 'grain salt root_veg',
      contains: 'gluten',
      suits: 'vegetarian eggetarian vegan no_onion_garlic',
    },
  ],
  [
    'chicken soup',
    {
      text: 'Corn Starch, Salt, Chicken Powder (8%), Sugar, Onion Powder, Garlic Powder, Black Pepper, Chicken Fat',
      veg: NON_VEG,
      yes: 'meat grain salt onion garlic non_veg_mark',
      suits: '',
    },
  ],
  [
    'cream and onion wafers',
    {
      text: 'Potato (58%), Edible Vegetable Oil (Palmolein), Seasoning (Milk Solids, Sugar, Salt, Onion Powder, Flavour Enhancers (INS 627, INS 631), Anticaking Agent (INS 551))',
      allergens: ['Contains: Milk.'],
      veg: VEG,
      yes: 'potato root_veg milk salt onion',
      contains: 'milk',
      suits: 'vegetarian eggetarian',
    },
  ],
  [
    'plain salted chips',
    {
      text: 'Potatoes, Edible Vegetable Oil (Palmolein, Rice Bran Oil), Iodised Salt',
      veg: VEG,
      yes: 'potato root_veg grain salt',
      suits: 'vegetarian eggetarian vegan no_onion_garlic',
    },
  ],
  [
    'aloo bhujia',
    {
      text: 'Gram Pulse Flour (Besan), Potato Flakes (30%), Edible Vegetable Oil, Moth Flour, Salt, Spices & Condiments, Citric Acid',
      allergens: ['Contains Gram'],
      veg: VEG,
      yes: 'pulse potato root_veg salt',
      unknown: 'onion garlic',
      suits: 'vegetarian eggetarian vegan',
    },
  ],
  [
    'spices named in full',
    {
      text: 'Roasted Bengal Gram (94%), Iodised Salt, Spices & Condiments (Black Salt, Dry Mango, Chilli)',
      veg: VEG,
      yes: 'pulse salt fruit',
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic',
    },
  ],
  [
    'jain khakhra, no onion no garlic',
    {
      text: 'Whole Wheat Flour, Edible Vegetable Oil (Cottonseed), Methi Leaves (5%), Salt, Spices. No Onion, No Garlic.',
      veg: VEG,
      yes: 'grain salt',
      contains: 'gluten',
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic',
    },
  ],
  [
    'claim in the name',
    {
      text: 'Water, Tomato Paste (28%), Sugar, Salt, Acidity Regulator (INS 260), Spices',
      name: 'No Onion No Garlic Tomato Sauce',
      veg: VEG,
      yes: 'salt',
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic',
    },
  ],
  [
    'a word in a name is no ingredient',
    {
      text: 'Rice Flour, Urad Dal Flour, Salt, Cumin',
      name: 'Garlic Flavour Papad',
      veg: VEG,
      yes: 'grain pulse salt',
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic',
    },
  ],
  [
    'onion and garlic free',
    {
      text: 'Tomatoes, Sugar, Salt, Vinegar, Spices (onion and garlic free)',
      veg: VEG,
      yes: 'salt',
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic',
    },
  ],
  [
    'free from onion, garlic and potato',
    {
      text: 'Rice Flour, Urad Dal, Salt, Asafoetida. Free from onion, garlic and potato.',
      veg: VEG,
      yes: 'grain pulse salt',
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic',
    },
  ],
  [
    'a claim stops at the next ingredient',
    {
      text: 'No preservatives, Onion, Salt',
      yes: 'onion salt',
    },
  ],
  [
    'hinglish words',
    {
      text: 'Aloo (60%), Pyaz, Lahsun, Adrak, Namak, Mirch, Haldi',
      veg: VEG,
      yes: 'potato root_veg onion garlic salt',
      suits: 'vegetarian eggetarian vegan',
    },
  ],
  [
    'anda curry in hinglish',
    {
      text: 'Ubla Anda (40%), Pyaaz, Tamatar, Tel, Namak, Masala',
      veg: NON_VEG,
      yes: 'egg onion salt non_veg_mark',
      unknown: 'garlic',
      contains: 'egg',
    },
  ],
  [
    'devanagari list',
    {
      text: 'आलू, प्याज़, लहसुन, नमक, मिर्च',
      veg: VEG,
      yes: 'potato root_veg onion garlic salt',
    },
  ],
  [
    'garlic pickle',
    {
      text: 'Garlic (60%), Mustard Oil, Salt, Red Chilli Powder, Turmeric, Fenugreek, Acetic Acid',
      allergens: ['Contains: Mustard'],
      veg: VEG,
      yes: 'garlic salt',
      contains: 'mustard',
      suits: 'vegetarian eggetarian vegan',
    },
  ],
  [
    'mango pickle with onion seeds',
    {
      text: 'Raw Mango (60%), Mustard Oil, Salt, Red Chilli, Fenugreek, Onion Seeds (Kalonji), Fennel, Turmeric',
      veg: VEG,
      yes: 'fruit salt',
      contains: 'mustard',
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic',
    },
  ],
  [
    'ginger in a pickle is fresh',
    {
      text: 'Ginger (40%), Lime Juice, Salt, Green Chilli, Mustard Oil',
      veg: VEG,
      yes: 'fruit salt',
      unknown: 'root_veg',
      contains: 'mustard',
      suits: 'vegetarian eggetarian vegan no_onion_garlic',
    },
  ],
  [
    'dry ginger is no root',
    {
      text: 'Coriander, Cumin, Black Pepper, Dry Ginger, Cardamom, Cinnamon, Clove, Nutmeg, Turmeric Powder',
      veg: VEG,
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic vrat',
    },
  ],
  [
    'fish pickle',
    {
      text: 'Seer Fish (45%), Gingelly Oil, Vinegar, Red Chilli, Garlic, Ginger Paste, Salt, Curry Leaves',
      allergens: ['Contains: Fish, Sesame.'],
      veg: NON_VEG,
      yes: 'fish garlic root_veg salt non_veg_mark',
      contains: 'fish sesame',
      suits: '',
    },
  ],
  [
    'prawn pickle',
    {
      text: 'Prawns (50%), Sesame Oil, Chilli, Garlic, Ginger, Salt, Vinegar',
      veg: NON_VEG,
      yes: 'fish garlic salt non_veg_mark',
      unknown: 'root_veg',
      contains: 'crustaceans sesame',
    },
  ],
  [
    'oyster sauce noodles',
    {
      text: 'Noodles (Wheat Flour, Salt), Oyster Sauce (Oyster Extract, Sugar, Salt), Soy Sauce (Soybean, Wheat, Salt), Sugar',
      veg: NON_VEG,
      yes: 'fish grain pulse salt non_veg_mark',
      contains: 'molluscs gluten soy',
    },
  ],
  [
    'squid rings',
    {
      text: 'Squid (70%), Wheat Flour, Water, Corn Starch, Salt',
      veg: NON_VEG,
      yes: 'fish grain salt non_veg_mark',
      contains: 'molluscs gluten',
    },
  ],
  [
    'shellfish in a statement',
    {
      text: 'Rice, Vegetable Oil, Salt, Seafood Seasoning',
      allergens: ['May contain shellfish.'],
      yes: 'grain salt',
      unknown: 'onion garlic',
      may: 'crustaceans',
      unknownAllergens: 'molluscs',
    },
  ],
  [
    'chicken seekh kebab',
    {
      text: 'Chicken (70%), Onion, Edible Vegetable Oil (Sunflower), Gram Flour, Salt, Ginger, Garlic, Spices & Condiments, Stabilizer (INS 451)',
      veg: NON_VEG,
      yes: 'meat onion garlic pulse salt non_veg_mark',
      unknown: 'root_veg',
    },
  ],
  [
    'mutton keema and animal fat',
    {
      text: 'Mutton Keema (55%), Animal Fat, Onion, Salt, Spices',
      veg: NON_VEG,
      yes: 'meat onion salt non_veg_mark',
      unknown: 'garlic',
    },
  ],
  [
    'pork sausage with bone phosphate',
    {
      text: 'Pork (80%), Water, Salt, Emulsifying Salt (INS 542), Dextrose, Spices, Pepper',
      veg: NON_VEG,
      yes: 'meat salt non_veg_mark',
      unknown: 'grain onion garlic',
    },
  ],
  [
    'fruit jelly with gelatine',
    {
      text: 'Sugar, Water, Gelatine (4%), Citric Acid, Flavour (Strawberry), Colour (INS 129)',
      yes: 'gelatin',
      unknown: 'fruit',
      suits: 'no_onion_garlic',
    },
  ],
  [
    'gummies with carmine and beeswax',
    {
      text: 'Glucose Syrup, Sugar, Gelling Agent (INS 441), Acidity Regulator (INS 330), Colour (Carmine INS 120), Glazing Agent (Beeswax INS 901)',
      yes: 'gelatin insect beeswax',
      unknown: 'grain',
      suits: 'no_onion_garlic',
    },
  ],
  [
    'vegetarian gummies with pectin',
    {
      text: 'Sugar, Glucose Syrup (from Tapioca), Pectin (INS 440), Citric Acid, Natural Colours (INS 160c, INS 163), Carnauba Wax (INS 903)',
      veg: VEG,
      yes: 'root_veg',
      unknown: 'grain',
      suits: 'vegetarian eggetarian vegan no_onion_garlic',
    },
  ],
  [
    'shellac glazed sugar balls',
    {
      text: 'Sugar, Milk Solids, Cocoa Solids, Glazing Agents (INS 903, INS 904), Emulsifier (INS 322)',
      allergens: ['Contains: Milk, Soy.'],
      veg: VEG,
      yes: 'milk shellac pulse',
      contains: 'milk soy',
      suits: 'vegetarian eggetarian jain no_onion_garlic',
    },
  ],
  [
    'lac-coated apples',
    {
      text: 'Apple, Coating of Shellac',
      veg: VEG,
      yes: 'fruit shellac',
      suits: 'vegetarian eggetarian jain no_onion_garlic vrat',
    },
  ],
  [
    'honey',
    {
      text: 'Honey (100%)',
      veg: VEG,
      yes: 'honey',
      suits: 'vegetarian eggetarian no_onion_garlic vrat',
    },
  ],
  [
    'chyawanprash',
    {
      text: 'Amla Pulp (50%), Sugar, Honey, Ghee, Sesame Oil, Herbs (Ashwagandha, Giloy, Pippali)',
      veg: VEG,
      yes: 'fruit honey milk',
      contains: 'milk sesame',
      suits: 'vegetarian eggetarian no_onion_garlic vrat',
    },
  ],
  [
    'honey flavour is no honey',
    {
      text: 'Green Tea (85%), Lemon Peel, Natural Honey Flavour',
      veg: VEG,
      yes: 'fruit',
      unknown: 'honey',
      suits: 'vegetarian eggetarian no_onion_garlic vrat',
    },
  ],
  [
    'paneer',
    {
      text: 'Milk Solids, Acidity Regulator (INS 330)',
      allergens: ['Contains: Milk.'],
      veg: VEG,
      yes: 'milk',
      contains: 'milk',
      suits: 'vegetarian eggetarian jain no_onion_garlic vrat',
    },
  ],
  [
    'ghee',
    {
      text: 'Cow Ghee (100%)',
      veg: VEG,
      yes: 'milk',
      contains: 'milk',
      suits: 'vegetarian eggetarian jain no_onion_garlic vrat',
    },
  ],
  [
    'vanaspati is no ghee',
    {
      text: 'Hydrogenated Vegetable Oil, Vanaspati, Vitamin A, Vitamin D',
      veg: VEG,
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic vrat',
    },
  ],
  [
    'whey and casein in a protein bar',
    {
      text: 'Whey Protein Concentrate, Calcium Caseinate, Dates, Almonds, Cocoa Powder, Lactose',
      veg: VEG,
      yes: 'milk fruit',
      contains: 'milk tree_nuts',
      suits: 'vegetarian eggetarian jain no_onion_garlic vrat',
    },
  ],
  [
    'cheese with microbial rennet',
    {
      text: 'Pasteurised Milk, Salt, Microbial Rennet, Cultures, Colour (160b)',
      veg: VEG,
      yes: 'milk salt',
      contains: 'milk',
    },
  ],
  [
    'cheese with rennet of no stated source',
    {
      text: 'Milk, Salt, Rennet, Cultures',
      yes: 'milk salt',
      unknown: 'meat',
      contains: 'milk',
      suits: 'no_onion_garlic',
    },
  ],
  [
    'dairy-free creamer',
    {
      text: 'Corn Syrup Solids, Hydrogenated Vegetable Oil, Sodium Caseinate (a milk derivative), Emulsifier (INS 471)',
      veg: VEG,
      yes: 'milk',
      unknown: 'grain',
      contains: 'milk',
    },
  ],
  [
    'coconut milk is no milk',
    {
      text: 'Coconut Milk (60%), Water, Guar Gum (INS 412)',
      veg: VEG,
      yes: 'fruit',
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic vrat',
    },
  ],
  [
    'soy milk',
    {
      text: 'Water, Soy Milk (Soybean 8%), Sugar, Calcium Carbonate, Salt',
      veg: VEG,
      yes: 'pulse salt',
      contains: 'soy',
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic',
    },
  ],
  [
    'peanut butter',
    {
      text: 'Roasted Peanuts (90%), Sugar, Hydrogenated Vegetable Oil, Salt',
      veg: VEG,
      yes: 'salt',
      contains: 'peanut',
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic',
    },
  ],
  [
    'groundnut oil is peanut',
    {
      text: 'Cold Pressed Groundnut Oil (100%)',
      veg: VEG,
      contains: 'peanut',
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic vrat',
    },
  ],
  [
    'moongphali chikki',
    {
      text: 'Moongphali (55%), Gud (Jaggery), Liquid Glucose',
      veg: VEG,
      unknown: 'grain',
      contains: 'peanut',
    },
  ],
  [
    'kaju katli with silver leaf',
    {
      text: 'Cashew Nuts (50%), Sugar, Milk Solids, Edible Silver Leaf',
      veg: VEG,
      yes: 'milk',
      contains: 'tree_nuts milk',
      unknownAllergens: 'peanut',
    },
  ],
  [
    'nuts in general',
    {
      text: 'Oats, Mixed Nuts (Almond, Cashew), Honey',
      veg: VEG,
      yes: 'grain honey',
      contains: 'gluten tree_nuts',
    },
  ],
  [
    'makhana is no nut',
    {
      text: 'Fox Nuts (Makhana) (80%), Rice Bran Oil, Salt, Black Pepper',
      veg: VEG,
      yes: 'grain salt',
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic',
    },
  ],
  [
    'nutmeg and water chestnut are no nuts',
    {
      text: 'Water Chestnut Flour, Rock Salt, Nutmeg, Cumin',
      veg: VEG,
      yes: 'singhara rock_salt',
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic vrat',
    },
  ],
  [
    'sesame as til',
    {
      text: 'Til (White Sesame) 70%, Jaggery, Ghee',
      veg: VEG,
      yes: 'milk',
      contains: 'sesame milk',
    },
  ],
  [
    'gingelly oil',
    {
      text: 'Gingelly Oil (100%)',
      veg: VEG,
      contains: 'sesame',
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic vrat',
    },
  ],
  [
    'kasundi mustard',
    {
      text: 'Mustard Seeds (40%), Raw Mango, Vinegar, Salt, Mustard Oil, Turmeric',
      veg: VEG,
      yes: 'fruit salt',
      contains: 'mustard',
    },
  ],
  [
    'soup with celery',
    {
      text: 'Potato Starch, Salt, Celery Powder, Onion, Carrot, Sugar',
      veg: VEG,
      yes: 'potato root_veg salt onion',
      contains: 'celery',
    },
  ],
  [
    'lupin flour bread',
    {
      text: 'Wheat Flour, Lupin Flour (5%), Yeast, Salt',
      veg: VEG,
      yes: 'grain salt',
      contains: 'gluten lupin',
    },
  ],
  [
    'sulphites as metabisulphite',
    {
      text: 'Dried Apricots, Preservative (Potassium Metabisulphite)',
      veg: VEG,
      yes: 'fruit',
      contains: 'sulphites',
    },
  ],
  [
    'maida, sooji and rava are wheat',
    {
      text: 'Maida, Sooji, Rava, Sugar, Ghee',
      veg: VEG,
      yes: 'grain milk',
      contains: 'gluten milk',
    },
  ],
  [
    'rice rava is rice',
    {
      text: 'Rice Rava (Idli Rava) 100%',
      veg: VEG,
      yes: 'grain',
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic',
    },
  ],
  [
    'buckwheat is no wheat',
    {
      text: 'Kuttu Atta (Buckwheat Flour) 100%',
      veg: VEG,
      yes: 'kuttu',
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic vrat',
    },
  ],
  [
    'gluten-free oats',
    {
      text: 'Gluten Free Oats (100%)',
      veg: VEG,
      yes: 'grain',
      noAllergens: 'gluten',
    },
  ],
  [
    'oats',
    {
      text: 'Rolled Oats (100%)',
      veg: VEG,
      yes: 'grain',
      contains: 'gluten',
    },
  ],
  [
    'barley malt in malted drink',
    {
      text: 'Malt Extract (Barley), Milk Solids, Sugar, Cocoa Powder, Minerals, Vitamins',
      veg: VEG,
      yes: 'grain milk',
      contains: 'gluten milk',
    },
  ],
  [
    'vrat namkeen',
    {
      text: 'Potato (50%), Sabudana, Peanuts, Groundnut Oil, Rock Salt (Sendha Namak), Sugar, Black Pepper',
      veg: VEG,
      yes: 'potato root_veg sabudana rock_salt',
      contains: 'peanut',
      suits: 'vegetarian eggetarian vegan no_onion_garlic vrat',
    },
  ],
  [
    'vrat flour blend',
    {
      text: 'Rajgira Flour (40%), Singhara Flour (30%), Samak Rice Flour (30%)',
      veg: VEG,
      yes: 'rajgira singhara samak',
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic vrat',
    },
  ],
  [
    'common salt is not for a fast',
    {
      text: 'Sabudana (Sago) 90%, Iodised Salt, Cumin',
      veg: VEG,
      yes: 'sabudana root_veg salt',
      suits: 'vegetarian eggetarian vegan no_onion_garlic',
    },
  ],
  [
    'black salt is common salt',
    {
      text: 'Carbonated Water, Sugar, Black Salt, Cumin Extract, Lemon Juice',
      veg: VEG,
      yes: 'salt fruit',
    },
  ],
  [
    'modified starch does not say its plant',
    {
      text: 'Water, Sugar, Tomato Paste, Modified Starch, Salt, Vinegar',
      veg: VEG,
      yes: 'salt',
      unknown: 'grain root_veg potato',
      suits: 'vegetarian eggetarian vegan no_onion_garlic',
    },
  ],
  [
    'corn starch is maize',
    {
      text: 'Sugar, Corn Starch, Cocoa Powder, Milk Solids, Salt',
      veg: VEG,
      yes: 'grain milk salt',
      contains: 'milk',
    },
  ],
  [
    'mayonnaise has egg',
    {
      text: 'Soybean Oil, Water, Egg Yolk (6%), Vinegar, Sugar, Salt, Mustard Powder, Lemon Juice',
      veg: NON_VEG,
      yes: 'egg pulse salt fruit non_veg_mark',
      contains: 'egg soy mustard',
    },
  ],
  [
    'eggless mayonnaise',
    {
      text: 'Edible Vegetable Oil (Soybean), Water, Milk Solids, Sugar, Iodised Salt, Acidity Regulators (INS 260, INS 330), Thickeners (INS 1422, INS 415), Preservative (INS 211)',
      allergens: ['Contains: Milk, Soy, Mustard.'],
      name: 'Eggless Mayonnaise Spread',
      veg: VEG,
      yes: 'milk pulse salt',
      unknown: 'grain root_veg potato',
      contains: 'milk soy mustard',
    },
  ],
  [
    'egg-free claim',
    {
      text: 'Refined Wheat Flour, Sugar, Palm Oil, Cocoa. Egg-free.',
      yes: 'grain',
      no: 'egg',
      contains: 'gluten',
    },
  ],
  [
    'eggplant is no egg',
    {
      text: 'Eggplant (Brinjal) 70%, Sunflower Oil, Salt, Chilli',
      veg: VEG,
      yes: 'salt',
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic',
    },
  ],
  [
    'beer is alcohol whatever its list',
    {
      text: 'Water, Malted Barley, Rice, Hops',
      allergens: ['Contains: Barley (Gluten).'],
      kind: 'alcoholic',
      veg: VEG,
      yes: 'grain alcohol',
      contains: 'gluten',
    },
  ],
  [
    'alcohol-free malt drink',
    {
      text: 'Water, Malted Barley, Hops, Natural Flavours. Alcohol free.',
      veg: VEG,
      yes: 'grain',
      contains: 'gluten',
    },
  ],
  [
    'wine vinegar is no wine',
    {
      text: 'Red Wine Vinegar, Sugar, Salt',
      veg: VEG,
      yes: 'salt',
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic',
    },
  ],
  [
    'sugar alcohols are no alcohol',
    {
      text: 'Sugar Alcohol (Maltitol), Cocoa Butter, Cocoa Solids, Milk Powder',
      veg: VEG,
      yes: 'milk',
      contains: 'milk',
      suits: 'vegetarian eggetarian jain no_onion_garlic vrat',
    },
  ],
  [
    'may contain inside the list, without a full stop',
    {
      text: 'Sugar, Wheat Flour, Palm Oil, May contain traces of Milk and Peanuts',
      yes: 'grain',
      contains: 'gluten',
      may: 'milk peanut',
    },
  ],
  [
    'made in a facility that handles',
    {
      text: 'Roasted Chickpeas, Salt.',
      allergens: ['Manufactured in a facility that also processes peanuts, tree nuts and sesame.'],
      veg: VEG,
      yes: 'pulse salt',
      may: 'peanut tree_nuts sesame',
    },
  ],
  [
    'traces named before the words',
    {
      text: 'Cocoa Mass, Sugar, Cocoa Butter',
      allergens: ['Milk and hazelnut may be present.'],
      veg: VEG,
      may: 'milk tree_nuts',
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic vrat',
    },
  ],
  [
    'lecithin of no stated source, no statement',
    {
      text: 'Sugar, Cocoa Butter, Milk Solids, Emulsifier (Lecithin)',
      veg: VEG,
      yes: 'milk',
      contains: 'milk',
      unknownAllergens: 'soy',
    },
  ],
  [
    'lecithin settled by the statement',
    {
      text: 'Sugar, Cocoa Butter, Milk Solids, Emulsifier (INS 322)',
      allergens: ['Contains: Milk.'],
      veg: VEG,
      yes: 'milk',
      contains: 'milk',
    },
  ],
  [
    'sunflower lecithin',
    {
      text: 'Dark Chocolate (Cocoa Mass, Sugar, Sunflower Lecithin), Almonds',
      veg: VEG,
      contains: 'tree_nuts',
    },
  ],
  [
    'glycerides without a mark',
    {
      text: 'Sugar, Wheat Flour, Vegetable Fat, Emulsifier (E471)',
      yes: 'grain',
      unknown: 'meat',
      contains: 'gluten',
    },
  ],
  [
    'glycerides with the green mark',
    {
      text: 'Sugar, Wheat Flour, Vegetable Fat, Emulsifier (E471)',
      veg: VEG,
      yes: 'grain',
      contains: 'gluten',
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic',
    },
  ],
  [
    'vegan mark and nothing to read',
    {
      text: null,
      veg: 'vegan',
      no: 'meat fish egg gelatin insect non_veg_mark milk honey shellac beeswax',
      suits: 'vegetarian eggetarian vegan',
    },
  ],
  [
    'green mark and nothing to read',
    {
      text: null,
      veg: VEG,
      no: 'meat fish egg gelatin insect non_veg_mark',
      suits: 'vegetarian eggetarian',
    },
  ],
  ['no list, no mark', { text: null, suits: '' }],
  [
    'no list, a statement',
    {
      text: null,
      allergens: ['Contains: Milk, Wheat.'],
      yes: 'milk grain',
      contains: 'milk gluten',
      suits: '',
    },
  ],
  [
    'a list that lists nothing',
    {
      text: 'N/A',
      veg: VEG,
      no: 'meat fish egg gelatin insect non_veg_mark',
      suits: 'vegetarian eggetarian',
    },
  ],
  [
    'water',
    {
      text: 'Purified Water, Added Minerals (Magnesium Sulphate, Potassium Bicarbonate)',
      veg: VEG,
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic vrat',
    },
  ],
  [
    'fruit juice',
    {
      text: 'Water, Mixed Fruit Concentrate (20%) (Apple, Guava, Pineapple, Mango, Banana), Sugar, Acidity Regulator (INS 330)',
      veg: VEG,
      yes: 'fruit',
      suits: 'vegetarian eggetarian vegan jain no_onion_garlic vrat',
    },
  ],
  [
    'vegetables not named',
    {
      text: 'Water, Mixed Vegetables (12%), Salt, Sugar, Corn Flour',
      veg: VEG,
      yes: 'salt grain',
      unknown: 'onion garlic root_veg potato',
    },
  ],
  [
    'tapioca and arrowroot are roots',
    {
      text: 'Tapioca Starch, Arrowroot Powder, Salt',
      veg: VEG,
      yes: 'root_veg salt',
      suits: 'vegetarian eggetarian vegan no_onion_garlic',
    },
  ],
  [
    'soy chunks',
    {
      text: 'Defatted Soya Flour (100%)',
      veg: VEG,
      yes: 'pulse',
      contains: 'soy',
    },
  ],
  [
    'dal makhani ready meal',
    {
      text: 'Water, Black Gram (Urad) 18%, Kidney Beans (Rajma) 5%, Butter, Cream, Tomato Paste, Onion, Garlic, Ginger Paste, Salt, Spices',
      veg: VEG,
      yes: 'pulse milk onion garlic root_veg salt',
      contains: 'milk',
      suits: 'vegetarian eggetarian',
    },
  ],
  [
    'fish oil in a supplement',
    {
      text: 'Omega 3 Fatty Acids (from Fish Oil), Gelatin Capsule, Glycerine',
      yes: 'fish gelatin',
      contains: 'fish',
    },
  ],
  [
    'butterscotch does not say butter',
    {
      text: 'Sugar, Liquid Glucose, Hydrogenated Vegetable Fat, Butterscotch Flavour',
      veg: VEG,
      unknown: 'milk grain',
      unknownAllergens: 'milk',
    },
  ],
];

const list = (words: string | undefined) => (words ? words.split(' ') : []);

function expectedDiet(c: Case): DietFlags {
  const flags = {} as DietFlags;
  const fallback = c.text !== null && c.text !== 'N/A' ? 'no' : 'unknown';
  for (const flag of DIET_FLAGS) flags[flag] = flag === 'non_veg_mark' ? 'unknown' : fallback;
  if (c.veg) flags.non_veg_mark = c.veg === NON_VEG ? 'yes' : 'no';
  for (const flag of list(c.no)) flags[flag as keyof DietFlags] = 'no';
  for (const flag of list(c.unknown)) flags[flag as keyof DietFlags] = 'unknown';
  for (const flag of list(c.yes)) flags[flag as keyof DietFlags] = 'yes';
  return flags;
}

function expectedAllergens(c: Case): AllergenFlags {
  const flags = {} as AllergenFlags;
  const fallback = c.text !== null && c.text !== 'N/A' ? 'no' : 'unknown';
  for (const allergen of ALLERGENS) flags[allergen] = fallback;
  for (const a of list(c.noAllergens)) flags[a as keyof AllergenFlags] = 'no';
  for (const a of list(c.unknownAllergens)) flags[a as keyof AllergenFlags] = 'unknown';
  for (const a of list(c.may)) flags[a as keyof AllergenFlags] = 'may_contain';
  for (const a of list(c.contains)) flags[a as keyof AllergenFlags] = 'contains';
  return flags;
}

describe('reading a pack for food rules', () => {
  it('has a table of at least eighty packs', () =>
    assert.ok(CASES.length >= 80, `${CASES.length}`));

  for (const [title, c] of CASES) {
    it(title, () => {
      const got = analyseFoodRules({
        name: c.name ?? null,
        ingredients_text: c.text,
        allergens: c.allergens ?? null,
        veg_status: c.veg ?? null,
        nutri_kind: c.kind ?? 'general',
      });
      assert.deepEqual(got.diet, expectedDiet(c), 'diet flags');
      assert.deepEqual(got.allergens, expectedAllergens(c), 'allergen flags');
      if (c.suits !== undefined) {
        assert.deepEqual(
          DIETS.filter((d) => suitsDiet(d, got.diet)),
          list(c.suits),
          'diets it settles',
        );
      }
    });
  }
});

describe('stored flags', () => {
  it('read back as they were written, and unknown when never written', () => {
    for (const [, c] of CASES) {
      const diet = expectedDiet(c);
      const allergens = expectedAllergens(c);
      assert.deepEqual(decodeDiet(encodeDiet(diet)), diet);
      assert.deepEqual(decodeAllergens(encodeAllergens(allergens)), allergens);
    }
    assert.ok(Object.values(decodeDiet(0)).every((v) => v === 'unknown'));
    assert.ok(Object.values(decodeAllergens(null)).every((v) => v === 'unknown'));
    assert.ok(
      Number.isSafeInteger(
        encodeDiet(Object.fromEntries(DIET_FLAGS.map((f) => [f, 'yes'])) as DietFlags),
      ),
    );
  });

  it('pass a filter only when every diet and allergen asked for is settled', () => {
    const biscuit = analyseFoodRules({
      ingredients_text: 'Wheat Flour, Sugar, Palm Oil, Milk Solids, Salt',
      allergens: ['Contains: Wheat, Milk.', 'May contain peanut.'],
      veg_status: VEG,
      nutri_kind: 'general',
    });
    const mask = suitsMask(biscuit.diet, biscuit.allergens);
    const passes = (suits: string[], avoid: string[]) => {
      const need = requiredMask(suits as never[], avoid as never[]);
      return (mask & need) === need;
    };
    assert.equal(passes([], []), true);
    assert.equal(passes(['vegetarian', 'jain'], ['sesame', 'soy']), true);
    assert.equal(passes(['vegan'], []), false, 'milk');
    assert.equal(passes([], ['milk']), false, 'contains');
    assert.equal(passes([], ['peanut']), false, 'may contain');
    assert.equal(passes(['vrat'], []), false, 'grain and salt');
  });
});

describe('watched nutrients', () => {
  const cases: [string, Parameters<typeof nutrientLevels>[0], string[]][] = [
    ['nothing declared', {}, ['unknown', 'unknown', 'unknown']],
    [
      'sugars at the red tier',
      { sugar_g: 22.5, sodium_mg: 1499, saturated_fat_g: 5 },
      ['high', 'not_high', 'not_high'],
    ],
    [
      'just under',
      { sugar_g: 22.4, sodium_mg: 300, saturated_fat_g: 5.1 },
      ['not_high', 'not_high', 'high'],
    ],
    ['salt only', { salt_g: 3.75 }, ['unknown', 'high', 'unknown']],
    ['sodium from 1.5 g', { sodium_mg: 1500, salt_g: 0.1 }, ['unknown', 'high', 'unknown']],
  ];
  for (const [title, nutriments, [sugars, salt, fat]] of cases) {
    it(title, () => {
      const levels = nutrientLevels(nutriments);
      assert.deepEqual(levels, { sugars, salt, saturated_fat: fat });
      assert.deepEqual(decodeLevels(encodeLevels(levels)), levels);
    });
  }
});

describe('the demo catalogue', () => {
  const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'products');
  const packs: ProductInput[] = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .flatMap((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')) as ProductInput[]);
  const read = (p: ProductInput) =>
    analyseFoodRules({
      name: p.name,
      ingredients_text: p.facts?.ingredients_text ?? null,
      allergens: p.facts?.allergens ?? null,
      veg_status: p.veg_status,
      nutri_kind: p.nutri_kind,
    });
  const byName = new Map(packs.map((p) => [p.name, read(p)]));
  const diets = (name: string) => {
    const flags = byName.get(name);
    assert.ok(flags, name);
    return DIETS.filter((d) => suitsDiet(d, flags.diet));
  };

  it('settles the diets its packs are known for', () => {
    const cases: [string, string][] = [
      ['Hakka Egg Noodles', 'eggetarian no_onion_garlic'],
      ['Chicken Seekh Kebab', ''],
      ['Cream and Onion Potato Wafers', 'vegetarian eggetarian'],
      ['No Onion No Garlic Tomato Sauce', 'vegetarian eggetarian vegan no_onion_garlic'],
      ['Wild Forest Honey', 'vegetarian eggetarian no_onion_garlic vrat'],
      [
        'Singhara Atta Water Chestnut Flour',
        'vegetarian eggetarian vegan jain no_onion_garlic vrat',
      ],
      ['Rainbow Choco Buttons', 'vegetarian eggetarian jain no_onion_garlic'],
      ['Premium Lager Beer', 'vegetarian eggetarian vegan no_onion_garlic'],
      ['Sabudana Papad', 'vegetarian eggetarian'],
    ];
    for (const [name, suits] of cases) assert.deepEqual(diets(name), list(suits), name);
  });

  it('never says a vegetarian pack holds meat, nor lets a non-vegetarian one suit vegetarians', () => {
    for (const p of packs) {
      const flags = byName.get(p.name)!;
      if (p.veg_status === 'veg') assert.notEqual(flags.diet.meat, 'yes', p.name);
      if (p.veg_status === 'non_veg')
        assert.equal(suitsDiet('vegetarian', flags.diet), false, p.name);
    }
  });

  it('names every allergen a pack states it contains', () => {
    for (const p of packs) {
      const flags = byName.get(p.name)!;
      for (const statement of p.facts?.allergens ?? []) {
        if (/may\s*contain/i.test(statement)) continue;
        for (const [word, allergen] of [
          ['peanut', 'peanut'],
          ['milk', 'milk'],
          ['wheat', 'gluten'],
          ['soy', 'soy'],
          ['sesame', 'sesame'],
          ['mustard', 'mustard'],
          ['egg', 'egg'],
        ] as const) {
          if (new RegExp(`\\b${word}`, 'i').test(statement))
            assert.equal(flags.allergens[allergen], 'contains', `${p.name}: ${statement}`);
        }
      }
    }
  });
});
