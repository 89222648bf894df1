import { strings } from '../../theme/strings';
import { amountText, donutEntries, donutPoint, shareText, wedgePath } from '../donut';

describe('donutEntries', () => {
  it('draws only protein as one wedge trimmed by the half gap at each end', () => {
    const [protein, ...rest] = donutEntries({ protein_g: 10 }, strings)!;
    expect(rest).toEqual([]);
    expect(protein.start).toBeCloseTo(0.8, 10);
    expect(protein.end).toBeCloseTo(359.2, 10);
    expect(shareText(protein.share)).toBe('100%');
    expect(wedgePath(protein.start, protein.end)).toMatch(/ A 80 80 0 1 1 /);
  });

  it.each([
    [{}],
    [{ protein_g: 0, carbohydrate_g: 0, fibre_g: 0, sugar_g: 0, sodium_mg: 0, fat_g: 0 }],
    [{ fat_g: -3 }],
    [{ fat_g: null }],
  ])('%p has nothing to chart', (nutriments) => {
    expect(donutEntries(nutriments as never, strings)).toBeNull();
  });

  it('keeps a slice of 1.6 degrees or less whole, and shares the plain sum', () => {
    // 0.4 of 90 g is 1.6 degrees exactly.
    const entries = donutEntries({ carbohydrate_g: 80, fibre_g: 9.6, fat_g: 0.4 }, strings)!;
    expect(entries.map((e) => e.label)).toEqual(['Carbs', 'Fibre', 'Fat']);
    const fat = entries[2];
    expect(fat.end - fat.start).toBeCloseTo(1.6, 10);
    expect(fat.end).toBeCloseTo(360, 10);
    const [carbs, fibre] = entries;
    expect(carbs.start).toBeCloseTo(0.8, 10);
    expect(carbs.end).toBeCloseTo(320 - 0.8, 10);
    expect(fibre.start).toBeCloseTo(320.8, 10);
    expect(entries.map((e) => shareText(e.share))).toEqual(['89%', '11%', '0%']);
  });

  it('charts sugars inside carbs, counting them once', () => {
    // A jam: 66 g of its 68 g of carbohydrate are sugars.
    const entries = donutEntries(
      { protein_g: 0.5, carbohydrate_g: 68, sugar_g: 66, fibre_g: 1, fat_g: 0.1 },
      strings,
    )!;
    expect(entries.map((e) => [e.label, e.isPart])).toEqual([
      ['Protein', false],
      ['Carbs', false],
      ['Sugars', true],
      ['Fibre', false],
      ['Fat', false],
    ]);
    const total = 0.5 + 68 + 1 + 0.1;
    const [, carbs, sugars] = entries;
    // Carbs' line is all of the carbohydrate; its wedge is the part that is not sugars.
    expect(carbs.share).toBeCloseTo((68 / total) * 100, 10);
    expect(carbs.weight).toBeCloseTo(2, 10);
    expect(sugars.share).toBeCloseTo((66 / total) * 100, 10);
    expect(sugars.start).toBeGreaterThan(carbs.end - 0.01);
    expect(entries.map((e) => shareText(e.share))).toEqual(['1%', '98%', '95%', '1%', '0%']);
  });

  it.each([
    ['more sugars than carbohydrate', { carbohydrate_g: 10, sugar_g: 12 }],
    ['no carbohydrate declared', { sugar_g: 12, fat_g: 3 }],
  ])('keeps sugars as a share of their own with %s', (_, nutriments) => {
    const entries = donutEntries(nutriments, strings)!;
    expect(entries.every((e) => !e.isPart)).toBe(true);
    const sum = entries.reduce((total, e) => total + e.share, 0);
    expect(sum).toBeCloseTo(100, 10);
  });

  it('counts sodium in grams and leaves zero weights without a wedge', () => {
    const entries = donutEntries({ protein_g: 0, sodium_mg: 500, fat_g: 0.5 }, strings)!;
    expect(entries.map((e) => [e.label, e.weight, shareText(e.share)])).toEqual([
      ['Protein', 0, '0%'],
      ['Sodium', 0.5, '50%'],
      ['Fat', 0.5, '50%'],
    ]);
    expect(wedgePath(entries[0].start, entries[0].end)).toBeNull();
    expect(entries[1].start).toBeCloseTo(0.8, 10);
    expect(entries[1].end).toBeCloseTo(179.2, 10);
    expect(wedgePath(entries[1].start, entries[1].end)).toMatch(/ A 80 80 0 0 1 /);
  });

  it('keeps the declared amount for the legend although the weight is clamped', () => {
    const [, fat] = donutEntries({ protein_g: 5, fat_g: -2 }, strings)!;
    expect(fat.weight).toBe(0);
    expect(amountText(fat.amount, fat.unit)).toBe('-2 g');
  });
});

describe('geometry', () => {
  it.each([
    [0, 90, 10],
    [90, 170, 90],
    [180, 90, 170],
    [270, 10, 90],
  ])('angle %p is at (%p, %p)', (angle, x, y) => {
    const point = donutPoint(angle);
    expect(point.x).toBeCloseTo(x, 10);
    expect(point.y).toBeCloseTo(y, 10);
  });

  it.each([
    [0, 180, 0],
    [0, 180.01, 1],
  ])('from %p to %p takes large arc %p', (start, end, flag) => {
    expect(wedgePath(start, end)).toContain(`A 80 80 0 ${flag} 1`);
  });
});

describe('legend texts', () => {
  it.each([
    [22.5, '23%'],
    [22.49, '22%'],
    [12.5, '13%'],
  ])('share %p', (share, text) => {
    expect(shareText(share)).toBe(text);
  });

  it.each([
    [410.4, 'mg', '410 mg'],
    [410.5, 'mg', '411 mg'],
    [10, 'g', '10 g'],
    [12.5, 'g', '12.5 g'],
    [2.04, 'g', '2 g'],
    [2.05, 'g', '2.1 g'],
  ] as const)('amount %p %s', (amount, unit, text) => {
    expect(amountText(amount, unit)).toBe(text);
  });
});
