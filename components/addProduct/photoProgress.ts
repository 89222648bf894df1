/**
 * How far each photo of a form has gone, from the bytes sent of the whole body. The text
 * fields go first and are small; the photos follow in order, each as large as its file (or,
 * when a size is unknown, all sharing the body alike).
 */
export function photoProgress(sent: number, total: number, sizes: (number | null)[]): number[] {
  if (total <= 0 || sizes.length === 0) return sizes.map(() => 0);
  const known = sizes.every((size) => size !== null && size > 0);
  const widths = known ? (sizes as number[]) : sizes.map(() => total / sizes.length);
  let start = Math.max(0, total - widths.reduce((sum, width) => sum + width, 0));
  return widths.map((width) => {
    const share = Math.min(1, Math.max(0, (sent - start) / width));
    start += width;
    return share;
  });
}

/** The photo the body was carrying when it stopped: the first one not wholly sent. */
export function photoInFlight(shares: number[]): number {
  const index = shares.findIndex((share) => share < 1);
  return index < 0 ? shares.length - 1 : index;
}
