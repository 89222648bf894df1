// The web app's service worker, bundled and given its file list when the web app is built
// (scripts/webBuild.mjs). It keeps one build's files whole: the shell, every start-up script and
// every bundle loaded later come from the build that installed it, so a page never mixes two.
// API replies are never kept here: the app's query cache owns them.
import { clientsClaim } from 'workbox-core';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';

const PICTURES = 'pictures-v1';
const MAX_PICTURES = 300;
const MAX_PICTURE_BYTES = 60 * 1024 * 1024;
// A picture from another site comes back opaque, its size unknown: counted at a full picture's.
const OPAQUE_BYTES = 400 * 1024;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Any address of the app opens the cached shell, whose router draws the page, online or not.
// The service's own pages and the API are left to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/api\//, /^\/how-ratings-work/, /^\/additives/],
  }),
);

const sizeOf = async (response) => {
  if (response.type === 'opaque') return OPAQUE_BYTES;
  const declared = Number(response.headers.get('content-length'));
  return declared > 0 ? declared : (await response.clone().blob()).size;
};

/** Keeps the pictures' cache under its size, oldest stored first, beside the count limit. */
class PictureBytesPlugin {
  constructor() {
    this.sizes = null;
  }

  async known(cache) {
    if (this.sizes) return this.sizes;
    this.sizes = new Map();
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (response) this.sizes.set(request.url, await sizeOf(response));
    }
    return this.sizes;
  }

  async cacheDidUpdate({ cacheName, request, newResponse }) {
    const cache = await caches.open(cacheName);
    const sizes = await this.known(cache);
    sizes.delete(request.url);
    sizes.set(request.url, await sizeOf(newResponse));
    let total = 0;
    for (const bytes of sizes.values()) total += bytes;
    for (const [url, bytes] of sizes) {
      if (total <= MAX_PICTURE_BYTES) break;
      await cache.delete(url);
      sizes.delete(url);
      total -= bytes;
    }
  }
}

// A picture the service marks private (a shopper's own waiting photo) is not kept.
const publicOnly = {
  cacheWillUpdate: async ({ response }) =>
    /\b(private|no-store)\b/.test(response.headers.get('cache-control') ?? '') ? null : response,
};

registerRoute(
  ({ request, url }) =>
    request.destination === 'image' && !url.pathname.startsWith('/api/backend/v1/'),
  new StaleWhileRevalidate({
    cacheName: PICTURES,
    plugins: [
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      publicOnly,
      new ExpirationPlugin({ maxEntries: MAX_PICTURES, purgeOnQuotaError: true }),
      new PictureBytesPlugin(),
    ],
  }),
);

// A new build's worker waits until the page that shows "A new version is ready" is told to go.
self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') self.skipWaiting();
});

// The first worker takes the open page at once, so its pictures are kept from the first visit.
clientsClaim();
