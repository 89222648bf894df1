const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex="0"]';

/**
 * Moves keyboard focus to the first control of a layer just opened over the screen (the layer
 * itself when it has none); the returned function, called when the layer closes, gives focus
 * back to the control that had it, if that control is still on the page.
 */
export function focusInto(layer: unknown): () => void {
  const panel = layer as HTMLElement | null;
  const opener = document.activeElement as HTMLElement | null;
  if (panel) {
    const first = panel.querySelector<HTMLElement>(FOCUSABLE);
    if (first) first.focus({ preventScroll: true });
    else {
      panel.tabIndex = -1;
      panel.focus({ preventScroll: true });
    }
  }
  return () => {
    // A frame later: by then the layer is gone and the screen behind it is no longer inert.
    requestAnimationFrame(() => {
      if (!opener || !opener.isConnected || opener === document.body) return;
      // Only when focus is still the closed layer's or nobody's: a layer closed by a control
      // outside it (a toast's "View" that leaves the page) leaves focus where that control put it.
      const now = document.activeElement;
      const isLost = !now || now === document.body || !now.isConnected || panel?.contains(now);
      if (isLost) opener.focus({ preventScroll: true });
    });
  };
}

/**
 * Takes the screen behind an open layer out of reach of Tab and of screen readers: `inert`, so
 * focus stays in the layer (and in anything drawn above it, such as a toast) until it closes.
 */
export function keepBehind(node: unknown, isBehind: boolean): void {
  const element = node as HTMLElement | null;
  if (element) element.inert = isBehind;
}

let covers = 0;

/**
 * Takes the whole app out of reach while a dialog drawn outside it (a modal, in a layer of its
 * own at the end of the page) is open, toasts included; the returned function gives it back.
 */
export function coverApp(): () => void {
  const root = document.getElementById('root');
  covers += 1;
  if (root) root.inert = true;
  let isCovering = true;
  return () => {
    if (!isCovering) return;
    isCovering = false;
    covers -= 1;
    if (root && covers === 0) root.inert = false;
  };
}
