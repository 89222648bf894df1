import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { describe, it } from 'node:test';

import {
  plausibility,
  readIngredients,
  readNutrition,
  type LabelFields,
} from '../src/ocr/labelText.ts';
import { readPhotos } from '../src/ocr/readPhotos.ts';
import { ocrAvailability } from '../src/ocr/tesseract.ts';
import { LABEL_PICTURES, renderLabel } from './fixtures/labels.ts';

const SETTINGS = { command: 'tesseract', seconds: 60, memoryBytes: 1024 * 1024 * 1024 };

const hasConvert = (() => {
  try {
    execFileSync('convert', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

/** Text as two readings of one print compare: case, spacing and the last full stop aside. */
const folded = (text: string) =>
  text.normalize('NFC').toLowerCase().replace(/\s+/g, ' ').replace(/[.।]$/, '').trim();

/** Each field the label holds, and whether the reading gave it exactly. */
function scored(expected: LabelFields, read: LabelFields): [string, boolean][] {
  const out: [string, boolean][] = [];
  for (const [key, value] of Object.entries(expected.nutriments ?? {})) {
    const got = read.nutriments?.[key as keyof typeof read.nutriments];
    out.push([key, got !== undefined && got !== null && Math.abs(got - value!) < 0.01]);
  }
  if (expected.energy_kj !== undefined)
    out.push(['energy_kj', read.energy_kj === expected.energy_kj]);
  if (expected.nutrition_basis) {
    out.push(['nutrition_basis', read.nutrition_basis === expected.nutrition_basis]);
  }
  if (expected.serving_size)
    out.push(['serving_size', read.serving_size === expected.serving_size]);
  if (expected.ingredients_text) {
    out.push([
      'ingredients_text',
      folded(read.ingredients_text ?? '') === folded(expected.ingredients_text),
    ]);
  }
  (expected.allergens ?? []).forEach((statement, i) => {
    out.push([`allergens[${i}]`, folded(read.allergens?.[i] ?? '') === folded(statement)]);
  });
  return out;
}

describe('reading labels', async () => {
  const availability = await ocrAvailability(SETTINGS);
  const missing = !availability.isAvailable
    ? availability.reason
    : !hasConvert
      ? 'ImageMagick (convert) is not installed.'
      : !availability.languages.includes('hin')
        ? 'tesseract-ocr has no Hindi data (tesseract-ocr-hin).'
        : null;
  // CI installs both; elsewhere the test says what it needs and stands aside.
  if (missing && process.env.CI) throw new Error(missing);

  it(
    `reads the fields of ${LABEL_PICTURES.length} generated labels in English and Hindi`,
    { skip: missing ?? false },
    async (t) => {
      const byLanguage = new Map<string, { right: number; all: number }>();
      const wrong: string[] = [];
      for (const label of LABEL_PICTURES) {
        const picture = await renderLabel(label);
        const { fields } = await readPhotos(SETTINGS, ['eng', 'hin'], { [label.kind]: picture });
        const language = /Hindi/.test(label.name) ? 'Hindi' : 'English';
        const tally = byLanguage.get(language) ?? { right: 0, all: 0 };
        for (const [field, isRight] of scored(label.expected, fields)) {
          tally.all += 1;
          if (isRight) tally.right += 1;
          else wrong.push(`${label.name}: ${field}`);
        }
        byLanguage.set(language, tally);
      }
      let right = 0;
      let all = 0;
      for (const [language, tally] of byLanguage) {
        right += tally.right;
        all += tally.all;
        t.diagnostic(`${language}: ${tally.right} of ${tally.all} fields read right`);
      }
      t.diagnostic(`all: ${right} of ${all} (${((100 * right) / all).toFixed(1)} %)`);
      for (const line of wrong) t.diagnostic(`wrong: ${line}`);
      assert.ok(LABEL_PICTURES.length >= 20);
      // What was read is prefilled for the operator to confirm; most of it must need no change.
      assert.ok(right / all >= 0.9, `${right} of ${all} fields read right`);
    },
  );
});

describe('reading a label’s text', () => {
  const cases: [string, string, LabelFields][] = [
    [
      'a g read as a digit, a nought as O, a g taken into the figure',
      'Per 100 g\nProtein 7.0 6\nFat Og\nCarbohydrate 628\nSaturated Fat 6.56\nSodium 280 mg',
      {
        nutriments: {
          protein_g: 7,
          fat_g: 0,
          carbohydrate_g: 62,
          saturated_fat_g: 6.5,
          sodium_mg: 280,
        },
        nutrition_basis: '100g',
      },
    ],
    [
      'the per-100 column where serving comes first',
      'Per serving (40 g) Per 100 g\nEnergy 152 kcal 380 kcal\nSugars 0.8 g 2.0 g',
      {
        nutriments: { energy_kcal: 380, sugar_g: 2 },
        nutrition_basis: '100g',
        serving_size: '40 g',
      },
    ],
    [
      'a decimal point lost: a leading nought, and a figure the serving column contradicts',
      'Per serving (70g) Per 100g\nTotal Sugars 1.59 21g\nFat 11.4g 16.3g\nSalt 007g 01g',
      {
        // 16.3 agrees with 11.4 per 70 g and stays; 21 does not agree with 1.5 and was 2.1.
        nutriments: { sugar_g: 2.1, fat_g: 16.3, salt_g: 0.1 },
        nutrition_basis: '100g',
        serving_size: '70 g',
      },
    ],
    [
      'per serving only, worked back to 100',
      'Per serving (25 g)\nEnergy 113 kcal\nSugars 6.3 g\nSodium 70 mg',
      {
        nutriments: { energy_kcal: 452, sugar_g: 25.2, sodium_mg: 280 },
        nutrition_basis: '100g',
        serving_size: '25 g',
      },
    ],
    [
      'energy in kJ and kcal on one line, salt, sodium in grams',
      'per 100 ml\nEnergy 1590 kJ / 380 kcal\nSalt 0.1 g\nSodium 0.04 g',
      {
        nutriments: { energy_kcal: 380, salt_g: 0.1, sodium_mg: 40 },
        energy_kj: 1590,
        nutrition_basis: '100ml',
      },
    ],
    [
      'Hindi rows and units',
      'प्रति 100 ग्राम\nऊर्जा 452 किलो कैलोरी\nसंतृप्त वसा 6.5 ग्राम\nकुल वसा 13.0 ग्राम\nसोडियम 280 मि..ग्रा.',
      {
        nutriments: { energy_kcal: 452, saturated_fat_g: 6.5, fat_g: 13, sodium_mg: 280 },
        nutrition_basis: '100g',
      },
    ],
    ['no table at all', 'Best before 9 months\nNet Wt. 200 g', {}],
  ];
  for (const [name, text, expected] of cases) {
    it(`reads ${name}`, () => assert.deepEqual(readNutrition(text), expected));
  }

  it('runs an ingredients list over the reader’s blank lines and hyphens, up to its statements', () => {
    assert.deepEqual(
      readIngredients(
        'INGREDIENTS: Wheat Flour, Sugar, Edi-\nble Oil,\n\nSalt.\n\nCONTAINS: WHEAT,\nMILK.\nMay contain nuts.\nFSSAI Lic. No. 10012345000123',
      ),
      {
        ingredients_text: 'Wheat Flour, Sugar, Edible Oil, Salt.',
        allergens: ['CONTAINS: WHEAT, MILK.', 'May contain nuts.'],
      },
    );
  });

  it('believes a reading less for figures no pack prints', () => {
    const sound = {
      nutriments: { protein_g: 7, carbohydrate_g: 76, sugar_g: 25, fat_g: 13, energy_kcal: 449 },
    };
    assert.ok(
      plausibility(sound) > plausibility({ nutriments: { ...sound.nutriments, protein_g: 704 } }),
    );
    assert.ok(
      plausibility(sound) > plausibility({ nutriments: { ...sound.nutriments, sugar_g: 250 } }),
    );
    assert.ok(
      plausibility(sound) > plausibility({ nutriments: { ...sound.nutriments, energy_kcal: 900 } }),
    );
  });
});
