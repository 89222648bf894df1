// (An .mts file: it reads the app's own code, which the service's type check must not take in.)
// How long the device takes to judge a product for the people with food rules: every demo
// product's flags, as the service writes them, judged for three people, beside a bare loop that
// reads the same flags. Run: node --import tsx bench/verdicts.mts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { personVerdict, strongestLevel } from '../assessment/verdicts.ts';
import { verdictLines } from '../assessment/verdictText.ts';
import type { FoodRuleFlags, Person } from '../core/api/records.ts';
import { analyseFoodRules, nutrientLevels } from '../server/src/foodRules/index.ts';
import { strings } from '../theme/strings.ts';

const dir = path.join(import.meta.dirname, '..', 'server', 'seed', 'products');
const packs = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.json'))
  .flatMap((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')));
const products: FoodRuleFlags[] = packs.map((p) => {
  const flags = analyseFoodRules({
    name: p.name,
    ingredients_text: p.facts?.ingredients_text ?? null,
    allergens: p.facts?.allergens ?? null,
    veg_status: p.veg_status,
    nutri_kind: p.nutri_kind,
  });
  // As a reply carries them: JSON, read back.
  return JSON.parse(
    JSON.stringify({
      diet_flags: flags.diet,
      allergen_flags: flags.allergens,
      nutrient_levels: nutrientLevels(p.facts?.nutriments ?? {}),
    }),
  );
});
const fast: Person['vrat_allows'] = ['sabudana', 'kuttu', 'rock_salt', 'potato', 'milk', 'fruit'];
const people: Person[] = [
  {
    id: 'a',
    name: 'Asha',
    diet: 'jain',
    avoid: ['peanut', 'sesame'],
    watch: [],
    vrat_allows: fast,
  },
  { id: 'r', name: 'Ravi', diet: 'none', avoid: [], watch: ['sugars', 'salt'], vrat_allows: fast },
  {
    id: 'd',
    name: 'Dadi',
    diet: 'vrat',
    avoid: ['milk'],
    watch: ['saturated_fat'],
    vrat_allows: fast,
  },
];

function time(rounds: number, work: () => void): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) work();
  return Number(process.hrtime.bigint() - start) / 1e3 / rounds / products.length;
}

let sink = 0;
const bare = () => {
  for (const p of products)
    for (const person of people)
      for (const flag of ['meat', 'onion', 'garlic', 'root_veg', 'egg'] as const)
        if (p.diet_flags?.[flag] === person.name) sink++;
};
const judge = () => {
  for (const p of products)
    if (strongestLevel(people.map((person) => personVerdict(person, p)))) sink++;
};
const words = () => {
  for (const p of products)
    sink += verdictLines(
      people.map((person) => personVerdict(person, p)),
      strings,
      'en',
    ).length;
};

for (let i = 0; i < 20; i++) (bare(), judge(), words());
const ROUNDS = 200;
const results = {
  bare: time(ROUNDS, bare),
  verdicts: time(ROUNDS, judge),
  'verdicts and words': time(ROUNDS, words),
};
console.log(
  `${products.length} demo products, ${people.length} people, ${ROUNDS} rounds; load ${os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`,
);
for (const [name, us] of Object.entries(results))
  console.log(
    `${name.padEnd(20)} ${us.toFixed(2)} µs per product (${(us / results.bare).toFixed(1)}× the bare loop)`,
  );
if (sink < 0) console.log(sink);
