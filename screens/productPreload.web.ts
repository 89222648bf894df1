import { prefetchProduct } from '../core/query';
import { bundleOf } from './useBundle.web';

// Evaluated first of the app's modules (see index.ts): a page opened by its address asks for
// its product and its code while the rest of the app is still being evaluated and drawn.

/** The product page's own bundle. */
export const productScreenBundle = bundleOf(() => import('./ProductScreen'));

/** The product id of a product page's address, else null. */
export function productIdOf(pathname: string): string | null {
  const match = /^\/product\/([^/]+)\/?$/.exec(pathname);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]!);
  } catch {
    return null;
  }
}

if (typeof window !== 'undefined') {
  const openedId = productIdOf(window.location.pathname);
  if (openedId !== null) {
    prefetchProduct(openedId);
    // The bundle loader is set up by modules evaluated after this one.
    void Promise.resolve().then(() => productScreenBundle.load().catch(() => {}));
  } else {
    // Any other first screen fetches the page's code once the app is idle, so a product still
    // opens after the connection drops.
    const whenIdle = (run: () => void) =>
      window.requestIdleCallback
        ? window.requestIdleCallback(run, { timeout: 5000 })
        : setTimeout(run, 2000);
    const prefetch = () =>
      whenIdle(() => {
        productScreenBundle
          .load()
          .then((module) => module.loadLaterSections())
          .catch(() => {});
      });
    if (document.readyState === 'complete') prefetch();
    else window.addEventListener('load', prefetch, { once: true });
  }
}
