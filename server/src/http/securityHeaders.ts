import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';

type Directives = Record<string, string[]>;

// Google's sign-in script, its prompt's frame and its own requests and styles.
const GOOGLE_SIGN_IN = 'https://accounts.google.com/gsi/';

/**
 * What the web app needs: its own bundle and data, the barcode decoder's wasm (compiling it needs
 * 'wasm-unsafe-eval'), the style sheets and style attributes react-native-web writes at run time,
 * product pictures from the catalogue's sources, and Google's sign-in when it is configured.
 */
function appDirectives({ isGoogleOn }: { isGoogleOn: boolean }): Directives {
  const google = isGoogleOn ? [GOOGLE_SIGN_IN] : [];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...google],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'", ...google],
    // Imported products keep their pictures' addresses on the sites they came from.
    'img-src': ["'self'", 'data:', 'blob:', 'https:', 'http:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...google],
    // The app's own service worker and its manifest, from its own origin only.
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'frame-src': isGoogleOn ? google : ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** The service's own pages: their inline style, and on /additives the one script named by hash. */
export function pageDirectives(scriptHashes: string[] = []): Directives {
  return {
    'default-src': ["'none'"],
    'script-src': scriptHashes.length ? scriptHashes.map((hash) => `'${hash}'`) : ["'none'"],
    'style-src': ["'unsafe-inline'"],
    'img-src': ["'self'", 'data:'],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
}

/** The hashes that let exactly the inline scripts of a page run. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, script]) => `sha256-${crypto.createHash('sha256').update(script!).digest('base64')}`,
  );
}

/** A route option that gives one route a policy of its own in place of the app's. */
export const ownPolicy = (directives: Directives) => ({
  helmet: { contentSecurityPolicy: { useDefaults: false, directives } },
});

/**
 * Security headers for the web app and the service's pages. No upgrade to https is asked for: the
 * service is also opened over plain http on a local network, where that would break every
 * request. Google's sign-in opens a popup that must be able to talk back, and reads the page's
 * origin from the referrer. Helmet builds its headers anew for every reply, so the API, which
 * answers far more requests, gets fixed ones of its own.
 */
export async function registerSecurityHeaders(
  site: FastifyInstance,
  { isGoogleOn, isShared }: { isGoogleOn: boolean; isShared: boolean },
): Promise<void> {
  await site.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: appDirectives({ isGoogleOn }) },
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    crossOriginResourcePolicy: { policy: resourcePolicy(isShared) },
    crossOriginEmbedderPolicy: false,
    referrerPolicy: { policy: REFERRER_POLICY },
    xFrameOptions: { action: 'deny' },
  });
}

const REFERRER_POLICY = 'strict-origin-when-cross-origin';

// Origins the cross-origin setting names may show the pictures too.
const resourcePolicy = (isShared: boolean) => (isShared ? 'cross-origin' : 'same-origin');

/** What a reply that is no page must carry: it runs nothing, is framed by no one, is never sniffed. */
export const REFUSAL_HEADERS = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
} as const;

/** JSON and pictures run nothing and are framed by no one. */
export function addApiHeaders(api: FastifyInstance, { isShared }: { isShared: boolean }): void {
  const headers = {
    'content-security-policy': REFUSAL_HEADERS['content-security-policy'],
    'cross-origin-resource-policy': resourcePolicy(isShared),
    'referrer-policy': REFERRER_POLICY,
    'x-content-type-options': REFUSAL_HEADERS['x-content-type-options'],
    'x-frame-options': 'DENY',
  };
  api.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
