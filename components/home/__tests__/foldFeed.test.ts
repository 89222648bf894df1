import { foldFeed } from '../foldFeed';

/** A clamp of the input's changes, as the header's fold and the tab bar apply it. */
function clampOfChanges(min: number, max: number) {
  let [value, last] = [0, 0];
  return (input: number) => {
    value = Math.min(Math.max(value + input - last, min), max);
    last = input;
    return value;
  };
}

// Offsets of a grid scrolled down far, back a little, down again, to the top, and jiggled.
const JOURNEYS: [string, number[]][] = [
  ['down far', [0, 10, 30, 70, 140, 400, 2000, 5000]],
  ['down, back a little, down', [0, 300, 900, 880, 860, 1500, 1490, 3000]],
  ['down, then all the way up', [0, 500, 1200, 1100, 600, 100, 40, 0]],
  ['small jiggles', [0, 12, 8, 30, 25, 25, 60, 55, 200, 195, 190, 400]],
  ['fractional steps', [0, 0.5, 40.25, 120.75, 119.5, 3000.5, 2999.25, 10]],
];

describe('foldFeed', () => {
  it.each(JOURNEYS)('leaves every clamp within the range where it would be: %s', (_, offsets) => {
    const range = 76;
    for (const [min, max] of [
      [0, 56],
      [0, 76],
      [-76, 0],
    ]) {
      const [real, fed] = [clampOfChanges(min, max), clampOfChanges(min, max)];
      const feed = foldFeed();
      let told = 0;
      for (const offset of offsets) {
        told = feed(offset, range) ?? told;
        expect(fed(told)).toBeCloseTo(real(offset), 6);
      }
    }
  });

  it('tells nothing once a run one way has passed the range', () => {
    const feed = foldFeed();
    const told = [40, 80, 120, 160, 200, 240].map((offset) => feed(offset, 76));
    expect(told).toEqual([40, 76, null, null, null, null]);
    expect(feed(230, 76)).toBe(66);
    expect(feed(230, 76)).toBeNull();
  });
});
