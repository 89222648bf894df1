/**
 * Asks an open layer (a sheet) to close on Escape or on the browser's back. The back is taken by
 * an extra history entry for the page the layer opened on: the router reads only the entry's
 * `id`, which the copy keeps, so going back from it leaves the page where it is. Ends with the
 * returned function, which takes that entry away again when the layer closed some other way.
 * Without `takesBack`, only Escape closes it.
 */
export function onDismissRequest(
  onDismiss: () => void,
  { takesBack = true }: { takesBack?: boolean } = {},
): (how?: { isLeavingPage?: boolean }) => void {
  const marker = `layer-${Math.random().toString(36).slice(2)}`;
  // A layer that rose by itself leaves the back to the page: one entry per page opened.
  let isEntryOpen = takesBack;
  if (takesBack) window.history.pushState({ ...window.history.state, layer: marker }, '');

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onDismiss();
  };
  const onPopState = () => {
    if (!isEntryOpen || window.history.state?.layer === marker) return;
    isEntryOpen = false;
    onDismiss();
  };
  window.addEventListener('keydown', onKeyDown);
  window.addEventListener('popstate', onPopState);

  return ({ isLeavingPage = false } = {}) => {
    window.removeEventListener('keydown', onKeyDown);
    window.removeEventListener('popstate', onPopState);
    // Left for another page, the entry stays, a harmless step back onto this one: going back
    // here could undo the move the router has not written into the history yet.
    if (isLeavingPage || !isEntryOpen) return;
    if (window.history.state?.layer === marker) window.history.back();
  };
}
