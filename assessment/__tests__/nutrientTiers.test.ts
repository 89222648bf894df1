import { strings } from '../../theme/strings';
import { badgeValueText, nutrientBadges } from '../nutrientTiers';

const badge = (label: string, nutriments: Record<string, number | null>) =>
  nutrientBadges(nutriments, strings).find((b) => b.label === label)!;

describe('nutrient badges', () => {
  it.each([
    ['Sugars', 'sugar_g', 5, 'green'],
    ['Sugars', 'sugar_g', 5.01, 'amber'],
    ['Sugars', 'sugar_g', 22.49, 'amber'],
    ['Sugars', 'sugar_g', 22.5, 'red'],
    ['Sugars', 'sugar_g', 0.04, 'green'],
    ['Fat', 'fat_g', 3, 'green'],
    ['Fat', 'fat_g', 3.1, 'amber'],
    ['Fat', 'fat_g', 17.5, 'red'],
    ['Sodium', 'sodium_mg', 300, 'green'],
    ['Sodium', 'sodium_mg', 301, 'amber'],
    ['Sodium', 'sodium_mg', 1500, 'red'],
    ['Sodium', 'sodium_mg', 2400, 'red'],
    ['Protein', 'protein_g', 30, 'blue'],
    ['Carbs', 'carbohydrate_g', 80, 'slate'],
    ['Fibre', 'fibre_g', 0, 'teal'],
  ])('%s %s=%p is %s', (label, key, amount, tier) => {
    expect(badge(label, { [key]: amount }).tier).toBe(tier);
  });

  it.each([['fibre_g'], ['sugar_g']])('%s missing or null is not available', (key) => {
    expect(badge(key === 'fibre_g' ? 'Fibre' : 'Sugars', { [key]: null })).toMatchObject({
      value: null,
      tier: 'na',
    });
  });

  it.each([
    [410, 'mg', '410mg'],
    [410.6, 'mg', '411mg'],
    [410.5, 'mg', '411mg'],
    [12, 'g', '12g'],
    [12.5, 'g', '12.5g'],
    [1.96, 'g', '2.0g'],
    [0.04, 'g', '0.0g'],
    [0.05, 'g', '0.1g'],
    [0, 'g', '0g'],
    [0, 'mg', '0mg'],
  ] as const)('%p %s reads %p', (amount, unit, text) => {
    expect(badgeValueText(amount, unit)).toBe(text);
  });
});
