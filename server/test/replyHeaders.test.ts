import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createProduct, seedCatalogue } from './fixtures/catalogue-products.ts';
import { build } from './helpers.ts';
import { listenOnLoopback, rawRequest } from './rawHttp.ts';

const API = '/api/backend/v1';

/**
 * The status line and the header lines of a reply as they went out, sorted, without the clock;
 * a compressed body's length depends on the random ids in it, so only its presence is kept.
 */
async function sent(port: number, method: string, url: string, headers: string[]) {
  const reply = await rawRequest(
    port,
    [`${method} ${url} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close', ...headers, '', ''].join(
      '\r\n',
    ),
  );
  const [status = '', ...lines] = reply.headers.split('\r\n');
  const isCompressed = lines.some((line) => /^content-encoding:/i.test(line));
  const kept = lines
    .filter((line) => !/^date:/i.test(line))
    .map((line) =>
      isCompressed && /^content-length:/i.test(line) ? 'content-length: (compressed)' : line,
    );
  return { head: [status, ...kept.sort()], body: isCompressed ? null : reply.body };
}

const JSON_TYPE = 'content-type: application/json; charset=utf-8';
const api = (resources: string) => [
  "content-security-policy: default-src 'none'; frame-ancestors 'none'",
  `cross-origin-resource-policy: ${resources}`,
  'referrer-policy: strict-origin-when-cross-origin',
  'x-content-type-options: nosniff',
  'x-frame-options: DENY',
];
const site = (resources: string, policy: string) => [
  `Content-Security-Policy: ${policy}`,
  'Cross-Origin-Opener-Policy: same-origin-allow-popups',
  `Cross-Origin-Resource-Policy: ${resources}`,
  'Origin-Agent-Cluster: ?1',
  'Referrer-Policy: strict-origin-when-cross-origin',
  'Strict-Transport-Security: max-age=31536000; includeSubDomains',
  'X-Content-Type-Options: nosniff',
  'X-DNS-Prefetch-Control: off',
  'X-Download-Options: noopen',
  'X-Frame-Options: DENY',
  'X-Permitted-Cross-Domain-Policies: none',
  'X-XSS-Protection: 0',
];
const APP_POLICY =
  "default-src 'self';script-src 'self' 'wasm-unsafe-eval';script-src-attr 'none';" +
  "style-src 'self' 'unsafe-inline';img-src 'self' data: blob: https: http:;font-src 'self' data:;" +
  "connect-src 'self';worker-src 'self';manifest-src 'self';frame-src 'none';object-src 'none';" +
  "base-uri 'self';form-action 'self';" +
  "frame-ancestors 'none'";
const PAGE_POLICY =
  "default-src 'none';script-src 'none';style-src 'unsafe-inline';img-src 'self' data:;" +
  "base-uri 'none';form-action 'none';frame-ancestors 'none'";
const OK = 'HTTP/1.1 200 OK';
const CLOSE = 'Connection: close';
const compressed = (encoding: string) => [
  `content-encoding: ${encoding}`,
  'content-length: (compressed)',
];
const STREAMED = 'Transfer-Encoding: chunked';
const NOWHERE = JSON.stringify({ detail: 'There is nothing at this address.' });

test('API replies, refusals and pages carry exactly the headers they always have', async (t) => {
  for (const origins of ['', 'https://shop.example']) {
    const { app, db } = await build(t, { OVELO_CORS_ORIGINS: origins });
    const [id] = await seedCatalogue(
      db,
      Array.from({ length: 40 }, (_, i) => createProduct({ name: `Pack ${i}` })),
    );
    const port = await listenOnLoopback(app);
    const isShared = origins !== '';
    const resources = isShared ? 'cross-origin' : 'same-origin';
    const byOrigin = isShared ? ['vary: Origin'] : [];
    const encodingByOrigin = isShared ? 'vary: Origin, accept-encoding' : 'vary: accept-encoding';
    const detail = `${API}/products/${id}`;
    // Which fixed set each reply carries beside its own lines: the API's, a page's, or none.
    type Kind = 'api' | 'app' | 'page' | 'none';
    const fixed: Record<Kind, string[]> = {
      api: api(resources),
      app: site(resources, APP_POLICY),
      page: site(resources, PAGE_POLICY),
      none: [],
    };
    const cases: [Kind, string, string, string[], string[], string?][] = [
      ['api', 'GET', detail, [], [OK, CLOSE, 'content-length: 5746', JSON_TYPE, ...byOrigin]],
      [
        'api',
        'GET',
        detail,
        ['Accept-Encoding: br, gzip'],
        [OK, CLOSE, ...compressed('br'), JSON_TYPE, encodingByOrigin],
      ],
      [
        'api',
        'GET',
        detail,
        ['Accept-Encoding: gzip;q=1, br;q=0.5'],
        [OK, CLOSE, ...compressed('gzip'), JSON_TYPE, encodingByOrigin],
      ],
      [
        'api',
        'GET',
        detail,
        ['Accept-Encoding: br;q=0, identity'],
        [OK, CLOSE, 'content-length: 5746', JSON_TYPE, ...byOrigin],
      ],
      ['api', 'HEAD', detail, [], [OK, CLOSE, 'content-length: 5746', JSON_TYPE, ...byOrigin], ''],
      [
        'api',
        'GET',
        `${API}/products?limit=30`,
        [],
        [OK, CLOSE, 'content-length: 24354', JSON_TYPE, ...byOrigin],
      ],
      [
        'api',
        'GET',
        `${API}/products?limit=30`,
        ['Accept-Encoding: gzip'],
        // A page of 30 summaries with their food-rule flags is streamed, as replies above 4 KB are.
        [OK, CLOSE, STREAMED, 'content-encoding: gzip', JSON_TYPE, encodingByOrigin],
      ],
      [
        'api',
        'GET',
        `${API}/products?category=biscuits&limit=30`,
        ['Accept-Encoding: br'],
        [OK, CLOSE, STREAMED, 'content-encoding: br', JSON_TYPE, encodingByOrigin],
      ],
      [
        'api',
        'GET',
        `${API}/products/nope`,
        ['Accept-Encoding: br'],
        ['HTTP/1.1 404 Not Found', CLOSE, 'content-length: 71', JSON_TYPE, ...byOrigin],
        JSON.stringify({ detail: 'We couldn’t find that product. It may have been removed.' }),
      ],
      [
        'api',
        'GET',
        `${API}/products?limit=0`,
        [],
        ['HTTP/1.1 400 Bad Request', CLOSE, 'content-length: 44', JSON_TYPE, ...byOrigin],
        JSON.stringify({ detail: '“limit” must be at least 1.' }),
      ],
      [
        'api',
        'POST',
        `${API}/auth/whatsapp/request-otp`,
        ['Content-Type: application/json', 'Content-Length: 5', '', '{bad}'],
        [
          'HTTP/1.1 400 Bad Request',
          'connection: close',
          'content-length: 48',
          JSON_TYPE,
          ...byOrigin,
        ],
        JSON.stringify({ detail: 'The request body is not valid JSON.' }),
      ],
      [
        'app',
        'GET',
        `${API}/nothing-here`,
        [],
        ['HTTP/1.1 404 Not Found', CLOSE, 'content-length: 46', JSON_TYPE, ...byOrigin],
        NOWHERE,
      ],
      [
        'page',
        'GET',
        '/how-ratings-work',
        ['Accept-Encoding: br'],
        [
          OK,
          CLOSE,
          'Transfer-Encoding: chunked',
          'cache-control: public, max-age=3600',
          'content-encoding: br',
          'content-language: en',
          'content-type: text/html; charset=utf-8',
          // The page is in the language the request asks for.
          'vary: Accept-Language, accept-encoding',
        ],
      ],
      [
        'api',
        'GET',
        detail,
        ['Origin: https://shop.example'],
        [
          OK,
          CLOSE,
          'content-length: 5746',
          JSON_TYPE,
          ...byOrigin,
          ...(isShared ? ['access-control-allow-origin: https://shop.example'] : []),
        ],
      ],
      [
        'api',
        'GET',
        detail,
        ['Origin: https://evil.example'],
        [OK, CLOSE, 'content-length: 5746', JSON_TYPE, ...byOrigin],
      ],
      [
        'none',
        'OPTIONS',
        detail,
        ['Origin: https://shop.example', 'Access-Control-Request-Method: GET'],
        isShared
          ? [
              'HTTP/1.1 204 No Content',
              CLOSE,
              'access-control-allow-headers: Authorization, Content-Type',
              'access-control-allow-methods: GET, POST, PATCH, DELETE',
              'access-control-allow-origin: https://shop.example',
              'access-control-max-age: 600',
              'vary: Origin',
            ]
          : ['HTTP/1.1 404 Not Found', CLOSE, 'content-length: 46', JSON_TYPE],
        isShared ? '' : NOWHERE,
      ],
      [
        'none',
        'OPTIONS',
        detail,
        ['Origin: https://evil.example', 'Access-Control-Request-Method: GET'],
        ['HTTP/1.1 404 Not Found', CLOSE, 'content-length: 46', JSON_TYPE, ...byOrigin],
        NOWHERE,
      ],
    ];
    for (const [kind, method, url, headers, [status, ...lines], body] of cases) {
      const reply = await sent(port, method, url, headers);
      const what = `${origins || 'own origin'}: ${method} ${url} ${headers.join(' ')}`;
      assert.deepEqual(reply.head, [status, ...[...lines, ...fixed[kind]].sort()], what);
      if (body !== undefined) assert.equal(reply.body, body, what);
    }
  }
});
