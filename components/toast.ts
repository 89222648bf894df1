export type Toast = { message: string; actionLabel?: string; onAction?: () => void };
type Listener = (toast: Toast) => void;

// One subscriber at most: the toast host mounted by the root layout.
let subscriber: Listener | null = null;

/** Shows one short message; dropped silently when no host is mounted. */
export function showToast(message: string, actionLabel?: string, onAction?: () => void): void {
  subscriber?.({ message, actionLabel, onAction });
}

export function _subscribeToast(listener: Listener): () => void {
  subscriber = listener;
  return () => {
    // A late unsubscribe of an old host must not remove a newer one.
    if (subscriber === listener) subscriber = null;
  };
}

type FloorListener = (floor: number) => void;

// Heights of the sheets now resting on the bottom edge, by sheet; toasts float above the tallest.
const floors = new Map<string, number>();
let floorSubscriber: FloorListener | null = null;

const currentFloor = () => Math.max(0, ...floors.values());

/**
 * Lifts toasts above a sheet of this height resting on the bottom edge, so the toast a sheet
 * raises never covers the row just tapped; null lowers them again.
 */
export function raiseToastsAbove(sheetKey: string, height: number | null): void {
  if (height === null) floors.delete(sheetKey);
  else floors.set(sheetKey, height);
  floorSubscriber?.(currentFloor());
}

export function _subscribeToastFloor(listener: FloorListener): () => void {
  floorSubscriber = listener;
  listener(currentFloor());
  return () => {
    if (floorSubscriber === listener) floorSubscriber = null;
  };
}
