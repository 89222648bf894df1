import { escapeHtml } from '../additives/page.ts';
import { foodRulesSection } from '../foodRules/page.ts';
import { RATING_META, UPPER_LIMITS_DRINK, UPPER_LIMITS_FOOD } from '../grading/index.ts';

const NUTRIENT_NAMES: Record<string, string> = {
  energy_kcal: 'Energy (kcal)',
  protein_g: 'Protein (g)',
  carbohydrate_g: 'Carbohydrate (g)',
  sugar_g: 'Sugars (g)',
  added_sugar_g: 'Added sugars (g)',
  fibre_g: 'Fibre (g)',
  fat_g: 'Fat (g)',
  saturated_fat_g: 'Saturated fat (g)',
  trans_fat_g: 'Trans fat (g)',
  sodium_mg: 'Sodium (mg)',
  salt_g: 'Salt (g)',
};

/** A phone-friendly page in the service's own look. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · OVELO</title>
<style>
  body { font: 16px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #171717; margin: 0; background: #fafafa; }
  main { max-width: 40rem; margin: 0 auto; padding: 1.25rem 1rem 3rem; }
  h1 { font-size: 1.6rem; margin: 0.5rem 0 1rem; } h2 { font-size: 1.15rem; margin: 2rem 0 0.5rem; }
  table { border-collapse: collapse; width: 100%; margin: 0.5rem 0; font-size: 0.95rem; }
  th, td { text-align: left; padding: 0.45rem 0.5rem; border-bottom: 1px solid #e5e5e5; vertical-align: top; }
  .grade { display: inline-block; width: 1.8rem; height: 1.8rem; line-height: 1.8rem; text-align: center; border-radius: 0.5rem; color: #fff; font-weight: 800; }
  .seal { display: inline-block; background: #161616; color: #fff; border-radius: 0.4rem; padding: 0.1rem 0.45rem; font-weight: 700; font-size: 0.85rem; }
  .dot { display: inline-block; width: 0.7rem; height: 0.7rem; border-radius: 50%; margin-right: 0.35rem; }
  p.note { color: #525252; font-size: 0.9rem; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>`;
}

/** The limits the nutrition table uses, for foods and for drinks. */
function rangesTable(): string {
  const keys = Object.keys(NUTRIENT_NAMES).filter(
    (k) => k in UPPER_LIMITS_FOOD || k in UPPER_LIMITS_DRINK,
  );
  const cell = (limits: Record<string, number | undefined>, key: string) =>
    limits[key] === undefined ? '–' : String(limits[key]);
  const rows = keys
    .map(
      (key) =>
        `<tr><td>${escapeHtml(NUTRIENT_NAMES[key]!)}</td><td>${cell(UPPER_LIMITS_FOOD, key)}</td><td>${cell(UPPER_LIMITS_DRINK, key)}</td></tr>`,
    )
    .join('');
  return `<table><tr><th>Nutrient</th><th>Foods, per 100 g</th><th>Drinks, per 100 ml</th></tr>${rows}</table>`;
}

export function renderRatingsPage(): string {
  const { label, grades, grade_colors, grade_words, warning_model, warning_rules } = RATING_META;
  const gradeRows = grades
    .map(
      (g) =>
        `<tr><td><span class="grade" style="background:${escapeHtml(grade_colors[g]!)}">${escapeHtml(g)}</span></td><td>${escapeHtml(grade_words[g]!)}</td></tr>`,
    )
    .join('');
  const sealRows = warning_rules
    .map(
      (r) =>
        `<tr><td><span class="seal">${escapeHtml(r.seal)}</span></td><td>${escapeHtml(r.rule)}</td></tr>`,
    )
    .join('');
  return htmlPage(
    'How ratings work',
    `<h1>How ratings work</h1>
<p>Every product is assessed from the values printed on its pack, per 100 g (or 100 ml for drinks). We never guess a missing value: when the pack leaves something out, we say so.</p>

<h2>The grade (${escapeHtml(label)} 2023)</h2>
<p>The grade runs from A (best) to E. It weighs what to eat less of against what to eat more of:</p>
<ul>
<li><strong>Points against</strong>: energy, sugars, saturated fat and salt (for drinks, also non-nutritive sweeteners).</li>
<li><strong>Points for</strong>: protein, fibre, and the share of fruit, vegetables and legumes.</li>
</ul>
<p>The points against minus the points for give the score, and the score gives the letter. Drinks, fats, oils, nuts and seeds, cheese and red meat each have their own tables and thresholds, as the 2023 method sets out; plain water is always A. We keep the points of every component with the product, so a grade can always be explained.</p>
<p>The share of fruit, vegetables and legumes is the figure on the pack. For products imported from Open Food Facts it is, in this order: the pack’s figure; 100% for olive, rapeseed and walnut oils, as the 2023 method counts them; Open Food Facts’ own estimate from the ingredients (dried fruit and vegetables count double); and otherwise a default for the category, such as 100% for fruit and vegetable juices, 90% for fruit purées and vegetables, 50% for jams and 40% for nectars. With none of these it counts as 0.</p>
<p>A pack that declares no carbohydrate cannot hold sugars, and one that declares no fat cannot hold saturated fat: a missing sugars or saturated fat figure then counts as 0.</p>
<p>Products sold to be made up (soup mixes, tea and coffee premixes, drink powders, jelly mixes) are graded as prepared, from the values the pack gives for the made-up food, and drink powders as the drink they make. When the pack gives no prepared values, the product is not graded: the powder is not what anyone eats.</p>
<p>A product is not graded when:</p>
<ul>
<li>its pack leaves out energy, sugars, saturated fat or salt (sodium counts too);</li>
<li>its values cannot all be true of one pack, such as salt that does not match its sodium, energy in kJ that does not match the kcal, more saturated fat than fat, more sugar than carbohydrate, added sugars above total sugars, or energy far from what its fat, carbohydrate and protein give; the product page names the figures that disagree;</li>
<li>it is an alcoholic drink (more than 1.2% alcohol by volume): the rating scheme does not apply to alcoholic drinks;</li>
<li>it is sold to be made up and its pack gives no prepared values;</li>
<li>it was imported with no category at all, so whether it is a food, a drink, a cheese or a fat cannot be known.</li>
</ul>
<table><tr><th>Grade</th><th>Verdict</th></tr>${gradeRows}</table>

<h2>The “Excess” seals</h2>
<p>Black seals follow the ${escapeHtml(warning_model)}. A seal shows when a product meets its rule:</p>
<table><tr><th>Seal</th><th>Rule</th></tr>${sealRows}</table>
<p>The seals are for processed and ultra-processed products: those with sugar, salt, fat or sweeteners added, or made of more than one ingredient. A single-ingredient or unprocessed food, such as plain milk, curd or dahi and plain yoghurt with nothing added, eggs, plain rice, atta and other flours, pulses, plain nuts, honey, ghee, a plain oil or bottled water, carries no seal: we show “No excess-nutrient warnings.”. Water, the cultures of a curd or yoghurt and the enzyme of a lactose-free milk do not count as ingredients. Cheeses, paneer, tofu and khoya or mawa are processed foods, made by adding salt, an acid, a coagulant, rennet or a starter, or by boiling milk down, and get seals by the rules like any other; so does anything with salt, sugar, an acid, a coagulant or a starter added, nut butters included. When a pack gives no ingredient list, we go by its category: rice, atta and other flours, eggs, honey, plain milk, curd, pulses, nuts and bottled water are taken as single-ingredient foods, and every other product as processed. Alcoholic drinks carry no seals either. A product sold to be made up is judged as prepared.</p>
<p class="note">When the pack does not give what a rule needs, we say there is not enough data to assess.</p>

<h2>Traffic-light tiers</h2>
<p>The nutrient badges colour three nutrients per 100 g:</p>
<table>
<tr><th>Nutrient</th><th><span class="dot" style="background:#16a34a"></span>Low</th><th><span class="dot" style="background:#d97706"></span>Medium</th><th><span class="dot" style="background:#dc2626"></span>High</th></tr>
<tr><td>Sugars</td><td>5 g or less</td><td>over 5 g, under 22.5 g</td><td>22.5 g or more</td></tr>
<tr><td>Fat</td><td>3 g or less</td><td>over 3 g, under 17.5 g</td><td>17.5 g or more</td></tr>
<tr><td>Sodium</td><td>0.3 g or less</td><td>over 0.3 g, under 1.5 g</td><td>1.5 g or more</td></tr>
</table>

<h2>Ranges in the nutrition table</h2>
<p>Each value in the nutrition table is set against an upper limit: the level at which the UK front-of-pack scheme calls a food “high” in fat, saturated fat, sugars or salt (sodium is salt divided by 2.5), the same cut-offs as the traffic-light tiers. Energy and trans fat take the thresholds of their “Excess” seals. Drinks use half the food values. Protein, carbohydrate and fibre have no upper limit.</p>
${rangesTable()}

<h2>Collections</h2>
<ul>
<li><strong>A Rated</strong>: products graded A.</li>
<li><strong>Low Sugar</strong>: products that declare their sugars, at most 5 g per 100 g, graded A, B or C, with no “Excess” seal and no non-nutritive sweetener.</li>
<li><strong>High Protein</strong>: products with at least 10 g of protein per 100 g where, when the pack gives energy, protein supplies at least 12% of it (4 kcal per gram of protein), graded A, B or C, with no “Excess” seal. The protein share keeps out sweet or fried snacks that carry some protein among a lot of calories.</li>
</ul>
<p class="note">A pack low in sugar or high in protein can still be high in salt or saturated fat; the grade and the seals keep those out of Low Sugar and High Protein. A product whose seals cannot be decided is left out too.</p>
<p class="note">Products whose values cannot all be true are left out of the collections until their data is corrected.</p>

${foodRulesSection()}
<h2>Additives</h2>
<p>For each additive on the pack we show its status with regulators in the European Union, the United States, Australia and Japan:</p>
<table>
<tr><th>Status</th><th>Meaning</th></tr>
<tr><td>Eligible</td><td>Permitted for use in food.</td></tr>
<tr><td>Eligible, with warning</td><td>Permitted, but the label must carry a warning, or use is limited.</td></tr>
<tr><td>Not listed</td><td>Not on the regulator’s list of permitted additives.</td></tr>
<tr><td>Excluded</td><td>Not permitted in food.</td></tr>
</table>
<p>An additive is flagged when any of the four gives it a status other than eligible. See <a href="/additives">the additive guide</a> for every additive we know.</p>`,
  );
}
