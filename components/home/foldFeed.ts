/**
 * The grid's offset as the header's fold and the tab bar should be told it. Both follow the
 * offset through clamps of its changes at most `range` deep, so of each run one way only the
 * first `range` can move them: the feed passes that on and drops the rest, which leaves them
 * exactly where they would be, and a long scroll tells them (and redraws) nothing.
 */
export function foldFeed() {
  let last = 0;
  let direction = 0;
  let passedThisRun = 0;
  let told = 0;
  /** The offset to tell for the grid's new one, or null when the clamps cannot move. */
  return (offset: number, range: number): number | null => {
    const step = offset - last;
    last = offset;
    if (step === 0) return null;
    const way = Math.sign(step);
    if (way !== direction) [direction, passedThisRun] = [way, 0];
    const passed = Math.min(Math.abs(step), range - passedThisRun);
    if (passed <= 0) return null;
    passedThisRun += passed;
    told += way * passed;
    return told;
  };
}
