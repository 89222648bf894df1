// Pictures asked for only once their place is within a screen of the view, whichever way the
// page or a row scrolls: one observer watches every such picture.
const waiting = new Map<Element, () => void>();
let observer: IntersectionObserver | null = null;

function watcher(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const show = waiting.get(entry.target);
        waiting.delete(entry.target);
        observer?.unobserve(entry.target);
        show?.();
      }
    },
    { rootMargin: '100% 100%' },
  );
  return observer;
}

/** Calls `show` once `element` comes within a screen of the view; the returned call stops it. */
export function whenNearView(element: Element, show: () => void): () => void {
  const watching = watcher();
  if (!watching) {
    show();
    return () => {};
  }
  waiting.set(element, show);
  watching.observe(element);
  return () => {
    waiting.delete(element);
    watching.unobserve(element);
  };
}
