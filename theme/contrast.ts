// Contrast between two colours as WCAG 2 measures it, and the inks that keep text readable on
// colours the app does not choose itself (a rating scheme's grade colours come from the service).
import { BLACK, WHITE } from './palette';

/** Normal text needs 4.5:1 against its background; large text (24 px, or 18.7 px bold) 3:1. */
export const TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;

/** The red, green and blue of "#rgb" or "#rrggbb" as 0…1, or null for anything else. */
function channels(colour: string): [number, number, number] | null {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim());
  if (!match) return null;
  const digits =
    match[1].length === 3
      ? [...match[1]].map((digit) => digit + digit)
      : [match[1].slice(0, 2), match[1].slice(2, 4), match[1].slice(4, 6)];
  return digits.map((pair) => parseInt(pair, 16) / 255) as [number, number, number];
}

function luminance([red, green, blue]: [number, number, number]): number {
  const linear = (value: number) =>
    value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The contrast ratio of two "#rrggbb" colours, 1 to 21; 1 when either does not read. */
export function contrastRatio(first: string, second: string): number {
  const a = channels(first);
  const b = channels(second);
  if (!a || !b) return 1;
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** White on a fill where white reads well enough, otherwise black, which then reads better. */
export function inkOn(fill: string, needed: number = TEXT_CONTRAST): string {
  if (!channels(fill)) return WHITE;
  return contrastRatio(WHITE, fill) >= needed ? WHITE : BLACK;
}

function toHex(values: number[]): string {
  return `#${values
    .map((value) =>
      Math.round(value * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * The colour itself when it reads on the background, else the same hue deepened towards black
 * just far enough that it does; colours that do not read are left as they came.
 */
export function readableOn(colour: string, background: string, needed = TEXT_CONTRAST): string {
  const base = channels(colour);
  if (!base || !channels(background)) return colour;
  for (let step = 0; step <= 20; step += 1) {
    const candidate = toHex(base.map((value) => value * (1 - step / 20)));
    if (contrastRatio(candidate, background) >= needed) return step === 0 ? colour : candidate;
  }
  return BLACK;
}
