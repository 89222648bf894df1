const SCROLL_STEP = 100;
const EDGE_TOLERANCE = 4;

export type ThumbMetrics = { offset: number; viewportHeight: number; contentHeight: number };

/** Whether the thumbnail column's up and down buttons are disabled at these metrics. */
export function navDisabled({ offset, viewportHeight, contentHeight }: ThumbMetrics): {
  up: boolean;
  down: boolean;
} {
  return {
    up: offset <= EDGE_TOLERANCE,
    down: offset + viewportHeight >= contentHeight - EDGE_TOLERANCE,
  };
}

/** Where a button press scrolls to: one step on, kept within the scroller's range. */
export function scrollTarget(metrics: ThumbMetrics, direction: 'up' | 'down'): number {
  const end = Math.max(0, metrics.contentHeight - metrics.viewportHeight);
  const next = metrics.offset + (direction === 'up' ? -SCROLL_STEP : SCROLL_STEP);
  return Math.min(end, Math.max(0, next));
}

/** The zoomed lightbox picture's drawn side: 700 laid out, scaled by 1.4. */
export const ZOOMED_SIDE = 980;

export type Pan = { x: number; y: number };

/**
 * A drag of the zoomed picture, kept so that its edges never come inside the window: the
 * picture moves at most half of what it overhangs on each axis, and not at all where it fits.
 */
export function clampPan(pan: Pan, side: number, window: { width: number; height: number }): Pan {
  const limit = (extent: number) => Math.max(0, (side - extent) / 2);
  const clamp = (value: number, max: number) => Math.min(max, Math.max(-max, value));
  return { x: clamp(pan.x, limit(window.width)), y: clamp(pan.y, limit(window.height)) };
}
