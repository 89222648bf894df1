import { HIGH_FROM } from './levels.ts';

/** The ratings page's section on food-rule verdicts: how each is decided, and "can't tell". */
export function foodRulesSection(): string {
  return `<h2>Food rules and verdicts</h2>
<p>In “My food rules” you keep up to six people, each with a diet (vegetarian, eggetarian, vegan, Jain, no onion or garlic, or fasting), the allergens they avoid and the nutrients they watch. Every product then says first, for each person, whether it suits them, and why. The rules stay on your phone, and with your account when you are logged in.</p>
<p>We read each pack when it is written into the catalogue: its ingredient list (in English, Hindi words such as <em>pyaz</em>, <em>lahsun</em>, <em>aloo</em> and <em>anda</em>, and additive numbers), its allergen statements and its vegetarian or non-vegetarian mark. From them each product carries, for every class of ingredient, “yes”, “no” or “unknown”, and for every allergen “contains”, “may contain”, “no” or “unknown”.</p>
<table>
<tr><th>Verdict</th><th>When</th></tr>
<tr><td>Not for …</td><td>The pack names an ingredient the person’s diet leaves out (“Not for Asha (Jain): onion in the ingredients”), contains an allergen they avoid (“Not for Asha: contains peanut”), or carries the non-vegetarian mark for a vegetarian diet.</td></tr>
<tr><td>May contain …</td><td>The pack says it may contain, or is made where it may pick up, an allergen the person avoids: traces are a verdict of their own.</td></tr>
<tr><td>Can’t tell for …</td><td>The pack does not settle something the person’s rules need: it has no ingredient list; it names an ingredient only by a vague word (“spices”, “condiments”, “vegetables”, “modified starch”, “flavour”) that may hide onion, garlic, roots or grain; it uses an additive that may be made from meat or fish (E631, E627, E635, E471, E472, E920) without a vegetarian mark; or it does not declare a nutrient the person watches. An unknown never reads as “suits”.</td></tr>
<tr><td>Watch</td><td>A nutrient the person watches is in its high tier: sugars ${HIGH_FROM.sugar_g} g or more, or sodium ${HIGH_FROM.sodium_mg / 1000} g or more (salt ${(HIGH_FROM.sodium_mg * 2.5) / 1000} g), per 100 g or 100 ml, the red tiers of the product page; saturated fat more than ${HIGH_FROM.saturated_fat_g} g per 100 g or 100 ml, the “high” of the UK Food Standards Agency’s front-of-pack scheme.</td></tr>
<tr><td>Suits</td><td>Everything the person’s rules need is settled and nothing they avoid is there.</td></tr>
</table>
<p>A “no” needs the pack’s own ingredient list, a maker’s claim (“no onion, no garlic”, “egg-free”, “gluten-free”), or a mark: FSSAI’s green vegetarian mark settles that there is no meat, fish, egg or other animal part but milk and honey (the law counts shellac and beeswax as vegetarian), and the vegan mark that there is nothing from animals. A vegetarian mark says nothing about onion, garlic or roots. What we read:</p>
<ul>
<li>Vegetarian: no meat, fish, seafood, egg, gelatine (E441), bone phosphate (E542) or carmine (E120, from insects), and no non-vegetarian mark. Eggetarian allows eggs. Vegan also leaves out milk (milk solids, whey, casein, ghee, butter, paneer…), honey, shellac (E904) and beeswax (E901).</li>
<li>Jain: vegetarian, no eggs, no onion, garlic, potato or other root and bulb vegetables (carrot, radish, beetroot, fresh ginger, tapioca, sabudana…), no honey and no alcohol. Dry ginger (sonth) and turmeric powder are not counted as roots; plain “ginger” cannot be told.</li>
<li>Fasting (vrat): vegetarian, no alcohol, and by default no grains, pulses, onion, garlic or common salt, while sabudana, kuttu, singhara, rajgira, samak, sendha namak, potato, milk and fruit are allowed. Customs differ, so each person ticks what they eat on a fast.</li>
<li>Allergens: the fourteen of the Codex and FSSAI lists, from the ingredients and the “Contains” and “May contain” statements; maida, atta, sooji and rava are wheat; groundnut oil is peanut; coconut, nutmeg, water chestnut and makhana are not nuts; “nuts” alone says tree nuts and leaves peanut unknown. Lecithin (E322) of no stated source leaves soy unknown unless the pack’s allergen statement, which must name soy, leaves it out.</li>
</ul>
<p>For a watched nutrient the product page also gives it for the whole pack and for a serving, where the pack declares one: sugars in grams and teaspoons (4 g each), salt as a share of the 5 g a day the World Health Organization advises adults to stay under, saturated fat in grams.</p>
<p>“Only what suits” on Home narrows the products, categories, collections and searches to those that suit everyone (or one person); products whose packs do not settle every rule are left out.</p>
<p class="note">Verdicts read what the listing prints, which may differ from the pack in your hand. They are a help, not medical advice: with a serious allergy, check the pack itself.</p>
`;
}
