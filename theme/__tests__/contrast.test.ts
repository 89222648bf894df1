import { DEFAULT_META, NEUTRAL_GRADE_COLOR } from '../../assessment/ratingMeta';
import { LARGE_TEXT_CONTRAST, TEXT_CONTRAST, contrastRatio, inkOn, readableOn } from '../contrast';
import * as palette from '../palette';

const {
  ACCENT,
  ACCENT_BG,
  ACCENT_TINT,
  BLACK,
  DANGER,
  NON_VEG_BROWN,
  SURFACE_ALT,
  SURFACE_CHIP,
  TEXT_BODY,
  TEXT_LABEL,
  TEXT_MUTED_STRONG,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  TEXT_TERTIARY,
  TIER_TRACK,
  WHITE,
} = palette;

// Every text colour on every surface it is drawn on; icons that carry meaning count as text.
const TEXT_PAIRS: [string, string, string, string][] = [];
for (const [ink, inkName] of [
  [TEXT_PRIMARY, 'TEXT_PRIMARY'],
  [TEXT_BODY, 'TEXT_BODY'],
  [TEXT_LABEL, 'TEXT_LABEL'],
  [TEXT_MUTED_STRONG, 'TEXT_MUTED_STRONG'],
  [TEXT_SECONDARY, 'TEXT_SECONDARY'],
  [TEXT_TERTIARY, 'TEXT_TERTIARY'],
  [ACCENT, 'ACCENT'],
  [DANGER, 'DANGER'],
] as const) {
  for (const [surface, surfaceName] of [
    [WHITE, 'WHITE'],
    [SURFACE_ALT, 'SURFACE_ALT'],
    [SURFACE_CHIP, 'SURFACE_CHIP'],
  ] as const) {
    TEXT_PAIRS.push([inkName, surfaceName, ink, surface]);
  }
}
TEXT_PAIRS.push(
  ['ACCENT', 'ACCENT_BG (selected tab, chip)', ACCENT, ACCENT_BG],
  ['ACCENT', 'ACCENT_TINT (discount pill)', ACCENT, ACCENT_TINT],
  ['WHITE', 'ACCENT (filled buttons)', WHITE, ACCENT],
  ['WHITE', 'DANGER', WHITE, DANGER],
  ['WHITE', 'BLACK (scan header)', WHITE, BLACK],
  ['TIER_GREEN_FG', 'TIER_GREEN_BG', palette.TIER_GREEN_FG, palette.TIER_GREEN_BG],
  ['TIER_AMBER_FG', 'TIER_AMBER_BG', palette.TIER_AMBER_FG, palette.TIER_AMBER_BG],
  ['TIER_RED_FG', 'TIER_RED_BG', palette.TIER_RED_FG, palette.TIER_RED_BG],
  ['TIER_BLUE_FG', 'TIER_BLUE_BG', palette.TIER_BLUE_FG, palette.TIER_BLUE_BG],
  ['TIER_SLATE_FG', 'TIER_SLATE_BG', palette.TIER_SLATE_FG, palette.TIER_SLATE_BG],
  ['TIER_TEAL_FG', 'TIER_TEAL_BG', palette.TIER_TEAL_FG, palette.TIER_TEAL_BG],
  ['TIER_NEUTRAL (not available)', 'TIER_NA_BG', palette.TIER_NEUTRAL, palette.TIER_NA_BG],
  ['TIER_NEUTRAL (not available)', 'WHITE', palette.TIER_NEUTRAL, WHITE],
);

// Shapes whose colour carries meaning need 3:1 against what surrounds them.
const SHAPE_PAIRS: [string, string, string, string][] = [
  ['TIER_NEUTRAL (helpful share)', 'TIER_TRACK', palette.TIER_NEUTRAL, TIER_TRACK],
  ['ACCENT (vegetarian mark)', 'WHITE', ACCENT, WHITE],
  ['NON_VEG_BROWN (non-vegetarian mark)', 'WHITE', NON_VEG_BROWN, WHITE],
  ['ACCENT (selected thumbnail, checkbox)', 'WHITE', ACCENT, WHITE],
];

describe('the palette’s contrast', () => {
  it.each(TEXT_PAIRS)('%s on %s reaches 4.5:1', (_ink, _surface, ink, surface) => {
    expect(contrastRatio(ink, surface)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it.each(SHAPE_PAIRS)('%s against %s reaches 3:1', (_shape, _surface, shape, surface) => {
    expect(contrastRatio(shape, surface)).toBeGreaterThanOrEqual(LARGE_TEXT_CONTRAST);
  });
});

describe('grade colours keep their fill and get a readable letter and word', () => {
  const fills = [...Object.entries(DEFAULT_META.gradeColors), ['neutral', NEUTRAL_GRADE_COLOR]];

  it.each(fills)('%s (%s): the letter on the tile and on the card chip', (_grade, fill) => {
    expect(contrastRatio(inkOn(fill, LARGE_TEXT_CONTRAST), fill)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(inkOn(fill), fill)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(fills)('%s (%s): the verdict word on the white card', (_grade, fill) => {
    const word = readableOn(fill, WHITE);
    expect(contrastRatio(word, WHITE)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['#038141', WHITE],
    ['#77b62b', BLACK],
    ['#e0a300', BLACK],
    ['#ef7d00', BLACK],
    ['#e0322c', WHITE],
  ])('the letter on %s is %s', (fill, ink) => {
    expect(inkOn(fill)).toBe(ink);
  });
});

describe('contrast ratios', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#fff', 1],
    ['#777', '#fff', 4.48],
    ['#767676', '#ffffff', 4.54],
    ['not a colour', '#fff', 1],
  ])('%s against %s is %d', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
  });

  it('leaves a colour that reads as it is, and deepens one that does not in its own hue', () => {
    expect(readableOn('#047857', WHITE)).toBe('#047857');
    const deepened = readableOn('#e0a300', WHITE);
    expect(deepened).not.toBe('#e0a300');
    expect(contrastRatio(deepened, WHITE)).toBeGreaterThanOrEqual(4.5);
    // Red, green and blue shrink together, so the hue stays.
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(deepened.slice(at, at + 2), 16));
    expect(g! / r!).toBeCloseTo(0xa3 / 0xe0, 1);
    expect(b).toBe(0);
  });
});
